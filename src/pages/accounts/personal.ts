// The personal centre's account: its line and where "账号信息" leads, by the stored account kind.
import { loose_equal } from '@/utils/format'

export interface ShownAccount {
  user_name: string
  user_type: unknown
  user_id: unknown
}

/** 0 as a number or a text is an administrator. */
export function is_administrator(user_type: unknown): boolean {
  return loose_equal(user_type, 0)
}

export function account_line(account: ShownAccount): string {
  return `${account.user_name}(${is_administrator(account.user_type) ? '管理员' : '子账号'})`
}

/** An administrator edits its account's information; a sub-account its own profile. */
export function account_target(account: ShownAccount): { route: string; params?: Record<string, unknown> } {
  if (is_administrator(account.user_type)) return { route: 'account_modify', params: { user_id: account.user_id, name: account.user_name } }
  return { route: 'modify_sub_account' }
}

export const PERSONAL_ROWS = [
  { text: '账号信息', route: null, icon: 'user-o' },
  { text: '消息推送', route: 'push_setting', icon: 'bell' },
  { text: '系统设置', route: 'other_setting', icon: 'setting-o' },
  { text: '问题反馈与建议', route: 'feedback', icon: 'comment-o' },
  { text: '切换登录账号', route: 'tab_account', icon: 'exchange' },
  { text: '关于VELQAR', route: 'about_velqar', icon: 'info-o' },
] as const
