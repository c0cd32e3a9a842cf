import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

// Deployment settings (TAVRINA_BASE_URL, TAVRINA_DOMAIN, TAVRINA_IMG_DOMAIN, …) come from the
// environment at build time; unset, the app points at the origin that serves it.
export default defineConfig({
  envPrefix: ['VITE_', 'TAVRINA_'],
  plugins: [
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
        theme_color: '#FFA003',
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
