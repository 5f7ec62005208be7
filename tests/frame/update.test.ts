// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { set_transport } from '@/api/request'
import { app_update, check_update, start_update_check, update_record, type UpdateInfo } from '@/app/update'
import AppUpdate from '@/components/frame/AppUpdate.vue'
import { feedback, hide_toast } from '@/ui/feedback'
import { create_sandbox_fetch } from '../../sandbox/fetch'
import { ANDROID_PACKAGE_URL } from '../../sandbox/handlers/share'
import { setup_env, settle } from '../support/env'

/**
 * The version the checks start from: a reply with ver 108 is newer, one with 107 is not.
 */
const installed = { versionCode: 107, versionName: '1.0.7' }
/**
 * Months count from 0 in Date, so 4 is May. The hours are local time, which makes the day change
 * at local midnight.
 */
const at = (day: number, hour: number) => new Date(2024, 4, day, hour, 0, 0)
/**
 * update_time is stored as text in whole seconds, so expected values are built in the same form.
 */
const seconds = (date: Date) => String(Math.floor(date.getTime() / 1000))

let env: ReturnType<typeof setup_env>
let sent: Record<string, any>[]

/** The sandbox, or a fixed reply when given, with every request recorded. */
function serve(reply?: unknown) {
  // Bound to the current env, so serve has to run after setup_env. Replacing env without calling
  // serve again would leave requests going to the old sandbox.
  const sandbox_fetch = create_sandbox_fetch(env.sandbox)
  set_transport(async (input, init) => {
    // Recorded before the reply is chosen, so a dropped request still counts as sent.
    sent.push(JSON.parse(String(init.body)))
    if (reply === undefined) return sandbox_fetch(input, init)
    // fetch reports a network failure by rejecting with a TypeError, not by giving a response.
    if (reply === 'drop') throw new TypeError('Failed to fetch')
    // A refusal also travels with HTTP status 200; the code in the body is what tells it from a
    // success.
    return new Response(JSON.stringify(reply), { status: 200 })
  })
}

/**
 * A test may call this again to start from seeded storage. That replaces the environment of
 * beforeEach, empties the record of requests and points the transport at the new sandbox.
 */
function launch_env(storage: Record<string, unknown> = {}) {
  env = setup_env({ storage })
  sent = []
  serve()
}

beforeEach(() => {
  // Faking Date alone pins the calendar while timers keep running, so code that waits on a timer
  // still goes on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(at(10, 9))
  launch_env()
  // app_update is module state shared by the tests; an offer left from one would show in the next
  // dialog.
  app_update.offer = null
  app_update.visible = false
})
afterEach(() => vi.useRealTimers())

/**
 * Read afresh at each call, so it follows env when launch_env replaces it.
 */
const storage = () => env.control.storage_dump()

describe('the daily count', () => {
  it('on the first check ever starts the count at 0 and marks today', async () => {
    await check_update(installed, false)
    expect(sent).toHaveLength(1)
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(sent[0])).toEqual(['time', 'uuid', 'device_platform', 'ver', 'sign'])
    expect(sent[0]).toMatchObject({ device_platform: 'android', ver: 107 })
    // The count starts at 0 and the successful check adds one, hence 1 in storage.
    expect(storage()).toMatchObject({ update_num: 1, update_time: seconds(at(10, 9)) })
  })

  it('marks the time again when the third check of the day succeeds', async () => {
    await check_update(installed, false)
    vi.setSystemTime(at(10, 12))
    await check_update(installed, false)
    // The second check raises the count to 2 but keeps the 9:00 mark; the third, below, moves it
    // to 15:00.
    expect(storage()).toMatchObject({ update_num: 2, update_time: seconds(at(10, 9)) })
    vi.setSystemTime(at(10, 15))
    await check_update(installed, false)
    expect(storage()).toMatchObject({ update_num: 3, update_time: seconds(at(10, 15)) })
  })

  it('sends nothing on the fourth automatic check of a day; a manual one still asks, counts and says so', async () => {
    // Three checks are already counted at 8:00 and the clock stands at 9:00 of the same day, so
    // the automatic limit is reached.
    launch_env({ update_num: 3, update_time: seconds(at(10, 8)) })
    // false tells a skipped check from one that ran, which resolves to undefined.
    expect(await check_update(installed, false)).toBe(false)
    expect(sent).toHaveLength(0)
    expect(await check_update(installed, true)).toBeUndefined()
    expect(sent).toHaveLength(1)
    // A manual check passes the limit but is still counted: 3 becomes 4.
    expect(storage().update_num).toBe(4)
    expect(feedback.toast).toMatchObject({ visible: true, title: '当前已是最新版本' })
  })

  it('starts a new count on the next calendar day', async () => {
    // From 23:00 to 0:00 is just one hour, so it is the calendar date that restarts the count, not
    // 24 hours gone by. The old 3 is dropped and this check makes it 1.
    launch_env({ update_num: 3, update_time: seconds(at(9, 23)) })
    vi.setSystemTime(at(10, 0))
    await check_update(installed, false)
    expect(sent).toHaveLength(1)
    expect(storage()).toMatchObject({ update_num: 1, update_time: seconds(at(10, 0)) })
  })

  // The last column is the expected modal text; null stands for no modal and a console warning
  // instead.
  it.each([
    ['a refusal shows its message', { code: 1009, msg: '版本服务维护中' }, '版本服务维护中'],
    ['a failed request is silent', 'drop', null],
  ])('%s and is not counted', async (_name, reply, modal) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    serve(reply)
    await check_update(installed, true)
    expect(warn.mock.calls).toEqual(modal ? [] : [['获取更新版本失败']])
    warn.mockRestore()
    // Storage began empty, so a missing update_num shows that the failed check wrote no count at
    // all.
    expect(storage().update_num).toBeUndefined()
    expect(feedback.modals.map((m) => m.content)).toEqual(modal ? [modal] : [])
    expect(feedback.toast.visible).toBe(false)
  })

  it('ends silently before the request when the device identifier cannot be read', async () => {
    // Even a manual check stays silent here, and nothing is sent.
    env.control.set_device_id_fails(true)
    await check_update(installed, true)
    expect(sent).toHaveLength(0)
    expect(feedback.modals).toHaveLength(0)
  })
})

describe('the offer', () => {
  const reply = (data: Record<string, unknown>) => ({ code: 1000, msg: '', data })
  // A complete, acceptable offer. Cases spread their own fields over it, so each differs from it
  // in just the field under test.
  const newer = { ver: 108, ver_name: '1.0.8', update_data: '修复', url: 'https://example.com/app.apk', force_update: 0 }

  // ver may come as a number or as text, and both forms must compare alike with the installed 107.
  it.each([
    ['107 as a number', { ver: 107 }, false],
    ['107 as text', { ver: '107' }, false],
    ['108', { ver: 108 }, true],
    ['"108" as text', { ver: '108' }, true],
  ])('ver %s offers an update: %s', async (_name, data, offered) => {
    serve(reply({ ...newer, ...data }))
    const on_update = vi.fn()
    await check_update(installed, true, on_update)
    expect(on_update).toHaveBeenCalledTimes(offered ? 1 : 0)
    // The title counts only while the toast is visible. With a manual check exactly one of the two
    // happens: the callback or the "already latest" toast.
    expect(feedback.toast.visible ? feedback.toast.title : '').toBe(offered ? '' : '当前已是最新版本')
  })

  it('offers nothing and shows nothing for a reply without ver, even on a manual check', async () => {
    serve(reply({ ver_name: '1.0.8' }))
    const on_update = vi.fn()
    await check_update(installed, true, on_update)
    expect(on_update).not.toHaveBeenCalled()
    expect(feedback.toast.visible).toBe(false)
    // The reply has the success code, so it is counted although it offers nothing.
    expect(storage().update_num).toBe(1)
  })

  it('builds the record the dialog gets, forced when force_update is 1', () => {
    // force_update 0 gives 'solicit'. The satisfies clause has the type checker hold the expected
    // literal to UpdateInfo.
    expect(update_record(newer)).toEqual({
      updateType: 'solicit',
      version: 108,
      versionName: '1.0.8',
      versionInfo: '修复',
      downloadUrl: 'https://example.com/app.apk',
    } satisfies UpdateInfo)
    // The flag forces the update when it arrives as text too.
    expect(update_record({ ...newer, force_update: '1' })?.updateType).toBe('forcibly')
  })

  // The version is 108 in each case, so the refusal can only come from the address.
  it.each(['http://example.com/app.apk', 'javascript:alert(1)', 'file:///sdcard/app.apk', ''])(
    'offers no package from %j; a manual check says so, an automatic one stays quiet',
    async (url) => {
      serve(reply({ ...newer, url }))
      const on_update = vi.fn()
      await check_update(installed, true, on_update)
      expect(on_update).not.toHaveBeenCalled()
      expect(feedback.toast).toMatchObject({ visible: true, title: '更新地址无效' })
      // Clears the toast of the manual check, so that the last assertion sees only what the
      // automatic one does.
      hide_toast()
      // Still under the daily limit of three, so this check does reach the address.
      await check_update(installed, false, on_update)
      expect(on_update).not.toHaveBeenCalled()
      expect(feedback.toast.visible).toBe(false)
    },
  )
})

describe('the app-update dialog', () => {
  it('shows the sandbox offer; "立即更新" hands the package to the installer, "以后再说" closes', async () => {
    env.sandbox.settings.offer_update = true
    const dialog = mount(AppUpdate)
    await start_update_check(false)
    await settle()
    expect(dialog.find('[data-testid="app-update-version"]').text()).toBe('v1.0.8')
    expect(dialog.find('[data-testid="app-update-info"]').text()).toContain('修复库位预警数量显示错误的问题')
    await dialog.find('[data-testid="app-update-install"]').trigger('click')
    await settle()
    expect(env.control.installs()).toEqual([ANDROID_PACKAGE_URL])
    expect(app_update.visible).toBe(false)

    // Installing closed the dialog. Setting the flag alone shows it again, ready for the other
    // button.
    app_update.visible = true
    await settle()
    await dialog.find('[data-testid="app-update-later"]').trigger('click')
    expect(app_update.visible).toBe(false)
    dialog.unmount()
  })

  it('keeps a forced update up, with no way to put it off, and shows the text as text', async () => {
    env.sandbox.settings.offer_update = true
    env.sandbox.settings.force_update = true
    // The fixed reply replaces the sandbox's own and carries both the forced flag and the markup.
    serve(reply_with_markup())
    const dialog = mount(AppUpdate)
    await start_update_check(false)
    await settle()
    expect(dialog.find('[data-testid="app-update-later"]').exists()).toBe(false)
    // The markup reads back whole and no img exists, so it was rendered as text, not parsed.
    expect(dialog.find('[data-testid="app-update-info"]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(dialog.find('[data-testid="app-update-info"] img').exists()).toBe(false)
    await dialog.find('[data-testid="app-update-install"]').trigger('click')
    await settle()
    expect(env.control.installs()).toHaveLength(1)
    // Handing over the package does not close a forced update, unlike the optional one above.
    expect(app_update.visible).toBe(true)
    dialog.unmount()
  })

  it('tells the user when the package address cannot be opened', async () => {
    env.sandbox.settings.offer_update = true
    env.control.set_fails('installer', true)
    const dialog = mount(AppUpdate)
    await start_update_check(false)
    await settle()
    await dialog.find('[data-testid="app-update-install"]').trigger('click')
    await settle()
    expect(feedback.toast.title).toBe('打开下载地址失败')
    // The dialog stays open after the failure, so the install button can be pressed again.
    expect(app_update.visible).toBe(true)
    dialog.unmount()
  })
})

/**
 * The address is https, so the offer passes the address check and the dialog gets as far as
 * showing the text.
 */
function reply_with_markup() {
  return {
    code: 1000,
    data: { ver: 108, ver_name: '1.0.8', update_data: '<img src=x onerror=alert(1)>', url: 'https://example.com/a.apk', force_update: 1 },
  }
}
