import type { ChildProcess } from 'node:child_process'
import { spawn } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Start the portal (serving the built app) on a temporary database, or on `options.db`;
 * resolves with its address. `options.env` adds settings (the call limits, say).
 */
export async function startPortal(port: number, options: { db?: string, env?: Record<string, string> } = {}): Promise<{ baseURL: string, stop: () => void }> {
  const db = options.db ?? join(mkdtempSync(join(tmpdir(), 'tavrina-bench-')), 'portal.db')
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'portal/src/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', PORTAL_DB: db, ...options.env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const baseURL = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    try {
      const reply = await fetch(`${baseURL}/`)
      if (reply.ok)
        return { baseURL, stop: () => child.kill('SIGTERM') }
    }
    catch {}
    await new Promise(r => setTimeout(r, 200))
  }
  child.kill('SIGTERM')
  throw new Error('portal did not start')
}
