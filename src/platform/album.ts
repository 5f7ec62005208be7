// The photo album, through @capacitor-community/media; in a browser the picture is downloaded.
// Android keeps the app's pictures in an album of its own, named after the app, which needs no
// permission. On iOS listing or creating albums would need read access to the whole library, so the
// picture goes to the library with the add-only permission (asked on the first save).
import { Media, type MediaPlugin } from '@capacitor-community/media'
import type { AlbumCap, ImageRef, PlatformName } from './types'

export type MediaBridge = Pick<MediaPlugin, 'getAlbums' | 'getAlbumsPath' | 'createAlbum' | 'savePhoto'>

/** The plugin's error code when the user refused the permission. */
export const ALBUM_REFUSED = 'accessDenied'

/** The album's identifier on Android (a folder of the app's media folder), created when missing. */
async function android_album(media: MediaBridge, album_name: string): Promise<string> {
  const { path } = await media.getAlbumsPath()
  const identifier = `${path.replace(/\/+$/, '')}/${album_name}`
  const { albums } = await media.getAlbums()
  if (!albums.some((album) => album.identifier === identifier)) await media.createAlbum({ name: album_name })
  return identifier
}

/** Saves the picture; rejects with the plugin's error (code `accessDenied` when refused). */
export async function save_to_album(
  media: MediaBridge,
  platform: Exclude<PlatformName, 'web'>,
  image: ImageRef,
  file_name: string,
  album_name: string,
): Promise<void> {
  if (platform === 'ios') {
    await media.savePhoto({ path: image.src })
    return
  }
  const albumIdentifier = await android_album(media, album_name)
  // The plugin adds the extension of the picture's own type.
  await media.savePhoto({ path: image.src, albumIdentifier, fileName: file_name.replace(/\.[a-z]+$/i, '') })
}

function download(image: ImageRef, file_name: string): void {
  const link = document.createElement('a')
  link.href = image.src
  link.download = file_name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

export function create_album(platform: PlatformName, album_name: string): AlbumCap {
  return {
    async save_image(image, file_name) {
      if (platform === 'web') download(image, file_name)
      else await save_to_album(Media, platform, image, file_name, album_name)
    },
  }
}
