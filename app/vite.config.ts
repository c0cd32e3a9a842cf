import type { Plugin } from 'vite'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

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

// Deployment settings (TAVRINA_BASE_URL, TAVRINA_DOMAIN, TAVRINA_IMG_DOMAIN, …) come from the
// environment at build time; unset, the app points at the origin that serves it.
export default defineConfig({
  envPrefix: ['VITE_', 'TAVRINA_'],
  plugins: [
    vantIconFont(),
    vue(),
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
        background_color: '#F8F8F8',
        theme_color: '#F8F8F8',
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
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 2048,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Only the screens themselves: shared code stays where its first user is.
          includeDependenciesRecursively: false,
          groups: [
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
})
