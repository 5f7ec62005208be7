import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { sandboxPlugin } from './sandbox/vite-plugin'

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
  { name: 'cipher', test: lib('crypto-js|crypto-es') },
  { name: 'capacitor', test: launch_plugins },
  { name: 'vue', test: lib('vue|@vue'), tags: ['$initial' as const] },
  { name: 'vant', test: lib('vant|@vant'), tags: ['$initial' as const] },
  { name: 'vue-libs', test: lib('vue-router|pinia|vue-i18n|@intlify'), tags: ['$initial' as const] },
  { name: 'vendor', test: lib('.+?'), tags: ['$initial' as const] },
  // the remaining implementations, on their own (what they share with the entry stays there)
  {
    name: (id: string) => `capacitor-${plugin_impl.exec(id)?.[1] ?? 'plugin'}`,
    debugName: 'capacitor plugins',
    test: plugin_impl,
    includeDependenciesRecursively: false,
  },
]

// A cold start opens the login page, a reload the page in the address: that page's chunks download
// beside the entry instead of after it has run. A small script in index.html picks the list.
const start_pages: Record<string, string> = {
  '': 'src/pages/frame/login.vue',
  '/pages/login/login': 'src/pages/frame/login.vue',
  '/pages/home/index/index': 'src/pages/frame/home.vue',
  '/pages/function/index/index': 'src/pages/frame/function.vue',
}

function preload_start_page(): Plugin {
  return {
    name: 'preload-start-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((item) => item.type === 'chunk')
        const entry = chunks.find((chunk) => chunk.isEntry)
        if (!entry) return
        const in_entry = new Set([entry.fileName, ...entry.imports])
        const by_name = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const files_of = (page: string): string[] => {
          const first = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(page))
          if (!first) return []
          const js = [first.fileName, ...first.imports].filter((file) => !in_entry.has(file))
          const css = new Set(js.flatMap((file) => [...(by_name.get(file)?.viteMetadata?.importedCss ?? [])]))
          return [...js, ...css].map((file) => `./${file}`)
        }
        const table = Object.fromEntries(Object.entries(start_pages).map(([path, page]) => [path, files_of(page)]))
        const script = `(function(){var t=${JSON.stringify(table)};var p=location.hash.slice(1).split('?')[0];(t[p]||t['']).forEach(function(u){var l=document.createElement('link');if(/\\.css$/.test(u)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.crossOrigin='';l.href=u;document.head.appendChild(l)})})()`
        return [{ tag: 'script', children: script, injectTo: 'head' as const }]
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue({ template: { transformAssetUrls: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    sandboxPlugin(),
    preload_start_page(),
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
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: chunk_groups } } },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
})
