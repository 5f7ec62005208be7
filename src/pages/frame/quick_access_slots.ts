// The eight quick-access slots: their form, filling them from the saved codes, and the two requests
// (home fetches the saved codes too).
import { call_api } from '@/api/reply'
import { get_device_id } from '@/session/session'
import { useAppStore } from '@/store/app'
import { get_storage } from '@/utils/storage'
import type { QuickAccessOption } from './menu'
import { slot_code } from './menu'

export const SLOT_COUNT = 8

/** Shown texts `item_name_k` and codes `item_value_k` of the slots 0 to 7. */
export type SlotForm = Record<string, string>

export function empty_slots(): SlotForm {
  const form: SlotForm = {}
  for (let k = 0; k < SLOT_COUNT; k++) {
    form[`item_name_${k}`] = ''
    form[`item_value_${k}`] = ''
  }
  return form
}

/** Puts each saved code's option into its slot; a code no option carries leaves its slot empty. */
export function fill_slots(form: SlotForm, saved: unknown[], options: QuickAccessOption[]): void {
  saved.slice(0, SLOT_COUNT).forEach((slot, k) => {
    const code = slot_code(slot)
    const option = options.find((item) => code !== undefined && code !== null && item.value === String(code))
    form[`item_name_${k}`] = option ? option.label : ''
    form[`item_value_${k}`] = option ? option.value : ''
  })
}

export function pick_option(form: SlotForm, slot: number, option: QuickAccessOption): void {
  form[`item_name_${slot}`] = option.label
  form[`item_value_${slot}`] = option.value
}

/** The codes in slot order: a code, "Z" for "不设置", "" for a slot never set. */
export function qsn_array(form: SlotForm): string[] {
  return Array.from({ length: SLOT_COUNT }, (_, k) => form[`item_value_${k}`] ?? '')
}

/**
 * The phone's identifier digest. Right after a launch with a stored session it may not be known yet;
 * then it is worked out here, so that no request goes out for the digest of the empty text.
 */
export async function device_digest(): Promise<string> {
  const store = useAppStore()
  if (store.uuid !== '') return store.getters.uuid
  try {
    return await get_device_id()
  } catch {
    return store.getters.uuid
  }
}

async function phone_fields(): Promise<Record<string, unknown>> {
  return { openid: await device_digest(), account: get_storage('account') }
}

/** The saved codes in slot order, or null after a refusal or failure (already shown). */
export async function fetch_shortcuts(): Promise<unknown[] | null> {
  const result = await call_api('/Usersys/get_Wx_Shortcut_info', await phone_fields(), { failure: '快捷方式获取失败' })
  if (!result.ok) return null
  return Array.isArray(result.reply.data) ? (result.reply.data as unknown[]) : []
}

export async function save_shortcuts(codes: string[]): Promise<boolean> {
  const result = await call_api('/Usersys/update_Wx_Shortcut_info', { ...(await phone_fields()), qsn_array: codes }, { failure: '快捷方式设置失败' })
  return result.ok
}
