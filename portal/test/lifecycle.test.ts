/*
 * Checks the portal as a service: its health endpoint, its refusal to start on a wrong setting,
 * and an orderly stop on SIGTERM. The health test runs in process, while the others spawn the
 * entry script because they need signals, output and exit codes. All databases lie under one
 * shared directory that is removed after the last test.
 */
import type { ChildProcess } from 'node:child_process'
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { startPortal } from './helpers.ts'

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url))
const dir = mkdtempSync(join(tmpdir(), 'tavrina-lifecycle-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('gET /health', () => {
  it('answers ok while the database answers, uncached, for GET and HEAD', async () => {
    const p = await startPortal({ dir: mkdtempSync(join(dir, 'health-')) })
    try {
      const res = await p.inject({ method: 'GET', url: '/health' })
      expect([res.statusCode, res.json()]).toEqual([200, { status: 'ok' }])
      expect(res.headers['cache-control']).toBe('no-store')
      expect((await p.inject({ method: 'HEAD', url: '/health' })).statusCode).toBe(200)
    }
    finally {
      await p.close()
    }
  })
})

/** The portal as `npm start` runs it; resolves with its port once it listens. */
function startProcess(dbPath: string): Promise<{ child: ChildProcess, port: number, output: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORTAL_DB: dbPath, PORT: '0', HOST: '127.0.0.1', APP_DIST: join(dir, 'no-app'), PORTAL_RATE_LIMIT: 'off' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (c: Buffer) => {
      out += c
      const m = /Tavrina is running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)
      if (m)
        resolve({ child, port: Number(m[1]), output: () => out })
    })
    // stderr goes into the same buffer, so the error below and output() show everything the portal
    // wrote.
    child.stderr!.on('data', (c: Buffer) => (out += c))
    // An exit before the address is printed fails the start with the output as its reason. Once
    // the promise has resolved, this rejection has no effect, so stopping the child later does no
    // harm.
    child.once('exit', code => reject(new Error(`portal exited with ${code}: ${out}`)))
  })
}

describe('starting', { timeout: 20_000 }, () => {
  it('stops at once on a wrong setting, naming the variable', async () => {
    // Spawned directly, because startProcess() would turn the expected exit into a rejection. The
    // origin given lacks its scheme, which makes the setting invalid.
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...process.env, PORTAL_DB: join(dir, 'never.db'), PORT: '0', PORTAL_CORS_ORIGINS: 'app.example.org' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let err = ''
    child.stderr!.on('data', (c: Buffer) => (err += c))
    expect(await new Promise(resolve => child.once('exit', resolve))).toBe(1)
    expect(err).toContain('PORTAL_CORS_ORIGINS must be origins such as "https://app.example.org"')
    // No file may appear, so the settings have to be checked before the database is opened.
    expect(existsSync(join(dir, 'never.db'))).toBe(false)
  })
})

describe('stopping on SIGTERM', { timeout: 20_000 }, () => {
  it('answers the request in flight, stores it, then exits cleanly', async () => {
    const dbPath = join(dir, 'stop.db')
    const { child, port, output } = await startProcess(dbPath)
    // Listening starts before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>(resolve => child.once('exit', resolve))

    // A registration whose body is still on its way when the stop comes.
    const body = JSON.stringify({ username: 'late@example.com', password: 'secret-1', confirmPassword: 'secret-1' })
    const socket = connect(port, '127.0.0.1')
    await new Promise(resolve => socket.once('connect', resolve))
    let reply = ''
    socket.on('data', (c: Buffer) => (reply += c))
    const ended = new Promise(resolve => socket.once('close', resolve))
    // The declared length covers the whole body but only its first 10 bytes are sent, so the
    // server has an unfinished request on its hands when the signal comes.
    socket.write(`POST /api/api/auth/register HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 10)}`)
    await new Promise(resolve => setTimeout(resolve, 200))

    child.kill('SIGTERM')
    await new Promise(resolve => setTimeout(resolve, 300))
    // No new connections once stopping.
    await expect(fetch(`http://127.0.0.1:${port}/health`)).rejects.toThrow()
    socket.write(body.slice(10))
    await ended

    expect(reply).toMatch(/^HTTP\/1\.1 200/)
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toMatchObject({ errno: 0 })
    // A process killed by the signal itself would give null here; 0 means that it ended on its
    // own.
    expect(await exited).toBe(0)
    expect(output()).toContain('SIGTERM')
    // The portal is gone by now, so the row found here was really stored on disk.
    const db = new Database(dbPath, { readonly: true })
    try {
      expect(db.prepare('SELECT count(*) AS n FROM members WHERE email = ?').get('late@example.com')).toEqual({ n: 1 })
    }
    finally {
      db.close()
    }
  })
})
