// The photo album. On the phone through the native media plugin ("Media"), after its permission
// (Android: storage writes up to Android 9; iOS: adding photos); in a browser the picture is downloaded.
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { AlbumCap, ImageRef } from './types'

type PermissionStates = Record<string, string>

interface MediaBridge {
  checkPermissions(): Promise<PermissionStates>
  requestPermissions(): Promise<PermissionStates>
  savePhoto(options: { path: string; fileName?: string }): Promise<unknown>
}

const Media = registerPlugin<MediaBridge>('Media')

const states = (record: PermissionStates) => Object.values(record ?? {})

/** Resolves when saving is allowed, asking the user once when the system has not been asked yet. */
export async function album_permission(bridge: Pick<MediaBridge, 'checkPermissions' | 'requestPermissions'>): Promise<void> {
  let current: string[]
  try {
    current = states(await bridge.checkPermissions())
  } catch {
    return // a system without a permission of its own (Android 10 and later save without one)
  }
  if (current.some((state) => state.startsWith('prompt'))) current = states(await bridge.requestPermissions())
  if (current.some((state) => state === 'denied' || state.startsWith('prompt'))) throw new Error('album permission denied')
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

export function create_album(native: boolean): AlbumCap {
  return {
    async save_image(image, file_name) {
      if (!native) {
        download(image, file_name)
        return
      }
      if (!Capacitor.isPluginAvailable('Media')) throw new Error('no album plugin')
      await album_permission(Media)
      await Media.savePhoto({ path: image.src, fileName: file_name.replace(/\.[a-z]+$/i, '') })
    },
  }
}
