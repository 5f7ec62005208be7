// The soft keyboard's height: the plugin's show and hide events on a phone; in a browser the part of
// the window that the visual viewport no longer covers.
import { Keyboard } from '@capacitor/keyboard'
import type { KeyboardCap } from './types'
import { dom_listener, plugin_listener } from './listen'

export function create_keyboard(native: boolean): KeyboardCap {
  return {
    onHeightChange(handler) {
      if (native) {
        const stop_show = plugin_listener<{ keyboardHeight: number }>((h) => Keyboard.addListener('keyboardDidShow', h), (info) => handler(info.keyboardHeight))
        const stop_hide = plugin_listener<void>((h) => Keyboard.addListener('keyboardDidHide', h), () => handler(0))
        return () => {
          stop_show()
          stop_hide()
        }
      }
      const viewport = typeof window === 'undefined' ? null : window.visualViewport
      if (!viewport) return () => undefined
      let last = 0
      return dom_listener(viewport, 'resize', () => {
        const height = Math.max(0, Math.round(window.innerHeight - viewport.height))
        if (height === last) return
        last = height
        handler(height)
      })
    },
  }
}
