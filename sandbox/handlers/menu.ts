// The account's menu and its quick-access slots.
import type { HandlerContext, HandlerRegistry } from '../core'
import { fail, ok } from '../envelope'
import { menu_data, save_slots, slots_of, SLOT_COUNT } from '../data_menu'

/**
 * Answers the signed-in account's menu, and reads or replaces the quick-access codes kept for that
 * account on one phone. The two shortcut handlers share one check of phone and account, and return
 * its refusal before they touch the slots. Every handler here relies on `ctx.session` being set,
 * and none of the routes is registered as public.
 */
const MAX_CODE_LENGTH = 16

/** The group that the setting `cross_platform` shows; no account gets it otherwise. */
export const CROSS_PLATFORM_GROUP = 'su_c'

function get_menu(ctx: HandlerContext) {
  // The menu is cloned because the next step may set `dsp` on a group; without the clone that
  // change would stay in the stored menu after the setting is turned off.
  const menu = structuredClone(menu_data(ctx.db).menus.get(ctx.session!.user_id) ?? [])
  if (ctx.settings.cross_platform === true) for (const group of menu) if (group.id === CROSS_PLATFORM_GROUP) group.dsp = 1
  return ok({ menu })
}

/** The phone and the account the slots belong to; the account must be the signed-in one. */
function phone_of(ctx: HandlerContext): { openid: string } | { refusal: ReturnType<typeof fail> } {
  const { openid, account } = ctx.body
  if (typeof openid !== 'string' || openid === '') return { refusal: fail(1005, '设备标识不能为空') }
  if (account !== ctx.session!.account) return { refusal: fail(1006, '账号与登录账号不符') }
  return { openid }
}

function get_shortcuts(ctx: HandlerContext) {
  const phone = phone_of(ctx)
  if ('refusal' in phone) return phone.refusal
  return ok(slots_of(ctx.db, ctx.session!, phone.openid))
}

function update_shortcuts(ctx: HandlerContext) {
  const phone = phone_of(ctx)
  if ('refusal' in phone) return phone.refusal
  const codes = ctx.body.qsn_array
  // The whole set is replaced at once, so a shorter or longer list is refused; an empty string
  // passes as a code.
  const valid =
    Array.isArray(codes) &&
    codes.length === SLOT_COUNT &&
    codes.every((code) => typeof code === 'string' && code.length <= MAX_CODE_LENGTH)
  if (!valid) return fail(1007, '快捷方式数据格式错误')
  save_slots(ctx.db, ctx.session!, phone.openid, codes as string[])
  return ok(undefined, '设置成功')
}

export function register_menu(registry: HandlerRegistry): void {
  registry.register('/Usersys/get_Wx_menu', get_menu)
  registry.register('/Usersys/get_Wx_Shortcut_info', get_shortcuts)
  registry.register('/Usersys/update_Wx_Shortcut_info', update_shortcuts)
}
