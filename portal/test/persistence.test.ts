/*
 * Checks that what the portal has stored outlives the portal itself, after a clean restart and
 * after a kill in the middle of writing, and that the real start script behaves as a foreground
 * process. The restart test runs two portals in turn through the shared helper on one directory.
 * The other two start the main script as a child process, because a signal has to hit a process
 * other than the test's own. They learn its address from its output and talk to it over HTTP.
 */
import type { ChildProcess } from 'node:child_process'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { startPortal } from './helpers.ts'

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url))
/**
 * Collects the directories handed out, so that afterAll can remove them when no test needs their
 * databases any more.
 */
const dirs: string[] = []
function tempDir() {
  const d = mkdtempSync(join(tmpdir(), 'tavrina-persist-'))
  dirs.push(d)
  return d
}
afterAll(() => dirs.forEach(d => rmSync(d, { recursive: true, force: true })))

/** The portal as `npm start` runs it, in its own process; resolves with its printed address. */
function startProcess(dbPath: string): Promise<{ child: ChildProcess, base: string }> {
  // Port 0 lets the system pick a free port, which is why the address must be read from the
  // output. APP_DIST points to "no-app" beside the database, a folder that the test does not
  // create.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORTAL_DB: dbPath, PORT: '0', HOST: '127.0.0.1', APP_DIST: join(dbPath, '..', 'no-app') },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    // Output can arrive in pieces, so it is gathered and searched as a whole. The pattern demands
    // the slash after the port; without it, a chunk ending in the middle of the number would yield
    // a wrong port.
    let out = ''
    child.stdout!.on('data', (c: Buffer) => {
      out += c
      const m = /Tavrina is running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)
      if (m)
        resolve({ child, base: m[1]! })
    })
    // An exit before the address is printed rejects with the output so far. Once the promise has
    // resolved, a later exit has no effect on it.
    child.on('exit', code => reject(new Error(`portal exited with ${code}: ${out}`)))
  })
}

async function post(base: string, path: string, body: unknown, token = ''): Promise<any> {
  const res = await fetch(`${base}/api/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'tavrina-api-token': token }, body: JSON.stringify(body) })
  return res.json()
}

// Each test starts portal processes, which on a busy machine take seconds to seed and listen.
describe('persistence', { timeout: 20_000 }, () => {
  it('keeps members and their records across a restart', async () => {
    const dir = tempDir()
    const first = await startPortal({ dir })
    const token = await first.member('stays@example.com', 'secret-1')
    await first.call('POST', '/memberProfile/update', { body: { gender: 'female', userLocationId: 7, telCode: '+853', tel: '61234567', email: 'stays@example.com', firstName: 'Lei' }, token })
    await first.call('GET', '/memberCollected/checked', { query: { type: 'exhibition', id: 4 }, token })
    // The first portal is closed before the second opens the same directory. The token from the
    // first run is used again below, so sessions must persist along with the records.
    await first.close()

    const second = await startPortal({ dir })
    const again = await second.call('POST', '/memberProfile/index', { token })
    expect(again.data.myUserextra.firstName).toBe('Lei')
    expect((await second.call('GET', '/memberCollected/index', { query: { type: 'exhibition' }, token })).data).toHaveLength(1)
    expect((await second.call('GET', '/food/get_list', { query: { isFood: 1 } })).data.total).toBeGreaterThan(300)
    await second.close()
  })

  it('loses no acknowledged write when the process is killed in the middle of writing', async () => {
    const dir = tempDir()
    const dbPath = join(dir, 'portal.db')
    const { child, base } = await startProcess(dbPath)
    try {
      await post(base, '/auth/register', { username: 'crash@example.com', password: 'secret-1', confirmPassword: 'secret-1' })
      const token = (await post(base, '/auth/login', { username: 'crash@example.com', password: 'secret-1' })).data.token
      const acknowledged: number[] = []
      const inFlight: Promise<unknown>[] = []
      for (let id = 1; id <= 60; id++) {
        const write = post(base, '/myReadHistory/savereadhistroy', { readType: 'food', readId: id }, token)
          .then((r) => {
            // Only an answer with errno 0 counts as acknowledged. A connection broken by the kill
            // is swallowed, because the portal made no promise about that write.
            if (r.errno === 0)
              acknowledged.push(id)
          }, () => {})
        inFlight.push(write)
        // Waits for the first 40 writes, so at least 40 are acknowledged; 41 to 60 are then sent
        // without waiting and may still be under way when the kill comes.
        if (id === 40)
          await Promise.all(inFlight)
      }
      // SIGKILL cannot be caught, so no shutdown code of the portal can run and help to save data.
      child.kill('SIGKILL')
      // Lets the remaining requests end first, so the acknowledged list is final before it is
      // compared.
      await Promise.allSettled(inFlight)
      expect(acknowledged.length).toBeGreaterThanOrEqual(40)

      const after = await startPortal({ dir })
      const rows = await after.call('GET', '/myReadHistory/get_list', { query: { type: 'food', limit: 1000 }, token })
      const stored = new Set(rows.data.records.map((r: any) => r.readId))
      // Checks one direction only: an acknowledged write must be stored, while a write that was
      // stored but never answered is allowed.
      expect(acknowledged.filter(id => !stored.has(id))).toEqual([])
      await after.close()
    }
    finally {
      child.kill('SIGKILL')
    }
  })

  it('prints its address, stays in the foreground and stops cleanly on SIGTERM', async () => {
    const dir = tempDir()
    const { child, base } = await startProcess(join(dir, 'portal.db'))
    expect(((await (await fetch(`${base}/api/api/index/index_v2`)).json()) as { errno: number }).errno).toBe(0)
    // The listener is attached before the signal is sent, so the exit cannot be missed. A process
    // ended by the signal itself would report null; 0 means that it shut down on its own.
    const exited = new Promise<number | null>(resolve => child.on('exit', code => resolve(code)))
    child.kill('SIGTERM')
    expect(await exited).toBe(0)
  })
})
