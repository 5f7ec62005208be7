// A read-only field that opens a picker is one button (Vant makes the cell one): its input stays out
// of the tab order, so no focusable control sits inside that button.
import type { Directive } from 'vue'

function untab(el: HTMLElement): void {
  for (const input of el.querySelectorAll('input, textarea')) input.setAttribute('tabindex', '-1')
}

export const vSelectField: Directive<HTMLElement> = { mounted: untab, updated: untab }
