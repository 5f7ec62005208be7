// The address under which the WeChat pages' site is mounted: wx.html, its chunks and the app's pictures
// lie below it, and its pages answer at "<base>pages/...".

/** The default mount. */
export const DEFAULT_WX_BASE = '/wx/'

/** A mount as an absolute path with one "/" at each end ("wx" and "/wx" give "/wx/"; empty gives the default). */
export function wx_base(value: string | undefined): string {
  const parts = (value ?? '').split('/').filter((part) => part !== '')
  return value === undefined || value.trim() === '' ? DEFAULT_WX_BASE : parts.length === 0 ? '/' : `/${parts.join('/')}/`
}
