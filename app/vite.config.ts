import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import type { BootSettings } from './src/boot/starter.ts'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { defineConfig, loadEnv, minifySync, transformWithOxc } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { addressOrigins, appPolicy, inlineScriptHashes, metaPolicy, staticHeaders } from '../policy/csp.ts'
import { readBuildSettings, settingsEnv } from './buildSettings.ts'
import { HOME_CALL_PATHS } from './src/boot/starter.ts'
import { API_PATH, OTHER_TAB_PATHS } from './src/common/router/tabs.ts'
import { fillThemeMarks, readThemeTokens } from './src/common/themeTokens.ts'
import { PICTURE_BYTES_BUDGET, PICTURE_CACHE } from './src/pictureBudget.ts'

const ICON_FONT = fileURLToPath(new URL('./src/static/fonts/vant-icon.woff2', import.meta.url))

/**
 * Vant's icon stylesheet inlines its whole font as a data URL (about 25 KB gzip) and falls back
 * to a font on a third-party CDN. Serve the font as our own file instead: browsers fetch a font
 * only when a glyph of it is drawn, so screens without Vant icons never load it.
 */
function vantIconFont(): Plugin {
  return {
    name: 'tavrina:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id))
        return null
      const inline = code.match(/url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/)
      if (!inline)
        return null
      mkdirSync(dirname(ICON_FONT), { recursive: true })
      const font = Buffer.from(inline[1]!, 'base64')
      let current: Buffer | undefined
      try {
        current = readFileSync(ICON_FONT)
      }
      catch {}
      if (!current?.equals(font))
        writeFileSync(ICON_FONT, font)
      return code.replace(/src:url\(data:font\/woff2[\s\S]*?(?=\})/, 'src:url("/src/static/fonts/vant-icon.woff2") format("woff2")')
    },
  }
}

const THEME = readThemeTokens(readFileSync(fileURLToPath(new URL('./src/common/theme.css', import.meta.url)), 'utf8'))

/** The installed app's splash and bar on a phone set to dark (a member the plugin's types predate). */
const MANIFEST_DARK = { color_scheme_dark: { background_color: THEME.dark['--tv-bg'], theme_color: THEME.dark['--tv-bg'] } }

/**
 * The page's head speaks before any stylesheet has loaded: its bar colours and launch image take
 * their values from theme.css at build time, so that a dark start never flashes light.
 */
function themeMarks(): Plugin {
  return {
    name: 'tavrina:theme-marks',
    transformIndexHtml: {
      order: 'pre',
      handler: html => fillThemeMarks(html, THEME),
    },
  }
}

const STARTER = fileURLToPath(new URL('./src/boot/starter.ts', import.meta.url))
const STARTER_MARK = '<!-- starter -->'

/** The scripts index.html loads itself: the entry and those it imports. */
function initialFiles(bundle: OutputBundle): Set<string> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  return new Set(chunks.filter(c => c.isEntry).flatMap(c => [c.fileName, ...c.imports]))
}

/** Which background group a lazily loaded chunk belongs to; undefined: not fetched ahead. */
function groupOf(chunk: OutputChunk): string | undefined {
  if (chunk.name === 'pages-discover')
    return 'content'
  if (chunk.name === 'pages-my')
    return 'member'
  if (/[\\/]src[\\/]locale[\\/][\w-]+\.json$/.test(chunk.facadeModuleId ?? ''))
    return 'catalogues'
  // The service worker's code is loaded by its own registration.
  if (/pwa-register|workbox/.test(chunk.fileName))
    return undefined
  return 'main'
}

/** Each group's files: its lazily loaded chunks with the chunks and stylesheets they import. */
function laterFiles(bundle: OutputBundle, base: string): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const entry = chunks.find(c => c.isEntry)
  if (!entry)
    return {}
  const byFile = new Map(chunks.map(c => [c.fileName, c]))
  const initial = initialFiles(bundle)
  const groups: Record<string, Set<string>> = {}
  const add = (files: Set<string>, chunk: OutputChunk) => {
    if (initial.has(chunk.fileName) || files.has(base + chunk.fileName))
      return
    files.add(base + chunk.fileName)
    for (const css of (chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])
      files.add(base + css)
    for (const file of chunk.imports)
      add(files, byFile.get(file)!)
  }
  for (const file of entry.dynamicImports) {
    const chunk = byFile.get(file)
    const group = chunk && groupOf(chunk)
    if (group)
      add(groups[group] ??= new Set(), chunk)
  }
  return Object.fromEntries(Object.entries(groups).map(([name, files]) => [name, [...files]]))
}

/**
 * The inline starter: the home screen's calls (and its first banner picture) start as soon as
 * the page's head is read, with the built addresses; it also names the files the app fetches
 * in the background once the first screen is up.
 */
function starter(env: Record<string, string>): Plugin {
  let base = '/'
  return {
    name: 'tavrina:starter',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const settings: BootSettings = {
          baseUrl: env.TAVRINA_BASE_URL ?? '',
          apiPath: API_PATH,
          domain: env.TAVRINA_DOMAIN ?? '',
          imgDomain: env.TAVRINA_IMG_DOMAIN ?? '',
          calls: HOME_CALL_PATHS,
          otherTabs: OTHER_TAB_PATHS,
          later: ctx.bundle ? laterFiles(ctx.bundle, base) : {},
        }
        const source = (await transformWithOxc(readFileSync(STARTER, 'utf8'), STARTER, { lang: 'ts' })).code
        const code = minifySync('starter.js', `(()=>{${source.replace(/^export /gm, '')}\nboot(${JSON.stringify(settings)})})()`).code.trim()
        // Before the stylesheet: an inline script after it would wait for the stylesheet.
        return html.replace(STARTER_MARK, `<script>${code}</script>`)
      },
    },
  }
}

/**
 * The security policy travels with the built files: a `<meta>` copy in index.html (with the
 * hashes of its inline scripts and the hosts of the build's address settings) for any static
 * host, and a `_headers` file with the full header set for hosts that read one. The portal sends
 * the same policy as a header when it serves the app itself.
 */
function securityPolicy(env: Record<string, string>): Plugin {
  let outDir = 'dist'
  return {
    name: 'tavrina:security-policy',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = metaPolicy(appPolicy(addressOrigins(env), inlineScriptHashes(html)))
        return html.replace(/(<meta charset="UTF-8" \/>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
      },
    },
    writeBundle() {
      // From the page as written: the policy must allow exactly the inline scripts it holds.
      const html = readFileSync(join(outDir, 'index.html'), 'utf8')
      const policy = appPolicy(addressOrigins(env), inlineScriptHashes(html))
      if (!html.includes(`content="${metaPolicy(policy)}"`))
        throw new Error('index.html changed after its security policy was written')
      writeFileSync(join(outDir, '_headers'), staticHeaders(policy))
    },
  }
}

/**
 * Brotli and gzip copies of the built text files, compressed once at the highest level: a
 * server that serves them (the stand-in portal does) sends the entry about a tenth lighter than
 * compressing on the fly at a speed-friendly level.
 */
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'tavrina:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    writeBundle(_, bundle) {
      for (const file of Object.keys(bundle)) {
        if (!/\.(?:js|css|html|json|svg|webmanifest)$/.test(file))
          continue
        const path = join(outDir, file)
        const data = readFileSync(path)
        if (data.length < 1024)
          continue
        writeFileSync(`${path}.br`, brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } }))
        writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }))
      }
    },
  }
}

/**
 * Nearly every function of the start's scripts runs during the start: the hint has the browser
 * compile them all ahead, off the main thread while each file streams in, rather than one by one
 * on the main thread when each is first called. It only counts as a file's very first line.
 */
function compileAhead(): Plugin {
  return {
    name: 'tavrina:compile-ahead',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own rewrites of the entry, which put code before its first line.
      order: 'post',
      handler(_, bundle) {
        const initial = initialFiles(bundle)
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && initial.has(chunk.fileName))
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
        }
      },
    },
  }
}

/**
 * The deployment settings (TAVRINA_BASE_URL, TAVRINA_DOMAIN, TAVRINA_IMG_DOMAIN, …) of the
 * environment at build time, checked by their one schema: a wrong value stops the build naming
 * it. Unset, the app points at the origin that serves it.
 */
function buildEnv(mode: string): Record<string, string> {
  return settingsEnv(readBuildSettings(loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'TAVRINA_')))
}

export default defineConfig(({ mode }) => {
  // Read and checked once: the starter and the security policy both take it.
  const env = buildEnv(mode)
  return {
    envPrefix: ['VITE_', 'TAVRINA_'],
    plugins: [
      vantIconFont(),
      themeMarks(),
      // The environment's TAVRINA_ settings, as the app's configuration record reads them.
      starter(env),
      // After the starter: the policy holds the hash of its inline script.
      securityPolicy(env),
      // Every component here is written with setup: the Options API support is dead weight.
      vue({ features: { optionsAPI: false } }),
      compileAhead(),
      precompress(),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: false,
        includeAssets: ['icons/*.png'],
        manifest: {
          name: 'Tavrina',
          short_name: 'Tavrina',
          description: 'Tavrina',
          lang: 'zh-Hant',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          background_color: THEME.light['--tv-bg'],
          theme_color: THEME.light['--tv-bg'],
          ...MANIFEST_DARK,
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/icons/icon-512-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,png,svg,json,webmanifest}'],
          navigateFallback: '/index.html',
          // The portal's own paths are never the app shell.
          navigateFallbackDenylist: [/^\/api\//, /^\/store\//, /^\/site\//],
          // Pictures once seen stay for the network's absences, within a budget: the oldest go
          // first, and the whole cache goes when the browser runs short of room. A picture not kept
          // fails as before, and the screens show their placeholder for it.
          runtimeCaching: [{
            urlPattern: ({ request, url }) => request.destination === 'image' && !url.pathname.startsWith('/api/'),
            handler: 'CacheFirst',
            options: {
              cacheName: PICTURE_CACHE,
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
              plugins: [PICTURE_BYTES_BUDGET],
            },
          }],
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          skipWaiting: true,
        },
      }),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    build: {
      target: 'es2020',
      // Browsers without module preloads still run the app; they only fetch it in a chain.
      modulePreload: { polyfill: false },
      outDir: 'dist',
      emptyOutDir: true,
      assetsInlineLimit: 2048,
      rolldownOptions: {
        output: {
          codeSplitting: {
          // Only the screens themselves: shared code stays where its first user is.
            includeDependenciesRecursively: false,
            groups: [
            // Everything the start needs in two scripts, both named by index.html, so that nothing
            // is chained behind the entry on a slow link: the framework, which changes only with
            // its release, and the rest. The browser compiles each script in a task of its own, so
            // two halves make two short tasks where one file made a long one.
              { name: 'vue', test: /[\\/]node_modules[\\/]@vue[\\/]/, tags: ['$initial'], priority: 20 },
              { name: 'index', tags: ['$initial'], priority: 10 },
              { name: 'pages-discover', test: /[\\/]src[\\/]pages-discover[\\/]/ },
              { name: 'pages-my', test: /[\\/]src[\\/]pages-my[\\/]/ },
            ],
          },
        },
      },
    },
    server: {
      proxy: {
        '/api': 'http://127.0.0.1:8080',
        '/store': 'http://127.0.0.1:8080',
        '/site': 'http://127.0.0.1:8080',
      },
    },
  }
})
