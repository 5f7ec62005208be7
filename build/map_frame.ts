// The map frame runs in an opaque origin (a sandboxed frame without allow-same-origin), where every
// module script is a cross-origin request that needs a CORS answer, which a phone's local server does
// not give. So map.html loads its layer as one classic script (and a plain style sheet), built here
// from the same entry with the same settings.
import { fileURLToPath } from 'node:url'
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'
import { is_map_frame } from './csp'

export const FRAME_ENTRY = fileURLToPath(new URL('../src/map/frame.ts', import.meta.url))

/** The page with its module tags replaced by one classic script and one style sheet. */
export function classic_tags(html: string, script: string, style: string | null): string {
  const bare = html
    .replace(/\s*<script type="module"[^>]*><\/script>/g, '')
    .replace(/\s*<link rel="(?:modulepreload|stylesheet)"[^>]*>/g, '')
  const tags = [...(style ? [`<link rel="stylesheet" href="./${style}">`] : []), `<script defer src="./${script}"></script>`]
  return bare.replace(/(\s*)<\/head>/, `$1  ${tags.join('$1  ')}$1</head>`)
}

export function classic_map_frame(): Plugin {
  let outer: ResolvedConfig
  return {
    name: 'classic-map-frame',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      outer = resolved
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const page = Object.values(bundle).find((item): item is Rolldown.OutputAsset => item.type === 'asset' && is_map_frame(item.fileName))
        if (!page) return
        const made = await build({
          configFile: false,
          root: outer.root,
          mode: outer.mode,
          envDir: outer.envDir,
          logLevel: 'warn',
          publicDir: false,
          resolve: { alias: outer.resolve.alias },
          define: outer.define,
          build: {
            write: false,
            target: outer.build.target,
            cssTarget: outer.build.cssTarget,
            cssCodeSplit: false,
            rolldownOptions: {
              input: FRAME_ENTRY,
              output: { format: 'iife', entryFileNames: 'assets/map-frame-[hash].js', assetFileNames: 'assets/map-frame-[hash][extname]', codeSplitting: false },
            },
          },
        })
        const output = (Array.isArray(made) ? made[0] : made) as Rolldown.RolldownOutput
        let script = ''
        let style: string | null = null
        for (const item of output.output) {
          if (item.type === 'chunk') script = item.fileName
          else if (item.fileName.endsWith('.css')) style = item.fileName
          this.emitFile({ type: 'asset', fileName: item.fileName, source: item.type === 'chunk' ? item.code : item.source })
        }
        // the module form of the layer stays in the output, unloaded: the chunk manifest that `npm run bench` reads names it
        page.source = classic_tags(String(page.source), script, style)
      },
    },
  }
}
