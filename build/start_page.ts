// A cold start opens the login page, a reload the page in the address: that page's chunks download
// beside the entry instead of after it has run. A small script of its own (the content security
// policy admits no inline code that is not the app's) picks the list by the address; it runs
// without holding up the first paint.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { is_side_document } from './csp'

/** The script's text: the address's page files preloaded, the login page's when the address names none. */
export function start_page_script(table: Record<string, string[]>): string {
  return `(function(){var t=${JSON.stringify(table)};var p=location.hash.slice(1).split('?')[0];(t[p]||t['']).forEach(function(u){var l=document.createElement('link');if(/\\.css$/.test(u)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.crossOrigin='';l.href=u;document.head.appendChild(l)})})()\n`
}

/** `start_pages`: address path -> page source ('' is the page of an address that names none). */
export function preload_start_page(start_pages: Record<string, string>): Plugin {
  let emitted: { fileName: string; source: string } | null = null
  return {
    name: 'preload-start-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (is_side_document(ctx.path)) return
        const chunks = Object.values(ctx.bundle ?? {}).filter((item) => item.type === 'chunk')
        // the app's entry, not the map frame's
        const entry = chunks.find((chunk) => chunk.isEntry && !chunk.facadeModuleId?.includes('/src/map/'))
        if (!entry) return
        const by_name = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        // what the entry loads already, through its static imports at any depth
        const in_entry = new Set<string>()
        const load = (file: string) => {
          if (in_entry.has(file)) return
          in_entry.add(file)
          for (const next of by_name.get(file)?.imports ?? []) load(next)
        }
        load(entry.fileName)
        const files_of = (page: string): string[] => {
          const first = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(page))
          if (!first) return []
          // every chunk that the page imports statically, also through its own imports (home's TabPage
          // brings the navigation bar): none of them waits for the one that imports it to arrive
          const js: string[] = []
          const walk = (file: string) => {
            if (in_entry.has(file) || js.includes(file)) return
            js.push(file)
            for (const next of by_name.get(file)?.imports ?? []) walk(next)
          }
          walk(first.fileName)
          const css = new Set(js.flatMap((file) => [...(by_name.get(file)?.viteMetadata?.importedCss ?? [])]))
          return [...js, ...css].map((file) => `./${file}`)
        }
        const table = Object.fromEntries(Object.entries(start_pages).map(([path, page]) => [path, files_of(page)]))
        const source = start_page_script(table)
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
        emitted = { fileName: `assets/start-page-${hash}.js`, source }
        return [{ tag: 'script', attrs: { src: `./${emitted.fileName}`, async: true }, injectTo: 'head' as const }]
      },
    },
    generateBundle: {
      order: 'post',
      handler() {
        if (emitted) this.emitFile({ type: 'asset', fileName: emitted.fileName, source: emitted.source })
      },
    },
  }
}
