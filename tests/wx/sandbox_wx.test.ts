// The sandbox's side of the WeChat pages, called without a session: the devices around a point, the
// JS-SDK signature, the authorisation's round trip and its code good once, and the registration.
import { describe, expect, it } from 'vitest'
import { create_sandbox } from '../../sandbox/core'
import { signed } from '../../sandbox/testing'
import { wx_state } from '../../sandbox/data_wx'
import { mounted_file, wx_web_reply } from '../../sandbox/wx_web'

const SECRET = 'test-secret'
/**
 * In seconds, not milliseconds. The sandbox clock and the signing of each call both use it, so a
 * request is signed at the very moment the sandbox believes it is.
 */
const T0 = 1_798_000_000

/**
 * Builds a fresh sandbox for each test, so codes issued and receivers registered in one test are
 * unknown to the next. call posts signed fields and yields the reply body; get asks for a web
 * address, with a fixed script tag standing for the entry's page.
 */
function open() {
  const sandbox = create_sandbox({ secret: SECRET, now: () => T0 })
  const call = async (path: string, fields: Record<string, unknown>) => (await sandbox.handle(path, signed(fields, { secret: SECRET, now: T0 }), {})).body as Record<string, any>
  const get = (address: string) => wx_web_reply(sandbox, new URL(address, 'http://h.test'), async () => '<script src="./assets/a.js"></script>')
  return { sandbox, call, get }
}

describe('the WeChat pages in the sandbox', () => {
  // The same point is asked with two radii, and the wider one must find more devices. That also
  // guarantees at least one row in far, so the checks on its order, limit and keys have something
  // to look at. An empty longitude is refused with 1020.
  it('lists the devices within the radius, nearest first, with their distance', async () => {
    const { call } = open()
    const near = await call('/Device/get_Test_Surr_Device_list', { distance: '10', lng: 120.155, lat: 30.274 })
    const far = await call('/Device/get_Test_Surr_Device_list', { distance: '100', lng: 120.155, lat: 30.274 })
    expect(near.code).toBe(1000)
    expect(far.data.length).toBeGreaterThan(near.data.length)
    // parseFloat reads the leading number and ignores whatever unit follows it in the text.
    const km = (far.data as Array<{ distance: string }>).map((row) => parseFloat(row.distance))
    // The copy matters: sort works in place, so sorting km itself would compare the array with
    // itself and pass in any order.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(km.every((d) => d <= 100)).toBe(true)
    expect(Object.keys(far.data[0])).toEqual(['DeviceId', 'DeviceName', 'UserName', 'Status', 'distance', 'longitude', 'latitude'])
    expect((await call('/Device/get_Test_Surr_Device_list', { distance: '10', lng: '', lat: 30 })).code).toBe(1020)
  })

  // The timestamp comes back as text, equal to the sandbox clock.
  it('signs an address for an app id, and refuses an empty one', async () => {
    const { call } = open()
    const reply = await call('/Wxinfo/get_Js_Sdk_token', { url: 'http://h.test/wx/pages/x?a=1', appid: 'wxA' })
    expect(reply.data).toMatchObject({ appId: 'wxA', timestamp: String(T0) })
    expect(reply.data.signature).toMatch(/^[0-9a-f]{32}$/)
    expect(await call('/Wxinfo/get_Js_Sdk_token', { url: 'http://h.test/', appid: '' })).toMatchObject({ code: 1002 })
  })

  // The return address keeps its own query: from stays first, then code and state are added.
  it('sends the person back with a code and the state, and takes that code once', async () => {
    const { call, get } = open()
    const back = 'http://h.test/wx/pages/function/get_user_info/get_user_info?from=menu'
    const reply = (await get(`/connect/oauth2/authorize?appid=wxADMIN&redirect_uri=${encodeURIComponent(back)}&response_type=code&scope=snsapi_userinfo&state=s1#wechat_redirect`))!
    expect(reply.status).toBe(302)
    const target = new URL(reply.headers.location)
    expect(target.origin + target.pathname).toBe(back.split('?')[0])
    expect([...target.searchParams.keys()]).toEqual(['from', 'code', 'state'])
    expect(target.searchParams.get('state')).toBe('s1')
    const code = target.searchParams.get('code')!
    // The code is tied to the app id it was issued for. A request under another app id gets 1003
    // but does not use the code up, as the next call still succeeds; only after that success does
    // the same code fail.
    expect(await call('/Wxinfo/get_Openid_info', { code, appid: 'wxOTHER' })).toMatchObject({ code: 1003 })
    const first = await call('/Wxinfo/get_Openid_info', { code, appid: 'wxADMIN' })
    expect(first.data.openid).toMatch(/^o[0-9a-f]{16}$/)
    expect(await call('/Wxinfo/get_Openid_info', { code, appid: 'wxADMIN' })).toMatchObject({ code: 1003 })
  })

  // The receivers list is compared whole, so it also proves that the refused call stored nothing.
  // The ratio '5.' is kept as typed, with its trailing point.
  it('registers a receiver with an openid, and refuses one without', async () => {
    const { call, sandbox } = open()
    expect(await call('/Usersysupdate/send_fz_info', { openid: '', name: '张三', device_id: '', prop: '5.' })).toMatchObject({ code: 1004 })
    expect(await call('/Usersysupdate/send_fz_info', { openid: 'o1', name: '张三', device_id: '', prop: '5.' })).toMatchObject({ code: 1000, msg: '提交成功' })
    expect(wx_state(sandbox.db).receivers).toEqual([{ openid: 'o1', name: '张三', prop: '5.', device_id: '' }])
  })

  // Addresses the sandbox does not answer give null directly rather than a promise, which is why
  // those two checks have no await. In the stub the "&" of the query appears as an HTML character
  // reference, while the percent escapes stay as they were.
  it("serves the entry's page at its addresses under /wx/, leaves the site's files to the server, and the vendor's stub with its query", async () => {
    const { get } = open()
    expect((await get('/wx/pages/function/device_navigation/device_navigation?x=1'))!.body).toBe('<script src="./assets/a.js"></script>')
    expect(get('/wx/assets/a.js')).toBeNull()
    expect((await get('/navigation?from=1,2,%E6%B5%8B&mode=car'))!.body).toContain('?from=1,2,%E6%B5%8B&#38;mode=car')
    expect(get('/elsewhere')).toBeNull()
  })

  // The mount is removed but the leading slash stays: /m/web/assets/a.js under /m/web/ becomes
  // /assets/a.js. Page addresses, the mount itself and paths outside it give null.
  it.each([
    ['/wx/assets/a.js', '/wx/', '/assets/a.js'],
    ['/wx/static/img/location_online.png', '/wx/', '/static/img/location_online.png'],
    ['/wx/pages/function/get_user_info/get_user_info', '/wx/', null],
    ['/wx/', '/wx/', null],
    ['/assets/a.js', '/wx/', null],
    ['/m/web/assets/a.js', '/m/web/', '/assets/a.js'],
  ])('the file below the mount of %s (%s): %j', (path, base, file) => {
    expect(mounted_file(path, base)).toBe(file)
  })
})

describe('the storage status without a session', () => {
  // Both lists are joined before the check, so a row of another account in either one would fail
  // it. An empty user_id is refused like an unknown one and does not mean every account.
  it("gives the rooms of the one account that user_id names, split by warning, and refuses an unknown one", async () => {
    const { call, sandbox } = open()
    const owner = sandbox.db.accounts.find((account) => account.account === 'station01') ?? sandbox.db.accounts[1]
    const reply = await call('/Room/get_Room_Status_All_data', { user_id: owner.user_id })
    expect(reply.code).toBe(1000)
    const rows = [...reply.data.normal, ...reply.data.waring] as Array<Record<string, unknown>>
    expect(rows.length).toBeGreaterThan(0)
    expect(new Set(rows.map((row) => String(row.user_id)))).toEqual(new Set([owner.user_id]))
    expect((reply.data.waring as Array<Record<string, unknown>>).every((row) => String(row.waring_sign) === '1')).toBe(true)
    expect(await call('/Room/get_Room_Status_All_data', { user_id: '' })).toMatchObject({ code: 1010 })
    expect(await call('/Room/get_Room_Status_All_data', { user_id: '99999999' })).toMatchObject({ code: 1010 })
  })
})
