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
  { name: 'charts', test: lib('echarts|zrender|vue-echarts') },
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

// The first page of every cold start is the login page: its chunks download beside the entry
// instead of after it has run.
function preload_first_page(page = 'src/pages/frame/login.vue'): Plugin {
  return {
    name: 'preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((item) => item.type === 'chunk')
        const entry = chunks.find((chunk) => chunk.isEntry)
        const first = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(page))
        if (!entry || !first) return
        const in_entry = new Set([entry.fileName, ...entry.imports])
        const files = [first.fileName, ...first.imports].filter((file) => !in_entry.has(file))
        const by_name = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const styles = new Set(files.flatMap((file) => [...(by_name.get(file)?.viteMetadata?.importedCss ?? [])]))
        return [
          ...files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: `./${file}` }, injectTo: 'head' as const })),
        ]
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
    preload_first_page(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // the catalogue brings its own compiler for plain texts (src/i18n)
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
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
