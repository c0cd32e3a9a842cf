/*
 * Builds an in-process portal on a database in a temporary directory and returns the handles that
 * tests drive it with. Requests go through Fastify's inject, so no port is open unless a test
 * calls listen on the app itself. Whoever starts a portal must close it.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import type { ServerOptions } from '../src/server.ts'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../src/server.ts'

/**
 * An errno of 0 means success. Refusals also come with HTTP 200, so callers have to look at errno.
 */
export interface Envelope { errno: number, errmsg: string, data?: any, result?: any, lang?: string[] }

export interface Portal {
  app: FastifyInstance
  dir: string
  dbPath: string
  call: (method: 'GET' | 'POST', path: string, opts?: { query?: Record<string, string | number>, body?: unknown, token?: string, headers?: Record<string, string> }) => Promise<Envelope>
  inject: (opts: InjectOptions) => Promise<LightMyRequestResponse>
  /** Registers and logs in a new member; gives the token. */
  member: (email?: string, password?: string) => Promise<string>
  close: () => Promise<void>
}

let counter = 0

/** A portal on a fresh temporary database (seeded on open). */
/**
 * A portal on a fresh temporary database (seeded on open). Call limits are off unless given:
 * the suites register and log in many members from one address.
 */
export async function startPortal(opts: { dir?: string } & Partial<Omit<ServerOptions, 'dbPath'>> = {}): Promise<Portal> {
  const { dir: given, ...server } = opts
  const dir = given ?? mkdtempSync(join(tmpdir(), 'tavrina-test-'))
  const dbPath = join(dir, 'portal.db')
  // The order matters: a caller may override limits, but dbPath comes last and always points into
  // dir.
  const app = await buildServer({ limits: false, ...server, dbPath })
  const inject = (o: InjectOptions) => app.inject(o)
  // Throws on any HTTP status but 200, while an envelope with a failing errno is returned for the
  // test to judge.
  const call: Portal['call'] = async (method, path, o = {}) => {
    const res = await app.inject({
      method,
      url: `/api/api${path}`,
      query: o.query ? Object.fromEntries(Object.entries(o.query).map(([k, v]) => [k, String(v)])) : undefined,
      payload: o.body === undefined ? undefined : JSON.stringify(o.body),
      headers: { ...(o.body === undefined ? {} : { 'content-type': 'application/json' }), 'tavrina-api-token': o.token ?? '', ...o.headers },
    })
    if (res.statusCode !== 200)
      throw new Error(`${method} ${path}: HTTP ${res.statusCode} ${res.body}`)
    return res.json() as Envelope
  }
  const member: Portal['member'] = async (email, password = 'secret-pass') => {
    // The counter keeps addresses apart when two members are made within the same millisecond.
    const address = email ?? `member${++counter}-${Date.now()}@example.com`
    const reg = await call('POST', '/auth/register', { body: { username: address, password, confirmPassword: password } })
    if (reg.errno !== 0)
      throw new Error(`register: ${reg.errmsg}`)
    const login = await call('POST', '/auth/login', { body: { username: address, password } })
    if (login.errno !== 0)
      throw new Error(`login: ${login.errmsg}`)
    return login.data.token as string
  }
  return {
    app,
    dir,
    dbPath,
    call,
    inject,
    member,
    close: async () => {
      await app.close()
      // A directory passed in belongs to the caller, who may open its database again.
      if (!given)
        rmSync(dir, { recursive: true, force: true })
    },
  }
}
