/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional because a build may leave it unset; `read` in src/config.ts then
   * supplies the fallback.
   */
  readonly VITE_API_ORIGIN?: string
  readonly VITE_SIGN_SECRET?: string
  readonly VITE_APPID?: string
  readonly VITE_ADMIN_APPID?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_MAP_KIT?: string
  readonly VITE_WECHAT?: string
  readonly VITE_WX_AUTHORIZE_ORIGIN?: string
  readonly VITE_MAP_NAVIGATION_ORIGIN?: string
  readonly VITE_MAP_KEY_DEVICE?: string
  readonly VITE_MAP_KEY_PICKER?: string
  readonly VITE_DEVICE_BASIC_PASSWORD?: string
  readonly VITE_DEVICE_SENIOR_PASSWORD?: string
  /**
   * Arrives as text like the others; src/config.ts passes it through Number, so '30000' becomes
   * 30000.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string
  readonly VITE_NFC_SAMPLE_DOMAIN?: string
  readonly VITE_NFC_CARD_KEY?: string
  readonly VITE_POLICY_HOST?: string
  readonly VITE_WX_BASE?: string
  readonly VITE_RELEASE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside this block: at the top level it would turn the file into a module, and
 * the two interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
