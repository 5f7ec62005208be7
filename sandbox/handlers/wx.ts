// The operations of the WeChat browser's pages, all without a session: the devices around a point, the
// JS-SDK signature of an address, the openid of an authorisation code (good once) and the receiver's
// registration.
import type { HandlerContext, HandlerRegistry } from '../core'
import { account_by_id } from '../data'
import { device_set } from '../data_devices'
import { text_hash, wx_state } from '../data_wx'
import { fail, ok } from '../envelope'
import { text_field as text } from '../fields'

const EARTH_KM = 6371

/** Great-circle distance in km. */
export function distance_km(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  // Both points are in degrees, while Math.sin and Math.cos take radians.
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dlat = rad(b.lat - a.lat)
  const dlng = rad(b.lng - a.lng)
  // Haversine form. Two points on one meridian a degree apart give 6371 × π / 180, about 111.19
  // km; equal points give 0.
  const h = Math.sin(dlat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dlng / 2) ** 2
  // Rounding can lift the root a hair above 1 for nearly opposite points, and Math.asin would then
  // return NaN.
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * A blank string becomes NaN here because Number('') is 0, which would pass as a real coordinate.
 */
const number = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN)

function nearby(ctx: HandlerContext) {
  const centre = { lng: number(ctx.body.lng), lat: number(ctx.body.lat) }
  const radius = number(ctx.body.distance)
  if (!Number.isFinite(centre.lng) || !Number.isFinite(centre.lat)) return fail(1020, '位置信息错误')
  if (!Number.isFinite(radius) || radius <= 0) return fail(1020, '距离范围错误')
  // Devices with a blank coordinate go first, since Number('') would place them at 0. The radius
  // test and the sort use the full km value; only the text shown is rounded to two decimals.
  const rows = device_set(ctx.db)
    .devices.filter((device) => device.Longitude !== '' && device.Latitude !== '')
    .map((device) => ({ device, km: distance_km(centre, { lng: Number(device.Longitude), lat: Number(device.Latitude) }) }))
    .filter((entry) => entry.km <= radius)
    .sort((a, b) => a.km - b.km)
    .map(({ device, km }) => ({
      DeviceId: device.DeviceId,
      DeviceName: device.DeviceName,
      UserName: account_by_id(ctx.db, device.UserID)?.user_name ?? '',
      Status: device.Status,
      distance: `${km.toFixed(2)}km`,
      longitude: String(device.Longitude),
      latitude: String(device.Latitude),
    }))
  return ok(rows)
}

function js_sdk_token(ctx: HandlerContext) {
  const appid = text(ctx.body.appid)
  const url = text(ctx.body.url)
  if (appid === '') return fail(1002, 'appid不能为空')
  if (url === '') return fail(1002, 'url不能为空')
  // WeChat signs the address without its fragment
  const signed = url.split('#')[0]
  const timestamp = String(ctx.now())
  // The nonce comes from the time and the address, so the same clock and address repeat the same
  // signature.
  const nonceStr = text_hash(`${timestamp}:${signed}`)
  return ok({ appId: appid, timestamp, nonceStr, signature: text_hash(`${appid}&${nonceStr}&${timestamp}&${signed}`) + text_hash(signed) })
}

function openid_info(ctx: HandlerContext) {
  const code = wx_state(ctx.db).codes.get(text(ctx.body.code))
  // An unknown code, a spent one and one issued to another appid get the same answer. The code is
  // marked used only after this check, so a request with the wrong appid doesn't spend it.
  if (!code || code.used || code.appid !== text(ctx.body.appid)) return fail(1003, 'code无效或已使用')
  code.used = true
  return ok({ openid: code.openid })
}

function send_fz_info(ctx: HandlerContext) {
  const openid = text(ctx.body.openid)
  if (openid === '') return fail(1004, '未获取到微信授权信息')
  const name = text(ctx.body.name)
  const prop = text(ctx.body.prop)
  const device_id = text(ctx.body.device_id)
  const ratio = Number(prop)
  // The range test is negated so that NaN from a non-numeric `prop` is refused too; an empty
  // `prop` gives 0 and falls below 0.01.
  if (name === '' || !(ratio >= 0.01 && ratio <= 30)) return fail(1020, '分账信息错误')
  if (device_id !== '' && !device_set(ctx.db).devices.some((device) => device.DeviceId === device_id)) return fail(1005, '设备不存在')
  // Each submission appends an entry, so sending the same openid twice leaves two. `prop` is kept
  // as the text received.
  wx_state(ctx.db).receivers.push({ openid, name, prop, device_id })
  return ok(undefined, '提交成功')
}

export function register_wx(registry: HandlerRegistry): void {
  registry.register('/Device/get_Test_Surr_Device_list', nearby, { public: true })
  registry.register('/Wxinfo/get_Js_Sdk_token', js_sdk_token, { public: true })
  registry.register('/Wxinfo/get_Openid_info', openid_info, { public: true })
  registry.register('/Usersysupdate/send_fz_info', send_fz_info, { public: true })
}
