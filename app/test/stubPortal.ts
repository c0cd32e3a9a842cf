/**
 * Replies chosen per path for the tests of how the app reads what arrives (missing lists,
 * refusals, late replies), on the one fault server, with a record of every request.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import * as storage from '@/platform/storage'
import { startFaultServer } from './faultServer'

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

export interface StubReply {
  status?: number
  /** The envelope to send (JSON). */
  body: unknown
  /** Hold the reply back this long (real milliseconds). */
  delayMs?: number
}

export type Route = (request: SeenRequest) => StubReply

/** An envelope carrying `data`. */
export function ok(data: unknown): StubReply {
  return { body: { errno: 0, errmsg: '', data } }
}

export async function startTestPortal() {
  const routes = new Map<string, Route>()
  const seen: SeenRequest[] = []
  const faults = await startFaultServer()
  faults.respond('*', (raw) => {
    const url = new URL(raw.url, 'http://stub')
    const request: SeenRequest = { method: raw.method, path: raw.path, query: Object.fromEntries(url.searchParams), body: raw.body ? JSON.parse(raw.body) : undefined }
    seen.push(request)
    const route = routes.get(request.path)
    const reply = route ? route(request) : { status: 404, body: { errno: 404, errmsg: 'no such call' } }
    return { kind: 'status', status: reply.status ?? 200, body: JSON.stringify(reply.body), delayMs: reply.delayMs }
  })
  return {
    seen,
    /** Answer a path (without the "/api/api" base) with a fixed reply or a function of the request. */
    on(path: string, reply: StubReply | Route) {
      routes.set(path, typeof reply === 'function' ? reply : () => reply)
    },
    /** The requests to a path, in order. */
    requests(path: string) {
      return seen.filter(r => r.path === path)
    },
    reset() {
      routes.clear()
      seen.length = 0
    },
    close() {
      faults.close()
    },
  }
}

export type TestPortal = Awaited<ReturnType<typeof startTestPortal>>

/**
 * The stub portal of a test file: started before its tests, emptied together with the phone's
 * storage before each test, closed after them. What it hands back reaches the one started.
 */
export function useStubPortal(): TestPortal {
  let started: TestPortal | undefined
  const portal = (): TestPortal => {
    if (!started)
      throw new Error('the stub portal starts before the tests')
    return started
  }
  beforeAll(async () => {
    started = await startTestPortal()
  })
  beforeEach(() => {
    portal().reset()
    storage.clear()
  })
  afterAll(() => started?.close())
  return {
    get seen() { return portal().seen },
    on: (path, reply) => portal().on(path, reply),
    requests: path => portal().requests(path),
    reset: () => portal().reset(),
    close: () => portal().close(),
  }
}
