// @vitest-environment happy-dom
// The NFC test pages over the fake platform's NFC: tags brought as Android delivers them, fake timers
// for the module's 1000 ms.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { feedback } from '@/ui/feedback'
import { nav } from '@/router/navigator'
import { config } from '@/config'
import type { NfcAdapterState } from '@/platform'
import { fake_tags } from '@/platform/fake_nfc'
import { NDEF_DISCOVERED, TECH_DISCOVERED } from '@/platform/nfc_android'
import { nfc_flags, readData, sample_message, TAG_DISPATCH } from '@/pages/test/nfc_tag_module'
import { directory_flags } from '@/pages/test/directory_reader'
import { utf8_bytes } from '@/pages/test/bytes'
import { click, confirm_modal, front_modal, open_app, settle, type OpenApp } from '../support/app_shell'

/**
 * These begin with a slash, which suits both uses below: nav.push takes them as they are, and the
 * opening helper puts a # in front to make an address.
 */
const TEST4 = '/pages/function/test/test4/test4'
const TEST3 = '/pages/function/test/test3/test3'
const TEST5 = '/pages/function/test/test5/test5'

let app: OpenApp | undefined
/**
 * Tests replace this array and the log array with new ones to forget earlier entries. That works
 * because the recorders below look the variables up at each call and hold no reference to the
 * first arrays.
 */
let toasts: string[] = []
let logs: string[] = []
let stop_watch = () => {}

beforeEach(() => {
  // The module's flags live outside any app and keep their values from one test to the next. Each
  // test starts with the read armed, which is why the first tag is read without a tap, and with no
  // write armed.
  Object.assign(nfc_flags, { write: false, read: true, unusable: false })
  directory_flags.read = false
  // The fake clock also moves along with real time, so the zero-delay waits of the settle helper
  // finish by themselves. The long waits are stepped by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  toasts = []
  logs = []
  // Watches the toast's id, not its text, so that the same message shown twice in a row is
  // recorded twice. The synchronous flush matters as well: with a later flush, two toasts set in
  // one go would leave only the second.
  stop_watch = watch(
    () => feedback.toast.id,
    // the shell's sign-in says "登录成功" first
    () => feedback.toast.title !== '登录成功' && toasts.push(feedback.toast.title),
    { flush: 'sync' },
  )
  // Each call becomes one line with its arguments joined by blanks, which is the form that the log
  // expectations compare with.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')))
})

afterEach(() => {
  // The watcher stops before the app closes, so nothing shown during closing can reach the list.
  // The real clock returns after the app is gone, and the card key is emptied because the
  // configuration is shared by the tests.
  stop_watch()
  app?.close()
  app = undefined
  vi.restoreAllMocks()
  vi.useRealTimers()
  config.nfcCardKey = ''
})

/**
 * Opens a page by address with the adapter in the given state, then waits for the page to load and
 * set up its dispatch. A tag brought before that would not be delivered.
 */
async function open(path: string, nfc: NfcAdapterState = 'on') {
  app = await open_app({ address: '#' + path, fake: { nfc } })
  await settle(10)
  return app
}

const text_record = (text: string) => [[{ tnf: 2, type: utf8_bytes('text/plain'), id: [], payload: utf8_bytes(text) }]]

/** Brings a tag and waits the module's 1000 ms. */
async function bring(tag: ReturnType<typeof fake_tags.ndef>) {
  // Tells whether the fake delivered the tag, which is separate from whether the module did
  // anything with it. The clock is moved on in both cases, so a false result also shows that
  // nothing was pending.
  const taken = app!.control.nfc.bring(tag)
  await vi.advanceTimersByTimeAsync(1000)
  await settle(5)
  return taken
}

/**
 * Arms a write the way a user does, through the button and the warning about erasing the chip.
 * Tests that need only the write switch the read flag off first.
 */
async function arm_write() {
  await click(app!.one('[data-testid=nfc-write]'))
  expect(front_modal()).toMatchObject({ title: '温馨提示', content: '此操作将抹除芯片中的数据，且不可逆', show_cancel: true })
  await confirm_modal(true)
}

describe('test4 and the NFC tag module', () => {
  it('sets up dispatch on load, reads the first tag unasked, and a later set-up arms no read', async () => {
    await open(TEST4)
    expect(app!.control.nfc.dispatch()).toEqual(TAG_DISPATCH)
    const tag = fake_tags.ndef({ id: [0x04, 0xa1], messages: text_record('{id:1}') })
    app!.control.nfc.bring(tag)
    // One millisecond short of the delay nothing may have been shown; the next step of 1 ms brings
    // both toasts. Together they pin the wait at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts).toEqual(['请勿移开标签正在读取数据', 'NFC 数据：{id:1}'])
    expect(logs).toContain('nfc_id:04A1')
    app!.close()
    toasts = []
    // A second app within the same test, so the flags stay as the first one left them. The read
    // was used up by the first tag, and this set-up must not arm it again: the tag is delivered
    // but no toast follows.
    await open(TEST4)
    expect(await bring(tag)).toBe(true)
    expect(toasts).toEqual([])
  })

  // With both armed, the write takes the first tag and leaves the read armed for the second. The
  // slices skip what was already checked: one toast from arming, then two more from writing.
  it('writes the next tag when a write and the read are armed, and reads the one after', async () => {
    await open(TEST4)
    await arm_write()
    expect(toasts).toEqual(['请将NFC标签靠近！'])
    const first = fake_tags.ndef({ id: [1, 2] })
    await bring(first)
    expect(toasts.slice(1)).toEqual(['请勿移开标签 正在写入...', '写入数据成功！'])
    expect(app!.control.nfc.writes).toEqual([{ id: '0102', message: sample_message() }])
    // The same tag object comes back, so the text that is read is what the write put into it, and
    // the number of writes stays at one.
    await bring(first)
    expect(toasts.slice(3)).toEqual(['请勿移开标签正在读取数据', 'NFC 数据：{id:123,name:nfc,stie:example.com}'])
    expect(app!.control.nfc.writes).toHaveLength(1)
  })

  it('answers "Tag不支持NDEF" for a tag with neither NDEF nor formatting, and the write is used up', async () => {
    await open(TEST4)
    nfc_flags.read = false
    await arm_write()
    await bring(fake_tags.plain())
    expect(toasts.at(-1)).toBe('Tag不支持NDEF')
    expect(nfc_flags.write).toBe(false)
    const count = toasts.length
    // A good tag after the failed one adds no toast and gets no write, which shows that a failure
    // also uses up the armed write.
    await bring(fake_tags.ndef())
    expect(toasts).toHaveLength(count)
    expect(app!.control.nfc.writes).toEqual([])
  })

  // The last two columns count writes and formats. The sample message takes 47 bytes (3 of header,
  // 10 of type, 34 of text), so a capacity of 46 is refused and 47 is just enough.
  it.each([
    ['a read-only tag', () => fake_tags.ndef({ writable: false, messages: text_record('old') }), 'tag不允许写入！', 0, 0],
    ['a tag too small for the message', () => fake_tags.ndef({ capacity: 46, messages: text_record('old') }), '文件大小超出容量！', 0, 0],
    ['a tag just big enough', () => fake_tags.ndef({ capacity: 47 }), '写入数据成功！', 1, 0],
    ['a formatable tag', () => fake_tags.formatable(), '格式化tag并且写入message', 0, 1],
    ['a tag whose format fails', () => fake_tags.formatable({ fails: true }), '格式化tag失败.', 0, 0],
  ])('writing to %s answers %j', async (_name, make, answer, writes, formats) => {
    await open(TEST4)
    nfc_flags.read = false
    await arm_write()
    const tag = make()
    // The content is kept as text because a write changes the tag object in place. When neither a
    // write nor a format went through, the old content must still be there unchanged.
    const before = JSON.stringify(tag.content)
    await bring(tag)
    expect(toasts.slice(-2)).toEqual(['请勿移开标签 正在写入...', answer])
    expect(app!.control.nfc.writes).toHaveLength(writes)
    expect(app!.control.nfc.formats).toHaveLength(formats)
    if (writes + formats === 0) expect(JSON.stringify(tag.content)).toBe(before)
  })

  it('reads "没有读取到数据" from an NDEF tag without a message', async () => {
    await open(TEST4)
    await bring(fake_tags.ndef({ messages: [] }))
    expect(toasts).toEqual(['请勿移开标签正在读取数据', '没有读取到数据'])
  })

  it('"readData" handles the current tag at once: nothing after the first read, unless a write is armed', async () => {
    await open(TEST4)
    const tag = fake_tags.ndef({ messages: text_record('x') })
    await bring(tag)
    toasts = []
    // The tag stays current after it was handled, so the button works on it without a new one and
    // without the 1000 ms wait. Its read has been used up already, hence no toast until a write is
    // armed.
    await click(app!.one('[data-testid=nfc-read]'))
    expect(toasts).toEqual([])
    await arm_write()
    await click(app!.one('[data-testid=nfc-read]'))
    expect(toasts.slice(-2)).toEqual(['请勿移开标签 正在写入...', '写入数据成功！'])
    expect(app!.control.nfc.writes).toHaveLength(1)
  })

  it.each([
    ['off', '请在系统设置中先启用NFC功能！'],
    ['none', '设备不支持NFC！'],
  ] as const)('with NFC %s refuses every arming', async (state, first) => {
    await open(TEST4, state)
    expect(toasts).toEqual([first])
    expect(app!.control.nfc.dispatch()).toBeNull()
    await arm_write()
    readData()
    // Arming a write and asking for a read each give the same refusal, so the message is expected
    // twice. The write flag stays false, and no later tag can set off a write.
    expect(toasts.slice(1)).toEqual(['请检查设备是否支持并开启 NFC 功能！', '请检查设备是否支持并开启 NFC 功能！'])
    expect(nfc_flags).toMatchObject({ write: false, unusable: true })
  })

  // Home lies beneath the page here, so that going back really unloads it. Covering the page with
  // another one drops the write; unloading it also removes the listener and the dispatch, and the
  // last tag is not even delivered.
  it('drops an armed write when the page is left, and stops listening when it unloads', async () => {
    await open('/pages/home/index/index')
    await nav.push(TEST4)
    await settle(10)
    nfc_flags.read = false
    await arm_write()
    await nav.push('push_detail', { param: '{}' })
    await settle(10)
    await bring(fake_tags.ndef())
    expect(app!.control.nfc.writes).toEqual([])
    await nav.back()
    await settle(5)
    await arm_write()
    await nav.back()
    await settle(5)
    expect(app!.control.nfc.listener_count()).toBe(0)
    expect(await bring(fake_tags.ndef())).toBe(false)
    expect(app!.control.nfc.writes).toEqual([])
  })

  // The counterpart of the test above. Bringing a tag pauses the app for a moment, and if that
  // pause counted as leaving the page, an armed write would be gone before its tag could be
  // handled.
  it('keeps an armed write through the pause that a tag brings', async () => {
    await open(TEST4)
    nfc_flags.read = false
    await arm_write()
    await bring(fake_tags.ndef())
    expect(app!.control.nfc.writes).toHaveLength(1)
  })

  it('handles one tag once however often the set-up ran', async () => {
    await open(TEST4)
    await nav.push(TEST4)
    await settle(10)
    // Two copies of the page are on the stack and each ran the set-up, yet only one listener may
    // exist. With two, a single tag would be handled twice.
    expect(nav.all_pages.value.filter((page) => page.name === 'test4')).toHaveLength(2)
    expect(app!.control.nfc.listener_count()).toBe(1)
    nfc_flags.read = false
    await arm_write()
    await bring(fake_tags.ndef())
    expect(toasts.filter((t) => t === '请勿移开标签 正在写入...')).toHaveLength(1)
    expect(app!.control.nfc.writes).toHaveLength(1)
  })
})

describe('test3, the read-card page', () => {
  it.each([
    ['none', '本设备不支持NFC!'],
    ['off', 'NFC功能未打开!'],
    ['on', 'NFC正常'],
  ] as const)('without a tag, NFC %s shows "UID:" and %j', async (state, tip) => {
    await open(TEST3, state)
    expect(app!.texts('[data-testid=read-card] div')).toEqual(['UID:', tip])
    // Without a usable adapter there is no dispatch at all, and the fallback turns that null into
    // 0 for the comparison.
    expect(app!.control.nfc.dispatch()?.actions.length ?? 0).toBe(state === 'on' ? 3 : 0)
  })

  it('shows the card id and sends SELECT and GET CHALLENGE; both steps go to the log only', async () => {
    // The key is set before the page opens; with no key both enciphering steps are skipped, as the
    // next test shows. The hook after each test empties it again.
    config.nfcCardKey = '0123456789ABCDEFFEDCBA9876543210'
    await open(TEST3)
    expect(app!.control.nfc.dispatch()?.techLists).toHaveLength(9)
    app!.control.nfc.bring(fake_tags.iso_dep('9000', [1, 2, 3, 4, 5, 6, 7, 8]))
    await settle(10)
    expect(app!.texts('[data-testid=read-card] div')).toEqual(['UID:1A2B3C4D', 'NFC正常'])
    expect(app!.control.nfc.apdus.map((a) => a.command)).toEqual(['00A40000020100', '0084000008'])
    // The last three lines are the challenge as hexadecimal text and then the result of each step.
    // Only the form of the two results is checked here; their values are covered by the unit tests
    // of the cipher.
    expect(logs[logs.length - 3]).toBe('0102030405060708')
    expect(logs.slice(-2).every((line) => /^[0-9A-Fa-f]{16,}$/.test(line))).toBe(true)
    expect(app!.page().textContent).not.toContain('0102030405060708')
  })

  it('skips both steps without a card key, and stops after a refused SELECT', async () => {
    await open(TEST3)
    app!.control.nfc.bring(fake_tags.iso_dep('9000'))
    await settle(10)
    expect(logs.at(-1)).toBe('0102030405060708')
    logs = []
    app!.control.nfc.bring(fake_tags.iso_dep('6A82'))
    await settle(10)
    // The list of commands runs on from the first card. Its last entry is SELECT, so no GET
    // CHALLENGE followed the refusal, and nothing was logged either.
    expect(app!.control.nfc.apdus.slice(-1).map((a) => a.command)).toEqual(['00A40000020100'])
    expect(logs).toEqual([])
  })
})

describe('test5, the directory page', () => {
  it('reads a tag that brought it back 1000 ms later, never on the first show', async () => {
    await open(TEST5)
    // Waits well past the 1000 ms on the first show to prove that no read was started, although
    // the dispatch is already in place for a tag to come.
    await vi.advanceTimersByTimeAsync(1500)
    expect(app!.control.nfc.apdus).toEqual([])
    expect(app!.control.nfc.dispatch()?.techLists).toHaveLength(9)
    app!.control.nfc.bring(fake_tags.iso_dep())
    await vi.advanceTimersByTimeAsync(999)
    expect(app!.control.nfc.apdus).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle(5)
    expect(app!.control.nfc.apdus.map((a) => a.command)).toEqual(['00A404000E315041592E5359532E444446303100'])
    expect(logs).toContain('00A404000E315041592E5359532E444446303100 6F10840E9000')
  })

  it('logs "nfc读取失败" when the current intent is no tag\'s, and does nothing without an adapter', async () => {
    await open(TEST5)
    // Hides and shows the app without bringing a tag. The quick return looks like one caused by a
    // tag, so the page tries to read after its delay and finds none.
    app!.control.set_active(false)
    app!.control.set_active(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(logs).toContain('nfc读取失败')
    app!.close()
    logs = []
    await open(TEST5, 'none')
    app!.control.set_active(false)
    app!.control.set_active(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(logs).toEqual([])
    expect(app!.control.nfc.dispatch()).toBeNull()
  })
})

describe('the fake NFC', () => {
  it('delivers a tag only under a dispatch that takes it, with the action Android would give', async () => {
    await open('/pages/home/index/index')
    const nfc = app!.control.nfc
    // No dispatch has been set up on the home page, so even a good tag is turned away.
    expect(nfc.bring(fake_tags.ndef())).toBe(false)
    await app!.platform.nfc.enableDispatch({ actions: [NDEF_DISCOVERED, TECH_DISCOVERED], techLists: [['android.nfc.tech.IsoDep']] })
    // A plain tag has neither an NDEF message nor the listed technology, so this dispatch does not
    // take it. The tag with a message is then delivered under the NDEF action, and the IsoDep
    // card, matched by its technology, under the other.
    expect(nfc.bring(fake_tags.plain())).toBe(false)
    expect(nfc.bring(fake_tags.ndef({ messages: text_record('a') }))).toBe(true)
    expect(app!.platform.nfc.currentTag()?.action).toBe(NDEF_DISCOVERED)
    expect(nfc.bring(fake_tags.iso_dep())).toBe(true)
    expect(app!.platform.nfc.currentTag()?.action).toBe(TECH_DISCOVERED)
  })
})
