// The first views in index.html (see the comment there): the login screen's logo is the markup of
// AppLogo.vue and its version the app's own, home's tile icons those of home_tiles.ts, put in when the
// page is served or built; and the app's scripts and style sheets load without holding up that first paint.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { createSSRApp, h, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { config } from '../src/config'
import { TILE_DOTS, TILE_DOTS_SIZE, TILE_PICTURES, TILE_PICTURE_SIZE, type TileName } from '../src/pages/frame/home_tiles'
import { is_side_document } from './csp'

const LOGO_FILE = new URL('../src/components/frame/AppLogo.vue', import.meta.url)

/**
 * The logo out of the component, as a picture of the same <svg>: the largest thing the first view
 * paints, so that the page's largest paint is that view's and not a later one of the mounted page.
 */
export function logo_markup(component_source: string): string {
  const template = /<template>([\s\S]*)<\/template>/.exec(component_source)?.[1].trim() ?? ''
  if (!/^<svg[\s>][\s\S]*<\/svg>$/.test(template)) throw new Error('AppLogo.vue: the first view expects its template to be one <svg>')
  const svg = template
    .replace(/\s+(?:data-testid|class|role|aria-label)="[^"]*"/g, '')
    .replace(/^<svg/, '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"')
    .replace(/>\s+</g, '><')
  return `<img class="app-logo" alt="" src="data:image/svg+xml,${encodeURIComponent(svg)}" />`
}

/** An icon component as the page renders it: one <svg>. */
async function icon_svg(icon: Component, size: number, color: string): Promise<string> {
  const svg = await renderToString(createSSRApp({ render: () => h(icon, { size, color }) }))
  if (!/^<svg[\s>][\s\S]*<\/svg>$/.test(svg)) throw new Error('the tile icons: the first view expects each to render as one <svg>')
  return svg.replace(/\s+class="[^"]*"/, '')
}

/**
 * Home's status tiles in its first view: the corner icon drawn as the page draws it, and each tile's
 * picture as a picture of the same <svg> (as the login view's logo; white, as the tile's text colour
 * makes the page's), so that the largest thing the view paints is part of the frame that stays.
 */
export async function tile_markup(): Promise<{ dots: string; pictures: Record<TileName, string> }> {
  const dots = (await icon_svg(TILE_DOTS, TILE_DOTS_SIZE, 'currentColor')).replace(/^<svg/, '<svg class="tile-dots"')
  if (!/^<svg[^>]*\saria-hidden="true"/.test(dots)) throw new Error('the tile icons: the corner icon is expected to be hidden from assistive technology')
  const pictures = {} as Record<TileName, string>
  for (const [name, icon] of Object.entries(TILE_PICTURES) as Array<[TileName, Component]>) {
    const svg = (await icon_svg(icon, TILE_PICTURE_SIZE, '#fff')).replace(/\s+aria-hidden="[^"]*"/, '')
    pictures[name] = `<img class="tile-picture" alt="" src="data:image/svg+xml,${encodeURIComponent(svg)}" />`
  }
  return { dots, pictures }
}

/** index.html with the first views' build-time parts put in: the logo, the version and home's tile icons. */
export async function first_view_html(html: string): Promise<string> {
  const tiles = await tile_markup()
  return html
    .replace('<!--app-logo-->', logo_markup(readFileSync(LOGO_FILE, 'utf8')))
    .replace('<!--app-version-->', `v${config.versionName}`)
    .replaceAll('<!--tile-dots-->', tiles.dots)
    .replace(/<!--tile-picture:(\w+)-->/g, (all, name: string) => {
      const picture = tiles.pictures[name as TileName]
      if (!picture) throw new Error(`index.html names a tile picture "${name}" that home does not draw`)
      return picture
    })
}

interface EntryTag {
  kind: 'module' | 'modulepreload' | 'style' | 'script'
  href: string
}

const ENTRY_TAG = /[ \t]*<(?:script type="module" crossorigin src="([^"]+)"><\/script>|link rel="modulepreload" crossorigin href="([^"]+)">|link rel="stylesheet" crossorigin href="([^"]+)">|script src="([^"]+)" async><\/script>)\n?/g

/**
 * The build's entry tags (module, module preloads, style sheets, the start-page script) taken out of the
 * page and put back by a small inline script. Without the first view they are written in place, as the
 * build made them (style sheets hold up the first paint, which is the app's own). With it, they come
 * once the view has been painted, so that nothing the app downloads competes with that paint, and the
 * style sheets come as preloads, which src/app/first_view.ts applies before the app mounts.
 */
export function deferred_entry(html: string): string {
  const tags: EntryTag[] = []
  const written: string[] = []
  const rest = html.replace(ENTRY_TAG, (all, module, preload, style, script) => {
    if (module) tags.push({ kind: 'module', href: module })
    else if (preload) tags.push({ kind: 'modulepreload', href: preload })
    else if (style) tags.push({ kind: 'style', href: style })
    else tags.push({ kind: 'script', href: script })
    written.push(all.trim())
    return ''
  })
  if (!tags.some((tag) => tag.kind === 'module')) return html
  // preloads and style sheets first, so that the module finds them
  const ordered = [...tags.filter((tag) => tag.kind !== 'module'), ...tags.filter((tag) => tag.kind === 'module')]
  const list = JSON.stringify(ordered.map((tag) => [tag.kind, tag.href]))
  // "</" would end the inline script
  const markup = JSON.stringify(written.join('')).replace(/<\//g, '<\\/')
  const loader =
    `(function(){var d=document;if(!d.documentElement.classList.contains('first-view')){d.write(${markup});return}` +
    `function go(){${list}.forEach(function(t){var e;` +
    `if(t[0]==='module'||t[0]==='script'){e=d.createElement('script');if(t[0]==='module'){e.type='module';e.crossOrigin=''}else{e.async=true}e.src=t[1]}` +
    `else{e=d.createElement('link');e.href=t[1];if(t[0]==='style'){e.rel='preload';e.as='style';e.crossOrigin='';e.setAttribute('data-app-style','')}else{e.rel='modulepreload';e.crossOrigin=''}}` +
    `d.head.appendChild(e)})}` +
    `requestAnimationFrame(function(){setTimeout(go,0)})})()`
  return rest.replace('</head>', `    <script>${loader}</script>\n  </head>`)
}

export function first_view(): Plugin {
  return {
    name: 'first-view',
    transformIndexHtml: { order: 'pre', handler: (html) => first_view_html(html) },
  }
}

export function deferred_entry_tags(): Plugin {
  return {
    name: 'deferred-entry-tags',
    apply: 'build',
    // the map frame has no first view to wait for
    transformIndexHtml: { order: 'post', handler: (html, ctx) => (is_side_document(ctx.path) ? html : deferred_entry(html)) },
  }
}
