// Rules shared by the login and password-reset forms.
import { length_between, letters_or_digits, pattern, required, type Rule } from '@/utils/rules'

/**
 * The pattern spans the whole text and also admits Chinese characters, whitespace and the middle
 * dot.
 */
export function account_rules<F>(): Rule<F>[] {
  return [
    required('请输入账号'),
    length_between(6, 16, '账号输入范围6-16个字符'),
    pattern(/^[A-Za-z0-9_\u4e00-\u9fa5\s\u00b7]+$/, '账号不能输入特殊字符'),
    letters_or_digits('账号请输入字母或数字'),
  ]
}

/**
 * Only the message for an empty password differs between callers.
 */
export function password_rules<F>(required_message: string): Rule<F>[] {
  return [required(required_message), letters_or_digits('密码请输入字母或数字'), length_between(6, 20, '密码输入范围6-20个字符')]
}
