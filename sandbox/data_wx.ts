// What the WeChat side of the sandbox remembers: the authorisation codes it issued (each good once) and
// the receivers registered. One record per data set, so a reset forgets them.
import type { SandboxData } from './data'

export interface WxCode {
  appid: string
  openid: string
  used: boolean
}

export interface WxState {
  codes: Map<string, WxCode>
  receivers: Array<{ openid: string; name: string; prop: string; device_id: string }>
  issued: number
}

const states = new WeakMap<SandboxData, WxState>()

export function wx_state(db: SandboxData): WxState {
  let state = states.get(db)
  if (!state) {
    state = { codes: new Map(), receivers: [], issued: 0 }
    states.set(db, state)
  }
  return state
}

/** A small stable hash of a text, for made-up identifiers. */
export function text_hash(text: string): string {
  let a = 0x811c9dc5
  let b = 7
  for (const char of text) {
    a = Math.imul(a ^ char.codePointAt(0)!, 0x01000193) >>> 0
    b = (b * 31 + char.codePointAt(0)!) >>> 0
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0')
}

/** Issues a fresh authorisation code for an app id; the person behind it is always the same one. */
export function issue_code(db: SandboxData, appid: string): string {
  const state = wx_state(db)
  state.issued += 1
  const code = `code${text_hash(`${appid}:${state.issued}`)}`
  state.codes.set(code, { appid, openid: `o${text_hash(`openid:${appid}`)}`, used: false })
  return code
}
