// The status tiles' pictures and corner icon, which home draws and index.html's first view of home
// copies (build/first_view.ts renders these same icons into it).
import { Ellipsis, RadioTower, Smartphone, Warehouse } from 'lucide-vue-next'

export const TILE_PICTURES = { device: Smartphone, stock: Warehouse, remote: RadioTower } as const
export const TILE_DOTS = Ellipsis

export type TileName = keyof typeof TILE_PICTURES

/** The pictures' size in px and the corner icon's, on the page and in the first view. */
export const TILE_PICTURE_SIZE = 64
export const TILE_DOTS_SIZE = 16
