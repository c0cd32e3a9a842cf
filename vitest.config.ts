import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

const appSrc = fileURLToPath(new URL('./app/src', import.meta.url))
const appTest = fileURLToPath(new URL('./app/test', import.meta.url))

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias: { '@test': appTest, '@': appSrc } },
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'happy-dom',
          // Vant's ES build imports its CSS; let Vite transform it instead of Node.
          server: { deps: { inline: [/vant/] } },
        },
      },
      {
        test: {
          name: 'portal',
          root: './portal',
          include: ['test/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
          // Several tests start the portal as a process of its own or wait out a limit's window.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'scripts',
          root: './scripts',
          include: ['**/*.test.ts'],
          environment: 'node',
          // The contract check runs as a command against a portal of its own.
          testTimeout: 60_000,
        },
      },
    ],
  },
})
