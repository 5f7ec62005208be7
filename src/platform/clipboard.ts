// The clipboard: the phone's through the plugin; in a browser the async clipboard, or the old copy command
// where the page is not allowed it.
import { Clipboard } from '@capacitor/clipboard'
import type { ClipboardCap } from './types'

function copy_by_command(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  const done = document.execCommand('copy')
  area.remove()
  if (!done) throw new Error('copy refused')
}

export function create_clipboard(native: boolean): ClipboardCap {
  return {
    async write(text) {
      if (native) {
        await Clipboard.write({ string: text })
        return
      }
      try {
        await navigator.clipboard.writeText(text)
      } catch {
        copy_by_command(text)
      }
    },
  }
}
