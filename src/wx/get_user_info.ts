// Profit-sharing receiver registration: WeChat's web authorisation gives the person's openid, kept in a
// cookie; then the form of name, ratio and device serial goes to the back end. The authorisation's
// `state` is kept in the tab's session storage until WeChat sends the person back; `code` and `state`
// never go into the next `redirect_uri` and leave the address bar once used. Every authorisation marks
// the address it returns to, and a marked return never starts another, so storage that a browser
// clears cannot send the person round and round.
import { reactive } from 'vue'
import { call_api } from '@/api/reply'
import { config } from '@/config'
import { show_model } from '@/ui/feedback'
import { create_busy } from '@/ui/busy'
import { get_cookie, get_url_param, set_cookie } from '@/utils/browser'
import { field_rules, type TriggeredTable } from '@/utils/field_rules'
import { SERIAL, first_failure, length_between, pattern, required, type Rule, type RuleTable } from '@/utils/rules'
import { wechat_web } from './sdk'

export const OPENID_PATH = '/Wxinfo/get_Openid_info'
export const SEND_PATH = '/Usersysupdate/send_fz_info'
export const STATE_KEY = 'wx_oauth_state'
export const OPENID_DAYS = 30
/** The mark of an address that an authorisation returns to. */
export const RETURN_MARK = 'wx_authorized'

export const openid_cookie = (admin_appid: string = config.adminAppid) => `${admin_appid}_openid`

/** 16 random bytes as hexadecimal. */
export function new_state(random: (bytes: Uint8Array<ArrayBuffer>) => void = (bytes) => void crypto.getRandomValues(bytes)): string {
  const bytes = new Uint8Array(16)
  random(bytes)
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

const RETURN_PAIRS = new RegExp(`^(code|state|${RETURN_MARK})(=|$)`)

/** The address without its `code` and `state` pairs, the return mark and WeChat's `#wechat_redirect`, the rest in order. */
export function clean_address(href: string): string {
  const hash_at = href.indexOf('#')
  const before = hash_at < 0 ? href : href.slice(0, hash_at)
  const fragment = hash_at < 0 || href.slice(hash_at) === '#wechat_redirect' ? '' : href.slice(hash_at)
  const mark = before.indexOf('?')
  if (mark < 0) return before + fragment
  const kept = before
    .slice(mark + 1)
    .split('&')
    .filter((pair) => pair !== '' && !RETURN_PAIRS.test(pair))
  return before.slice(0, mark) + (kept.length ? '?' + kept.join('&') : '') + fragment
}

/** The address that an authorisation returns to: the clean one, marked. */
export function return_address(href: string): string {
  const clean = clean_address(href)
  const hash_at = clean.indexOf('#')
  const before = hash_at < 0 ? clean : clean.slice(0, hash_at)
  const fragment = hash_at < 0 ? '' : clean.slice(hash_at)
  return `${before}${before.includes('?') ? '&' : '?'}${RETURN_MARK}=1${fragment}`
}

/** WeChat's authorize address for this page, keys in WeChat's order. */
export function authorize_url(href: string, state: string, origin: string, admin_appid: string = config.adminAppid): string {
  return (
    `${origin}/connect/oauth2/authorize?appid=${admin_appid}&redirect_uri=${encodeURIComponent(return_address(href))}` +
    `&response_type=code&scope=snsapi_userinfo&state=${state}#wechat_redirect`
  )
}

export type OpenidStep = { kind: 'exchange'; code: string } | { kind: 'authorize' } | { kind: 'wait' }

/** What the page does on load; a code whose state is not the one sent counts as no code, and an address that an authorisation returned to starts none. */
export function check_openid(code: string | null, state: string | null, kept: string | null, cookie: string, returned = false): OpenidStep {
  if (code !== null && code !== '' && kept !== null && kept !== '' && state === kept) return { kind: 'exchange', code }
  if (cookie === '' && !returned) return { kind: 'authorize' }
  return { kind: 'wait' }
}

export interface ReceiverForm {
  name: string
  prop: string
  device_id: string
}

// Chinese characters and the middle dot of minority names
const CHINESE = /^[\u4e00-\u9fa5\u00b7]+$/
const in_range: Rule<ReceiverForm> = {
  message: '输入范围0.01-30.00',
  test: (v) => {
    const n = Number(v)
    return v.trim() !== '' && Number.isFinite(n) && n >= 0.01 && n <= 30
  },
}

export const receiver_rules: RuleTable<ReceiverForm> = [
  {
    field: 'name',
    rules: [required('请输入身份证姓名'), pattern(CHINESE, '请输入正确的身份证姓名'), length_between(2, 10, '输入范围2-10个字符')],
  },
  { field: 'prop', rules: [required('请输入分账比例'), in_range, pattern(/^\d+(\.\d{0,2})?$/, '最多保留两位小数')] },
  { field: 'device_id', rules: [{ message: '请输入15位设备串号', test: (v) => v === '' || SERIAL.test(v) }] },
]

const triggered: TriggeredTable<ReceiverForm> = receiver_rules.map((row) => ({ field: row.field, rules: row.rules.map((rule) => ({ rule })) }))

export interface PageWindow {
  href: () => string
  origin: () => string
  replace_address: (href: string) => void
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>
}

const browser_window = (): PageWindow => ({
  href: () => location.href,
  origin: () => location.origin,
  replace_address: (href) => history.replaceState(history.state, '', href),
  session: sessionStorage,
})

export function create_receiver_page(win: PageWindow = browser_window()) {
  const form = reactive<ReceiverForm>({ name: '', prop: '', device_id: '' })
  const busy = create_busy()
  const rules = Object.fromEntries(triggered.map((row) => [row.field, field_rules(row.rules, () => form)]))

  function authorize(): void {
    const state = new_state()
    win.session.setItem(STATE_KEY, state)
    wechat_web().authorize(authorize_url(win.href(), state, config.wxAuthorizeOrigin || win.origin()))
  }

  async function get_openid(code: string): Promise<void> {
    const result = await call_api(OPENID_PATH, { code, appid: config.adminAppid }, { failure: '获取openid失败', show: 'toast' })
    if (!result.ok) return
    const openid = (result.reply.data as { openid?: unknown } | undefined)?.openid
    set_cookie(openid_cookie(), String(openid ?? ''), OPENID_DAYS)
  }

  /** The load's step; a returning address leaves the bar clean, used or not. */
  async function start(): Promise<OpenidStep> {
    const href = win.href()
    const code = get_url_param('code', href)
    const returned = get_url_param(RETURN_MARK, href) !== null
    const step = check_openid(code, get_url_param('state', href), win.session.getItem(STATE_KEY), get_cookie(openid_cookie()), returned)
    if (code !== null || get_url_param('state', href) !== null || returned) {
      win.session.removeItem(STATE_KEY)
      win.replace_address(clean_address(href))
    }
    if (step.kind === 'exchange') await get_openid(step.code)
    else if (step.kind === 'authorize') authorize()
    return step
  }

  /** Sends the form when it passes its rules; the button stays busy until the reply. */
  function submit(validate: () => Promise<void> = async () => undefined): Promise<unknown> {
    return busy.run('send', async () => {
      try {
        await validate()
      } catch {
        return
      }
      if (first_failure(receiver_rules, form) !== null) return
      const result = await call_api(
        SEND_PATH,
        { openid: get_cookie(openid_cookie()), name: form.name, device_id: form.device_id, prop: form.prop },
        { failure: '获取分账个人信息失败', show: 'toast' },
      )
      if (result.ok) show_model('提交成功')
    })
  }

  return { form, rules, busy, start, submit }
}
