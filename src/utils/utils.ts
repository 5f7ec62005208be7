// The utilities bound to every page as `utils`.
import { request } from '../api/request'
import { nav } from '../router/navigator'
import { show_model, show_toast } from '../ui/feedback'
import { get_storage, remove_storage, set_storage } from './storage'
import { data_slice, form_reset, get_month_day, get_time, prefix_integer, standard_num } from './format'
import { del_cookie, get_cookie, get_url_param, set_cookie } from './browser'
import { get_device_id, get_network_status, login, remove_info, set_account_info } from '../session/session'
import { call_api } from '../api/reply'
import { set_history_query } from './history'
import { check_update } from '../app/update'
import { set_menu } from '../pages/frame/menu'
import { set_auth_tree } from './auth_tree'

/** Switches to the home tab; the home button of every navigation bar calls it. */
export function back_home(): Promise<boolean> {
  return nav.pushTab('home')
}

/** Exchanges a WeChat authorisation code for the openid cookie (browser pages). */
export async function get_admin_openid(code: string, appid: string): Promise<void> {
  const result = await call_api('/Wxinfo/get_Openid_info', { code, appid }, { failure: '获取admin_openid失败', show: 'toast' })
  if (result.ok) set_cookie('admin_openid', String(result.reply.data?.openid ?? ''), 30)
}

export const utils = {
  get_time,
  set_storage,
  get_storage,
  remove_storage,
  show_model,
  show_toast,
  prefix_integer,
  get_month_day,
  standard_num,
  data_slice,
  back_home,
  form_reset,
  set_cookie,
  get_cookie,
  del_cookie,
  get_url_param,
  get_admin_openid,
  request,
  login,
  set_account_info,
  remove_info,
  get_device_id,
  get_network_status,
  check_update,
  set_menu,
  set_history_query,
  set_auth_tree,
}

export type Utils = typeof utils
