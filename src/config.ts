// Every setting of the app, read once from the build's environment (VITE_*).
// Defaults are the values the app ships with; a deployment overrides them in .env files.
// Each setting is read by its own name: Vite puts that one value in place, where a read of the whole
// `import.meta.env` would carry every VITE_* variable of the build's environment into the bundle.
// VITE_MAP_KIT, VITE_WECHAT and VITE_RELEASE are compared where they decide (src/platform/map-kit.ts,
// src/platform/wechat.ts, src/app/start.ts), so that the build drops the code they leave out.

import { DEFAULT_WX_BASE, wx_base } from './wx/base'

/** A setting's value, or the fallback when it is unset or empty; outside Vite (the sandbox and the build's checks in Node) there is no env. */
function read(value: () => string | undefined, fallback: string): string {
  let found: string | undefined
  try {
    found = value()
  } catch {
    found = undefined
  }
  return found === undefined || found === '' ? fallback : found
}

/** The sandbox's signing secret, the default of `signSecret`; a release build refuses it. */
export const SANDBOX_SIGN_SECRET = 'velqar-sandbox-sign-secret'

export const config = {
  /** Back end's origin; empty means the page's own origin (where `npm start` and `npm run dev` serve the sandbox). */
  apiOrigin: read(() => import.meta.env.VITE_API_ORIGIN, ''),
  /** Fixed path prefix of every back-end operation. */
  apiPrefix: '/webapi/test',
  /** Secret of the request signer; the back end holds the same one. */
  signSecret: read(() => import.meta.env.VITE_SIGN_SECRET, SANDBOX_SIGN_SECRET),
  /** Application identifier, sent as `appid` for push binding and push settings. */
  appid: read(() => import.meta.env.VITE_APPID, '3A0E71D'),
  /** WeChat app id through which profit-sharing receivers authorise. */
  adminAppid: read(() => import.meta.env.VITE_ADMIN_APPID, ''),
  /** Web host of the user-agreement and privacy-policy pages; empty means the page's own origin. */
  policyHost: read(() => import.meta.env.VITE_POLICY_HOST, ''),
  /** Service hotline shown to the operator. */
  serviceHotline: read(() => import.meta.env.VITE_SERVICE_HOTLINE, '400-000-0000'),
  /** Map-service web key of the device map. */
  mapKeyDevice: read(() => import.meta.env.VITE_MAP_KEY_DEVICE, ''),
  /** Map-service web key of the location picker. */
  mapKeyPicker: read(() => import.meta.env.VITE_MAP_KEY_PICKER, ''),
  /** Origin of WeChat's web authorisation; empty means the page's own origin (the sandbox answers there). */
  wxAuthorizeOrigin: read(() => import.meta.env.VITE_WX_AUTHORIZE_ORIGIN, ''),
  /** Path under which the WeChat pages' site (wx.html, its chunks and pictures) is mounted. */
  wxBase: wx_base(read(() => import.meta.env.VITE_WX_BASE, DEFAULT_WX_BASE)),
  /** Origin of the map vendor's navigation address; empty means the page's own origin (the sandbox's stub). */
  mapNavigationOrigin: read(() => import.meta.env.VITE_MAP_NAVIGATION_ORIGIN, ''),
  /** Factory-default basic password of a device (six digits). */
  deviceBasicPassword: read(() => import.meta.env.VITE_DEVICE_BASIC_PASSWORD, '907381'),
  /** Factory-default advanced password of a device (six digits). */
  deviceSeniorPassword: read(() => import.meta.env.VITE_DEVICE_SENIOR_PASSWORD, '250814'),
  /** Web domain in the sample message that the NFC test page writes to tags. */
  nfcSampleDomain: read(() => import.meta.env.VITE_NFC_SAMPLE_DOMAIN, 'example.com'),
  /** Card key of the read-card test page, 32 hexadecimal digits; empty skips its enciphering steps. */
  nfcCardKey: read(() => import.meta.env.VITE_NFC_CARD_KEY, ''),
  /** Time-out of one request in milliseconds; tests shorten it. */
  requestTimeoutMs: Number(read(() => import.meta.env.VITE_REQUEST_TIMEOUT_MS, '30000')),
  /** Name, version name and version code of this release. */
  appName: 'VELQAR',
  versionName: '1.0.7',
  versionCode: 107,
}

export type AppConfig = typeof config
