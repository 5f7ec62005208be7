// The JS-SDK's stand-in for development and tests: every call is recorded, in order, and the ready
// signal comes at once after the configuration, or only when `fire_ready` is called (the switch
// `hold_ready`: `fake_wechat_switches` in tests, or the JSON record under the storage key "fake_wechat"
// in a browser). End-to-end tests read the record as `window.__fake_wechat.calls`.
import type { JWeixin } from './wechat'

export interface FakeWeChatCall {
  name: string
  args: unknown
}

export interface FakeWeChatSwitches {
  hold_ready?: boolean
}

export const fake_wechat_switches: FakeWeChatSwitches = {}
const STORAGE_KEY = 'fake_wechat'

function switches(): FakeWeChatSwitches {
  let stored: FakeWeChatSwitches = {}
  try {
    const text = globalThis.localStorage?.getItem(STORAGE_KEY)
    if (text) stored = JSON.parse(text) as FakeWeChatSwitches
  } catch {
    // no storage, or not a record
  }
  return { ...stored, ...fake_wechat_switches }
}

export interface FakeWeChat {
  calls: FakeWeChatCall[]
  /** Sends the ready signal to every callback waiting for it (and to later ones at once). */
  fire_ready(): void
}

const clone = (value: unknown): unknown => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)))

let current: { sdk: JWeixin; control: FakeWeChat } | null = null

/** A fresh stand-in (tests between cases). */
export function reset_fake_jweixin(): void {
  current = null
}

export function fake_wechat(): FakeWeChat {
  return (current ??= make()).control
}

export function fake_jweixin(): JWeixin {
  return (current ??= make()).sdk
}

function make(): { sdk: JWeixin; control: FakeWeChat } {
  const calls: FakeWeChatCall[] = []
  const waiting: Array<() => void> = []
  let configured = false
  let fired = false
  const fire = () => {
    fired = true
    for (const cb of waiting.splice(0)) setTimeout(cb, 0)
  }
  const control: FakeWeChat = { calls, fire_ready: fire }
  ;(globalThis as { __fake_wechat?: FakeWeChat }).__fake_wechat = control
  const sdk: JWeixin = {
    config(o) {
      calls.push({ name: 'config', args: clone(o) })
      configured = true
      if (!switches().hold_ready) fire()
    },
    ready(cb) {
      calls.push({ name: 'ready', args: undefined })
      waiting.push(cb)
      if (fired || (configured && !switches().hold_ready)) fire()
    },
    openLocation(o) {
      calls.push({ name: 'openLocation', args: clone(o) })
    },
    note(name, args) {
      calls.push({ name, args: clone(args) })
    },
  }
  return { sdk, control }
}
