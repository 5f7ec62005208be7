// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { feedback, show_toast } from '@/ui/feedback'
import { OPENING_MS, set_opening_guard } from '@/ui/tap_guard'
import { click, front_modal, open_app, settle, until, type OpenApp } from '../support/app_shell'

let app: OpenApp | undefined
beforeEach(() => set_opening_guard(true))
afterEach(() => {
  app?.close()
  app = undefined
  set_opening_guard(false)
})

const opened = () => new Promise((resolve) => setTimeout(resolve, OPENING_MS + 100))
/** A tap and the drawing it causes, without letting a frame pass: the popup it opens is still coming in. */
async function tap_drawn(el: Element | null): Promise<void> {
  ;(el as HTMLElement).click()
  for (let i = 0; i < 5; i++) await nextTick()
}
/** A thumb's double tap: the clock stands still between the two taps, however busy the machine is. */
async function double_tap(first: Element | null, second: () => Element | null | undefined): Promise<void> {
  const at = window.performance.now()
  const still = vi.spyOn(window.performance, 'now').mockReturnValue(at)
  try {
    await tap_drawn(first)
    await tap_drawn(second() ?? null)
  } finally {
    still.mockRestore()
  }
}
const modal_button = (which: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`[data-testid=modal] .van-dialog__${which}`)

describe('a double tap on a button that asks a question', () => {
  it.each([
    ['"添加到待续费"', 'device_renew', '[data-testid=renew-add]', /^确认将设备【\d+】添加至待续费？$/, () => feedback.toast.title === '添加成功'],
    ['"退出登录"', 'personal', '[data-testid=sign-out]', /^确认退出登录？$/, () => app!.platform.storage.get('expire_date') === ''],
  ])('%s: the second tap lands on the opening question and is ignored; a later tap answers it', async (_, route, button, question, answered) => {
    app = await open_app({ route })
    await until(() => app!.one(button) !== null)
    // the second tap follows as a thumb's does, well within the opening
    await double_tap(app.one(button), () => modal_button('confirm'))
    expect(front_modal()?.content).toMatch(question)
    expect(answered()).toBe(false)
    await opened()
    await click(modal_button('confirm'))
    expect(front_modal()).toBeNull()
    expect(answered()).toBe(true)
  })

  it('a tap elsewhere while the question opens is the operator\'s own and is taken', async () => {
    app = await open_app({ route: 'personal' })
    await until(() => app!.one('[data-testid=sign-out]') !== null)
    await tap_drawn(app.one('[data-testid=sign-out]'))
    modal_button('cancel')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 120, clientY: 300 }))
    await settle(10)
    expect(front_modal()).toBeNull()
    expect(feedback.loading.visible).toBe(false)
  })

  it('a double tap on an account opens its actions without choosing one', async () => {
    app = await open_app({ route: 'account_index' })
    const row = () => app!.one('[data-key="1"] > [data-testid=tree-row]')
    // the tree comes with a chunk of its own, later on a busy machine
    await until(() => row() !== null)
    await double_tap(row(), () => Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((el) => el.textContent?.trim() === '修改信息'))
    expect(document.querySelector('.van-action-sheet__item')).not.toBeNull()
    await settle(20)
    expect(front_modal()).toBeNull()
  })
})

describe('toasts', () => {
  it.each([
    ['a message', 'none', false],
    ['a success', 'success', false],
    ['a failure', 'fail', false],
    ['the loading one', 'loading', true],
  ] as const)('%s blocks taps on the page: %s', async (_, icon, blocks) => {
    app = await open_app({ route: 'home' })
    show_toast('如果确认挂失请输入【是】或【yes】', icon, 3000)
    await settle(10)
    // Vant's toast takes the page's taps by this class on the body
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(blocks)
  })
})
