/*
 * Checks the build helpers at three levels: direct calls on small strings and made-up bundles,
 * reads of the repository's own sources, and real Vite and ESLint runs. The direct calls pin the
 * exact output of each helper, and the real builds show that the project's configuration acts on
 * them. Paths are taken from the repository root through one helper. The build tests pass their
 * settings through process.env, which is shared by the whole test process, so it is restored after
 * each of them.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { ESLint } from 'eslint'
import { api_source, content_security_policy, inline_hashes, is_map_frame, MAP_SERVICE_SOURCES, without_remote_fonts } from '../../build/csp'
import { left_out_modules, no_sandbox_in_build, release_flag, release_problems, sandbox_modules } from '../../build/release'
import { deferred_entry, first_view_html, logo_markup, tile_markup } from '../../build/first_view'
import { classic_tags } from '../../build/map_frame'
import { preload_start_page } from '../../build/start_page'
import { mounted } from '../../build/wx_base'
import { SANDBOX_SIGN_SECRET } from '@/config'

/**
 * Resolves from this file's own folder, so the tests do not depend on the directory they are
 * started in.
 */
const repo = (path: string) => resolve(__dirname, '../..', path)
/**
 * Gives the form a policy expects: the base64 digest of the exact text between the tags, within
 * single quotes. One changed space in that text gives another hash, and the browser would then
 * refuse the block.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

describe('content security policy', () => {
  // One inline style, one inline script and two scripts with a source. Only the first two need a
  // hash, because the others are admitted by their address.
  const page = '<style>a{b:c}</style><script>one()</script><script type="module" src="./x.js"></script><script async src="./y.js"></script>'

  it('lists the hash of each inline script and style, and none of the scripts that have a source', () => {
    expect(inline_hashes(page)).toEqual({ scripts: [sha('one()')], styles: [sha('a{b:c}')] })
  })

  it('admits code only from the app and its hashes, never eval or any inline code', () => {
    const policy = content_security_policy(page, '')
    // Turns the policy back into a record: parts are split at the semicolon, the first word is the
    // directive and the rest are its sources. For example, connect-src 'self' becomes the key
    // connect-src with a list of one source.
    const directives = Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]))
    expect(directives['default-src']).toEqual(["'self'"])
    expect(directives['script-src']).toEqual(["'self'", sha('one()')])
    expect(directives['style-src']).toEqual(["'self'", sha('a{b:c}')])
    expect(directives['connect-src']).toEqual(["'self'"])
    expect(directives['object-src']).toEqual(["'none'"])
    // Searches the whole policy text, so it catches unsafe-inline and unsafe-eval under directives
    // that are not checked one by one above.
    expect(policy).not.toMatch(/unsafe/)
  })

  // Only scheme, host and port survive: the address with port 8443 loses its path and query but
  // keeps the port. Empty, undefined and unparsable values give null, and connect-src then stays
  // at 'self' alone.
  it.each([
    ['', null],
    [undefined, null],
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com:8443/some/path?x=1', 'https://api.example.com:8443'],
    ['not an address', null],
  ])('lets requests go to the back end origin of %j: %j', (origin, source) => {
    expect(api_source(origin)).toBe(source)
    const connect = content_security_policy('', origin).split('; ').find((part) => part.startsWith('connect-src'))
    expect(connect).toBe(source ? `connect-src 'self' ${source}` : "connect-src 'self'")
  })

  it("admits the map service's addresses only in the map frame's policy, and there no eval or inline code", () => {
    const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]))
    const app = directives(content_security_policy(page, 'https://api.example.com'))
    const frame = directives(content_security_policy(page, undefined, { map_service: true }))
    // The same frame policy with the map service switched off, which shows that the extra
    // addresses come from the option.
    const stand_in = directives(content_security_policy(page, undefined, { map_service: false }))
    for (const [directive, sources] of Object.entries(MAP_SERVICE_SOURCES)) {
      for (const source of sources) {
        // The app's own policy holds 'self' as well, so this source cannot tell the policies apart
        // and would fail the checks below.
        if (source === "'self'") continue
        expect(frame[directive]).toContain(source)
        // A directive that the policy does not name counts as an empty list here, so its absence
        // passes.
        expect(app[directive] ?? []).not.toContain(source)
        expect(stand_in[directive] ?? []).not.toContain(source)
      }
    }
    // the frame sends none of the app's requests
    expect(frame['connect-src']).not.toContain('https://api.example.com')
    expect(JSON.stringify(frame)).not.toMatch(/unsafe/)
    // The order is fixed too: the app itself, then the hashes of the page's inline scripts, then
    // the map service's list.
    expect(frame['script-src']).toEqual(["'self'", sha('one()'), ...MAP_SERVICE_SOURCES['script-src']])
    expect([is_map_frame('/map.html'), is_map_frame('/index.html'), is_map_frame(undefined)]).toEqual([true, false, false])
  })

  it("drops the CDN copy of Vant's icon font and keeps its data: font", () => {
    const css = readFileSync(repo('node_modules/vant/es/icon/index.css'), 'utf8')
    // Confirms that the installed style sheet still names the CDN. Without this, the check below
    // would also pass when there was nothing to take out.
    expect(css).toMatch(/url\(\/\/at\.alicdn\.com/)
    const local = without_remote_fonts(css)
    // Covers http, https and protocol-relative addresses, with or without an opening quote.
    expect(local).not.toMatch(/url\((["']?)(https?:)?\/\//)
    // The data: font has to be the whole src list, from right after the colon up to a semicolon or
    // closing brace. A comma left behind by the removed sources would break the declaration and
    // lose the icons.
    expect(local).toMatch(/src:\s*url\("?data:font\/woff2[^)]*\)\s*format\("woff2"\)\s*[;}]/)
  })
})

describe('release builds', () => {
  // A set of values that raises no problem. The cases below spread it and change as little as they
  // can, so a reported name can be traced to that change.
  const fit = {
    VITE_SIGN_SECRET: 'the-back-ends-own',
    VITE_API_ORIGIN: 'https://api.example.com',
    VITE_WX_AUTHORIZE_ORIGIN: 'https://open.weixin.qq.com',
    VITE_MAP_NAVIGATION_ORIGIN: 'https://uri.amap.com',
    VITE_POLICY_HOST: 'https://www.example.com',
    VITE_ADMIN_APPID: 'wxADMIN',
    VITE_MAP_KEY_DEVICE: '0123456789abcdef0123456789abcdef',
    VITE_MAP_KEY_PICKER: 'fedcba9876543210fedcba9876543210',
  }
  // The order matters: the case with nothing set spreads this list into its expected result, which
  // is compared in order.
  const ORIGINS = ['VITE_API_ORIGIN', 'VITE_WX_AUTHORIZE_ORIGIN', 'VITE_MAP_NAVIGATION_ORIGIN', 'VITE_POLICY_HOST']

  // There are three answers: false for empty or unset, true for exactly 1 or true, and null for
  // anything else. A 0 is therefore not read as off, and capitals are not accepted; null is what
  // makes the build stop further down.
  it.each([
    ['', false],
    [undefined, false],
    ['1', true],
    ['true', true],
    ['0', null],
    ['yes', null],
    ['TRUE', null],
  ])('VITE_RELEASE %j: %j', (value, release) => {
    expect(release_flag(value)).toBe(release)
  })

  // Each row holds a title, the settings and the names expected to be refused. The map keys are
  // demanded even when VITE_MAP_KIT is unset, as the rows for the picker's key and for nothing set
  // show; an unset request time-out is accepted, while 0, negative or non-numeric values are not.
  it.each([
    ['fit settings', fit, []],
    ['a set time-out', { ...fit, VITE_REQUEST_TIMEOUT_MS: '15000' }, []],
    ["the sandbox's secret", { ...fit, VITE_SIGN_SECRET: SANDBOX_SIGN_SECRET }, ['VITE_SIGN_SECRET']],
    ['no secret (the sandbox default)', { ...fit, VITE_SIGN_SECRET: '' }, ['VITE_SIGN_SECRET']],
    ...ORIGINS.flatMap((name) => [
      [`no ${name}`, { ...fit, [name]: '' }, [name]],
      [`a plain-http ${name}`, { ...fit, [name]: 'http://example.com' }, [name]],
      [`a ${name} that is no address`, { ...fit, [name]: 'example.com' }, [name]],
    ]),
    ['no WeChat app id of the authorisation', { ...fit, VITE_ADMIN_APPID: '' }, ['VITE_ADMIN_APPID']],
    ['a time-out of 0', { ...fit, VITE_REQUEST_TIMEOUT_MS: '0' }, ['VITE_REQUEST_TIMEOUT_MS']],
    ['a negative time-out', { ...fit, VITE_REQUEST_TIMEOUT_MS: '-5' }, ['VITE_REQUEST_TIMEOUT_MS']],
    ['a time-out that is no number', { ...fit, VITE_REQUEST_TIMEOUT_MS: '30s' }, ['VITE_REQUEST_TIMEOUT_MS']],
    ['nothing set', {}, ['VITE_SIGN_SECRET', ...ORIGINS, 'VITE_ADMIN_APPID', 'VITE_MAP_KEY_DEVICE', 'VITE_MAP_KEY_PICKER']],
    ['the stand-in map', { ...fit, VITE_MAP_KIT: 'fake' }, ['VITE_MAP_KIT']],
    ["the map service's kit", { ...fit, VITE_MAP_KIT: 'amap' }, []],
    ["the map service's kit without the device map's key", { ...fit, VITE_MAP_KIT: 'amap', VITE_MAP_KEY_DEVICE: '' }, ['VITE_MAP_KEY_DEVICE']],
    ["the map service's kit without the picker's key", { ...fit, VITE_MAP_KEY_PICKER: '' }, ['VITE_MAP_KEY_PICKER']],
    ["the JS-SDK's stand-in", { ...fit, VITE_WECHAT: 'fake' }, ['VITE_WECHAT']],
    ['a card key of the test pages', { ...fit, VITE_NFC_CARD_KEY: '00112233445566778899AABBCCDDEEFF' }, ['VITE_NFC_CARD_KEY']],
  ] as Array<[string, Record<string, string>, string[]]>)('%s', (_name, env, named) => {
    const problems = release_problems(env)
    // Each problem line opens with the setting's name and a space, so the first word identifies
    // it. Comparing whole lists also fails on an extra problem or a changed order.
    expect(problems.map((line) => line.split(' ')[0])).toEqual(named)
    // a problem names the setting, never a secret's value
    for (const line of problems) {
      expect(line).not.toContain(fit.VITE_SIGN_SECRET)
      expect(line).not.toContain('00112233445566778899AABBCCDDEEFF')
    }
  })

  it.each([
    ['VITE_MAP_KIT', { VITE_MAP_KIT: 'fake' }, 'VITE_MAP_KIT=amap'],
    ['VITE_WECHAT', { VITE_WECHAT: 'fake' }, 'VITE_WECHAT=sdk'],
    ['VITE_POLICY_HOST', { VITE_POLICY_HOST: '' }, 'https: origin'],
    ['VITE_NFC_CARD_KEY', { VITE_NFC_CARD_KEY: 'x' }, 'leave VITE_NFC_CARD_KEY empty'],
  ])('the refusal of %s says what to set', (name, change, wanted) => {
    // When no problem starts with the name, find gives undefined and the next check fails, so a
    // refusal that never came cannot pass.
    const line = release_problems({ ...fit, ...change }).find((problem) => problem.startsWith(name))
    expect(line).toContain(wanted)
  })

  it('tells the modules a release leaves out among a build output', () => {
    const ids = ['/repo/src/platform/map_kit_fake.ts', '\0/repo/src/platform/wechat_fake.ts', '/repo/src/pages/test/test4.vue', '/repo/src/pages/test/language.ts', '/repo/src/platform/map-kit.ts']
    expect(left_out_modules(ids, '/repo/')).toEqual(ids.slice(0, 3))
  })

  describe('the build itself', () => {
    // A spread copy is needed, since a plain reference to process.env would change along with it.
    const saved = { ...process.env }
    afterEach(() => {
      // Swapping in a new object also drops variables that a test added, which assigning the old
      // values back would not. Copying again keeps the saved record itself untouched.
      process.env = { ...saved }
    })

    it('stops before bundling with the list of what is unfit', async () => {
      Object.assign(process.env, { VITE_RELEASE: '1', VITE_SIGN_SECRET: SANDBOX_SIGN_SECRET, VITE_API_ORIGIN: 'http://api.example.com' })
      // Uses the project's real configuration, so this also proves that the check is wired into
      // it. With write off, nothing reaches the disk even if the build were to get past the check.
      const made = build({ configFile: repo('vite.config.ts'), logLevel: 'silent', build: { write: false } })
      // The three problems must appear in this order in one message, with any text or line breaks
      // between them. The last one is there because this test does not set VITE_ADMIN_APPID.
      await expect(made).rejects.toThrow(/release build stops[\s\S]*VITE_SIGN_SECRET is the sandbox's secret[\s\S]*VITE_API_ORIGIN "http:\/\/api\.example\.com" is not an https: address[\s\S]*VITE_ADMIN_APPID is empty/)
    })

    it('stops on a VITE_RELEASE that is neither 1 nor true', async () => {
      Object.assign(process.env, { VITE_RELEASE: 'yes' })
      const made = build({ configFile: repo('vite.config.ts'), logLevel: 'silent', build: { write: false } })
      await expect(made).rejects.toThrow(/VITE_RELEASE "yes" is neither 1 nor true: set VITE_RELEASE=1/)
    })

    // This runs a complete production build, hence the limit of 120 seconds at its end in place of
    // Vitest's default of five.
    it('builds a release of fit settings without any unnamed setting, stand-in, test page or manifest', async () => {
      // A uniquely named folder outside the repository, so parallel runs do not collide and the
      // real output folder is left alone.
      const out = mkdtempSync(join(tmpdir(), 'release-'))
      try {
        // The planted variable carries the VITE_ prefix, which by default makes Vite expose it to
        // client code. Code that used the env object as a whole would pull every such variable
        // into the bundle, and this value would then turn up in the output.
        Object.assign(process.env, fit, { VITE_RELEASE: 'true', VITE_MAP_KIT: 'amap', VITE_WECHAT: 'sdk', VITE_CI_DEPLOY_TOKEN: 'planted-ci-token-3f9a' })
        await build({ configFile: repo('vite.config.ts'), logLevel: 'silent', build: { outDir: out, emptyOutDir: true } })
        // The listing gives paths relative to the output folder and includes folders as well as
        // files.
        const files = readdirSync(out, { recursive: true, encoding: 'utf8' })
        expect(files).toEqual(expect.arrayContaining(['index.html', 'map.html', 'wx.html']))
        // A digit or underscore must follow the word test, so an ordinary name that merely begins
        // with it is not caught. The bare word matches a folder of that name, and both slash
        // directions are accepted because the listing uses the system's own separator.
        expect(files.filter((file) => /map_kit_fake|wechat_fake|[\\/]test(\d|_)|^test$|manifest\.json/.test(file))).toEqual([])
        for (const file of files.filter((name) => /\.(js|html|css)$/.test(name)))
          expect(readFileSync(join(out, file), 'utf8'), file).not.toContain('planted-ci-token-3f9a')
        // the settings the app does read are in place
        expect(files.some((file) => file.endsWith('.js') && readFileSync(join(out, file), 'utf8').includes('https://api.example.com'))).toBe(true)
      } finally {
        // Placed in finally so that the folder is removed even when the build or a check above
        // fails.
        rmSync(out, { recursive: true, force: true })
      }
    }, 120_000)

    it('stops when sandbox code would reach the output', async () => {
      // The project's configuration is left out, so only this plugin can stop the build. A sandbox
      // module is the input itself, the shortest way for sandbox code to reach the output.
      const made = build({
        configFile: false,
        logLevel: 'silent',
        plugins: [no_sandbox_in_build()],
        build: { write: false, rolldownOptions: { input: repo('sandbox/random.ts') } },
      })
      await expect(made).rejects.toThrow(/Sandbox code must not reach the build[\s\S]*sandbox\/random\.ts/)
    })
  })

  it('tells the sandbox modules among a build output', () => {
    // The folder is passed with its closing slash and matched as a path, so sandbox_note.ts under
    // src is not taken for sandbox code. The virtual id is recognised and returned with its NUL
    // character in place.
    expect(sandbox_modules(['/repo/src/main.ts', '/repo/sandbox/core.ts', '\0/repo/sandbox/x.ts', '/repo/src/sandbox_note.ts'], '/repo/sandbox/')).toEqual([
      '/repo/sandbox/core.ts',
      '\0/repo/sandbox/x.ts',
    ])
  })

  it('lets no app module import the sandbox', async () => {
    const eslint = new ESLint({ cwd: repo('.') })
    // The text is linted as if it lay at this path; the file need not exist, but the path decides
    // which rules apply. The import is used and exported so that no complaint about an unused name
    // joins the one expected message.
    const [result] = await eslint.lintText("import { create_sandbox } from '../../sandbox/core'\nexport const made = create_sandbox\n", {
      filePath: repo('src/pages/probe.ts'),
    })
    expect(result.messages.map((message) => message.ruleId)).toEqual(['no-restricted-imports'])
  })
})

describe('the side documents', () => {
  const built =
    '<head>\n    <script type="module" crossorigin src="./assets/map-a.js"></script>\n    <link rel="modulepreload" crossorigin href="./assets/kit-b.js">\n' +
    '    <link rel="stylesheet" crossorigin href="./assets/map-c.css">\n  </head>'

  it('load the map frame as one classic script and a plain style sheet, which need no CORS answer in an opaque origin', () => {
    // The module script and its preload give way to one classic script. The defer attribute keeps
    // a module's timing, running it after the document is parsed, which a plain script in the head
    // would not do.
    expect(classic_tags(built, 'assets/map-frame-d.js', 'assets/map-frame-e.css')).toBe(
      '<head>\n    <link rel="stylesheet" href="./assets/map-frame-e.css">\n    <script defer src="./assets/map-frame-d.js"></script>\n  </head>',
    )
  })

  it("address wx.html's chunks from the site's mount, whatever page address it answers at", () => {
    // A relative address resolves against the page's own address, so it would point elsewhere when
    // the page answers at another depth. With the mount /m/web/, ./assets/map-a.js becomes
    // /m/web/assets/map-a.js.
    expect(mounted(built, '/m/web/')).not.toMatch(/"\.\//)
    expect(mounted(built, '/m/web/')).toContain('src="/m/web/assets/map-a.js"')
    expect(mounted(built, '/wx/')).toContain('href="/wx/assets/kit-b.js"')
  })
})

describe('the start page', () => {
  // Builds a pared-down output chunk. The facade module id ties a chunk to the page source it was
  // made from; shared chunks go without one.
  const chunk = (fileName: string, imports: string[], css: string[] = [], facadeModuleId?: string, isEntry = false) => ({
    type: 'chunk',
    fileName,
    imports,
    facadeModuleId,
    isEntry,
    viteMetadata: { importedCss: new Set(css) },
  })

  it("preloads every chunk that the address's page imports, also through its own imports, and nothing of the entry", () => {
    // The bundle holds two traps. TabPage and NavBar import each other, so a walk that did not
    // remember visited chunks would never end. The entry reaches vue.js and, through it,
    // shared.js, so both must be left out although home.js imports them directly.
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', ['assets/vue.js'], [], '/repo/index.html', true),
        chunk('assets/vue.js', ['assets/shared.js']),
        chunk('assets/shared.js', []),
        chunk('assets/login.js', ['assets/vue.js', 'assets/NavBar.js'], ['assets/login.css'], '/repo/src/pages/frame/login.vue'),
        chunk('assets/home.js', ['assets/vue.js', 'assets/TabPage.js', 'assets/shared.js'], ['assets/home.css'], '/repo/src/pages/frame/home.vue'),
        // the tab page's frame brings the navigation bar, which the home chunk does not import itself
        chunk('assets/TabPage.js', ['assets/NavBar.js', 'assets/vue.js'], ['assets/TabPage.css']),
        chunk('assets/NavBar.js', ['assets/vue.js', 'assets/TabPage.js'], ['assets/NavBar.css']),
      ].map((c) => [c.fileName, c]),
    )
    const plugin = preload_start_page({ '': 'src/pages/frame/login.vue', '/pages/home/index/index': 'src/pages/frame/home.vue' })
    // Vite's types allow a hook to be a function or an object with a handler, hence the cast. The
    // handler is called by hand with just the path and the bundle.
    const hook = plugin.transformIndexHtml as unknown as { handler: (html: string, ctx: unknown) => Array<{ attrs: { src: string } }> }
    const [tag] = hook.handler('<html></html>', { path: '/index.html', bundle })
    let source = ''
    const emit = plugin.generateBundle as unknown as { handler: (this: { emitFile: (file: { source: string }) => void }) => void }
    emit.handler.call({ emitFile: (file) => void (source = file.source) })
    expect(tag.attrs.src).toMatch(/^\.\/assets\/start-page-[\w-]+\.js$/)
    // The emitted script carries its table as a JSON literal, which is cut out and parsed so that
    // the comparison does not depend on spacing.
    const table = JSON.parse(/var t=(\{.*?\});/.exec(source)![1])
    // Scripts come first in the order the walk meets them, then their style sheets in the same
    // order. From home.js, vue.js is skipped, TabPage.js is taken and leads to NavBar.js, and
    // shared.js is skipped.
    expect(table['/pages/home/index/index']).toEqual([
      './assets/home.js',
      './assets/TabPage.js',
      './assets/NavBar.js',
      './assets/home.css',
      './assets/TabPage.css',
      './assets/NavBar.css',
    ])
    // NavBar.js is met first here and brings in TabPage.js through the import cycle, so the two
    // stand the other way round.
    expect(table['']).toEqual(['./assets/login.js', './assets/NavBar.js', './assets/TabPage.js', './assets/login.css', './assets/NavBar.css', './assets/TabPage.css'])
  })
})

describe('the first view', () => {
  it("draws the logo from AppLogo.vue's own <svg>, as a picture", () => {
    const source = readFileSync(repo('src/components/frame/AppLogo.vue'), 'utf8')
    const markup = logo_markup(source)
    // The drawing is percent-encoded inside the attribute, so it is decoded before being compared
    // with the component's source.
    const src = decodeURIComponent(/src="data:image\/svg\+xml,([^"]+)"/.exec(markup)![1])
    expect(markup).toMatch(/^<img class="app-logo" alt="" src="data:image\/svg\+xml,/)
    // Browsers draw an SVG as a picture only if it declares its namespace, which an inline one in
    // a template can do without.
    expect(src).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    // Each shape and text tag of the component must reappear character for character, so the
    // picture cannot drift from the logo.
    for (const part of source.match(/<(?:rect|path|stop|text)[^>]*>/g)!) expect(src).toContain(part)
    expect(src).not.toContain('data-testid')
    expect(() => logo_markup('<template><img src="logo.png" /></template>')).toThrow(/one <svg>/)
  })

  it("draws home's tile pictures from the icons home draws, as pictures, and each tile's corner icon as the page does", async () => {
    const { dots, pictures } = await tile_markup()
    const svg_of = (img: string) => decodeURIComponent(/src="data:image\/svg\+xml,([^"]+)"/.exec(img)![1])
    expect(Object.keys(pictures)).toEqual(['device', 'stock', 'remote'])
    for (const picture of Object.values(pictures)) {
      expect(picture).toMatch(/^<img class="tile-picture" alt="" src="data:image\/svg\+xml,/)
      // the size the page draws it at, and white: a picture does not take the tile's text colour
      expect(svg_of(picture)).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="64" height="64" viewBox="0 0 24 24" fill="none" stroke="#fff"/)
    }
    // the phone, the warehouse and the tower of home.vue's three tiles
    expect(svg_of(pictures.device)).toContain('<rect width="14" height="20" x="5" y="2" rx="2" ry="2"></rect>')
    expect(new Set(Object.values(pictures)).size).toBe(3)
    // The corner icon is inline SVG rather than a picture, so currentColor does take the tile's
    // text colour.
    expect(dots).toMatch(/^<svg class="tile-dots" [^>]*width="16" height="16"[^>]*stroke="currentColor"[^>]*aria-hidden="true"/)
    const source = readFileSync(repo('src/pages/frame/home.vue'), 'utf8')
    // Ties the keys to the page's template: a picture renamed or dropped in home.vue fails here
    // instead of leaving the first view out of step.
    for (const name of Object.keys(pictures)) expect(source).toContain(`:is="TILE_PICTURES.${name}"`)
    expect(source.match(/:is="TILE_DOTS"/g)).toHaveLength(3)
  })

  it("puts every part of index.html's first views in, and refuses a tile picture that home does not draw", async () => {
    // The page marks its slots with HTML comments; one that stayed unfilled would show nothing in
    // the browser, so the leftovers are searched for by name.
    const html = await first_view_html(readFileSync(repo('index.html'), 'utf8'))
    expect(html).not.toMatch(/<!--(?:app-logo|app-version|tile-dots|tile-picture:\w+)-->/)
    expect(html.match(/<img class="tile-picture"/g)).toHaveLength(3)
    await expect(first_view_html('<!--tile-picture:gauge-->')).rejects.toThrow(/"gauge"/)
  })

  describe('the entry tags', () => {
    const built =
      '<head>\n<script type="module" crossorigin src="./assets/index.js"></script>\n' +
      '<link rel="modulepreload" crossorigin href="./assets/vue.js">\n' +
      '<link rel="stylesheet" crossorigin href="./assets/vant.css">\n' +
      '<script src="./assets/start-page.js" async></script>\n</head><body></body>'

    /** Runs the page's loader with or without the first view; the tags it added, in order. */
    function loaded(first_view: boolean, frames: Array<() => void>) {
      const added: string[] = []
      // Offers just the members used when the loader runs. The class check answers yes only for
      // first-view, and only when the test asks for it.
      const doc = {
        write: (markup: string) => added.push(markup),
        documentElement: { classList: { contains: (name: string) => first_view && name === 'first-view' } },
        // A plain record keeps the properties the loader assigns, so they can be read back on
        // appending. Attributes set through setAttribute are not recorded.
        createElement: (tag: string) => ({ tag, setAttribute: () => undefined }) as Record<string, unknown>,
        head: { appendChild: (e: Record<string, unknown>) => added.push(`${e.tag} ${e.rel ?? e.type ?? 'classic'} ${e.src ?? e.href}`) },
      }
      const html = deferred_entry(built)
      // Takes the first script tag without attributes, which is the loader.
      const loader = /<script>([\s\S]*?)<\/script>/.exec(html)![1]
      // The parameters shadow the globals of the same names, so the loader text runs against the
      // fake document. Frame and timer callbacks land in one queue that the test steps through by
      // hand.
      new Function('document', 'requestAnimationFrame', 'setTimeout', loader)(doc, (f: () => void) => frames.push(f), (f: () => void) => frames.push(f))
      return { html, added }
    }

    // The module stands first in the built tags but last here, and the style sheet appears as a
    // preload. A script with neither rel nor type is recorded as classic.
    const order = [
      'link modulepreload ./assets/vue.js',
      'link preload ./assets/vant.css',
      'script classic ./assets/start-page.js',
      'script module ./assets/index.js',
    ]

    it('leave the page, and without the first view a loader writes them back as the build made them', () => {
      const { html, added } = loaded(false, [])
      expect(html).not.toMatch(/src="\.\/assets|href="\.\/assets/)
      // All tags come back in a single write, in their original order; the replacements strip the
      // head and body wrapper and the line breaks from the sample.
      expect(added).toEqual([built.replace(/^<head>\n|\n<\/head><body><\/body>$/g, '').replace(/\n/g, '')])
    })

    it('wait for the first view to be painted when it shows, style sheets as preloads and the module last', () => {
      const frames: Array<() => void> = []
      const { added } = loaded(true, frames)
      expect(added).toEqual([])
      // Running the first callback queues the second one, so each shift takes the oldest and would
      // throw if the loader had scheduled nothing.
      frames.shift()!() // the frame that paints the view
      expect(added).toEqual([])
      frames.shift()!() // the task after it
      expect(added).toEqual(order)
    })
  })
})
