/**
 * The stand-in portal itself, for the app's tests: its server built on a fresh temporary
 * database (seeded on open) and listening on 127.0.0.1, port 0. The client under test talks to
 * it over real HTTP, so what is tested is what the contract says, not what a stub was told.
 */
import type { AddressInfo } from 'node:net'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { config } from '@/common/config'
import { buildServer } from '../../portal/src/server.ts'

export async function startRealPortal() {
  const dir = mkdtempSync(join(tmpdir(), 'tavrina-app-test-'))
  const server = await buildServer({ dbPath: join(dir, 'portal.db') })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
  config.baseUrl = `${base}/api/api`
  return {
    base,
    async close() {
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export type RealPortal = Awaited<ReturnType<typeof startRealPortal>>
