import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { kit_components } from './build/components'
import { fileURLToPath, URL } from 'node:url'
import { sandboxPlugin } from './sandbox/vite-plugin'
import { deferred_entry_tags, first_view } from './build/first_view'
import { preload_start_page } from './build/start_page'
import { csp_meta, local_icon_font } from './build/csp'
import { wx_mount } from './build/wx_base'
import { classic_map_frame } from './build/map_frame'
import { no_sandbox_in_build, release_checks, release_output } from './build/release'

// Android web views that Capacitor 8 supports (Chrome 89+) and iOS 15 Safari.
export const buildTarget = ['chrome89', 'safari15']

const lib = (names: string) => new RegExp(`node_modules[\\\\/](${names})[\\\\/]`)
// Capacitor's web implementations load on first use, each its own request. Those that the launch
// calls before the first page shows go with the entry, or they would be a chain of round trips.
const launch_plugins = lib('@capacitor[\\\\/](core|app|device|network|preferences|screen-orientation|splash-screen|local-notifications)')
// the other plugins' implementations, loaded when a page first uses them
const plugin_impl = /node_modules[\\/](?:@capacitor|@aparajita)[\\/](?:capacitor-)?([^\\/]+)[\\/]dist[\\/]esm[\\/](?:web|native)\.js$/

// Named chunks: the libraries that only some pages use stay with them; what the entry loads is
// split by library.
const chunk_groups = [
  // the chart libraries only: their own dependency on Vue must leave Vue where the entry has it
  { name: 'charts', test: lib('echarts|zrender|vue-echarts'), includeDependenciesRecursively: false },
  { name: 'qrcode', test: lib('qrcode') },
  { name: 'map-kit', test: lib('@amap') },
  // the code scanner and the web scanner it brings, loaded when the first scan starts
  // (Capacitor's core, which it shares with the entry, stays there)
  { name: 'barcode-scanner', test: lib('@capacitor[\\\\/]barcode-scanner|html5-qrcode'), includeDependenciesRecursively: false },
  // crypto-js's stand-in for Node's crypto is shared with js-md5 of the entry: it must not pull the cipher chunk in
  { name: 'cipher', test: lib('crypto-js|crypto-es'), includeDependenciesRecursively: false },
  { name: 'capacitor', test: launch_plugins },
  { name: 'vue', test: lib('vue|@vue'), tags: ['$initial' as const] },
  { name: 'vant', test: lib('vant|@vant'), tags: ['$initial' as const] },
  { name: 'vue-libs', test: lib('pinia|vue-i18n|@intlify'), tags: ['$initial' as const] },
  { name: 'vendor', test: lib('.+?'), tags: ['$initial' as const] },
  // the remaining implementations, on their own (what they share with the entry stays there)
  {
    name: (id: string) => `capacitor-${plugin_impl.exec(id)?.[1] ?? 'plugin'}`,
    debugName: 'capacitor plugins',
    test: plugin_impl,
    includeDependenciesRecursively: false,
  },
]

// The pages whose chunks index.html preloads when the address names them ('' for none: the login page).
const start_pages: Record<string, string> = {
  '': 'src/pages/frame/login.vue',
  '/pages/login/login': 'src/pages/frame/login.vue',
  '/pages/home/index/index': 'src/pages/frame/home.vue',
  '/pages/function/index/index': 'src/pages/frame/function.vue',
}

export default defineConfig({
  base: './',
  plugins: [
    vue({ template: { transformAssetUrls: false } }),
    kit_components(),
    sandboxPlugin(),
    release_checks(),
    no_sandbox_in_build(),
    release_output(),
    local_icon_font(),
    first_view(),
    preload_start_page(start_pages),
    deferred_entry_tags(),
    wx_mount(),
    classic_map_frame(),
    // last, to hash the page's inline code as it ships
    csp_meta(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // the catalogue brings its own compiler for plain texts (src/i18n)
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
  },
  define: {
    // the catalogue's texts are plain (src/i18n), and every component is written with the composition API
    __VUE_I18N_FULL_INSTALL__: true,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __VUE_OPTIONS_API__: false,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  },
  build: {
    target: buildTarget,
    cssTarget: buildTarget,
    // the app, the map pages' frame document (src/map/frame.ts) and the WeChat browser's pages (src/wx/)
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        map: fileURLToPath(new URL('./map.html', import.meta.url)),
        wx: fileURLToPath(new URL('./wx.html', import.meta.url)),
      },
      output: { codeSplitting: { groups: chunk_groups } },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // the map frame's opaque document asks for its modules with the origin "null" (a build gives it one classic script)
    cors: { origin: [/^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d+)?$/, 'null'] },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
})
