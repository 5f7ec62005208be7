// The message catalogue: two locales, starting in the stored "sys_locale".
import { createI18n, type MessageCompiler } from 'vue-i18n'
import { get_storage } from '../utils/storage'

export const messages = {
  zh_CN: {
    index: {
      title: '你好',
      navBack: '返回',
      set: '设置',
      mine: '我的',
      navTitle: '菜单',
      currentSystemLang: '当前系统语言',
      langChange: '语言切换',
      navRightMenu: '菜单',
      tabBar: { home: '主页', function: '功能中心', personal: '个人中心', test: '测试' },
    },
  },
  en: {
    index: {
      title: 'hello',
      navBack: 'back',
      set: 'set',
      mine: 'mine',
      navTitle: 'menu',
      currentSystemLang: 'Current system language',
      langChange: 'Language switch',
      navRightMenu: 'menu',
      tabBar: { home: 'home', function: 'function', personal: 'personal', test: 'test' },
    },
  },
}

export type Locale = keyof typeof messages

// The catalogue holds plain texts only, so a message is the text itself; the app ships the
// runtime build without the message-format compiler.
const plain_text: MessageCompiler = (message) => {
  const text = typeof message === 'string' ? message : ''
  return () => text
}

export function create_catalogue() {
  const stored = get_storage('sys_locale')
  const locale: Locale = stored === 'en' ? 'en' : 'zh_CN'
  return createI18n({ legacy: false, globalInjection: true, locale, fallbackLocale: 'zh_CN', messages, messageCompiler: plain_text })
}
