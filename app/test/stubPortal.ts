/**
 * A stand-in for the portal in unit tests: real HTTP on 127.0.0.1 (port 0) with replies chosen per
 * path, and a record of every request. Never part of the app build (nothing in the app imports it).
 */
import type { AddressInfo } from 'node:net'
import { createServer } from 'node:http'
import { config } from '@/common/config'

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

export type Route = (request: SeenRequest) => StubReply | Promise<StubReply>

/** An envelope carrying `data`. */
export function ok(data: unknown): StubReply {
  return { body: { errno: 0, errmsg: '', data } }
}

export async function startTestPortal() {
  const routes = new Map<string, Route>()
  const seen: SeenRequest[] = []
  const server = createServer((req, res) => {
    // The test page runs on another origin; let it read the replies.
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', '*')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST')
    if (req.method === 'OPTIONS') {
      res.end()
      return
    }
    const chunks: Buffer[] = []
    req.on('data', c => chunks.push(c))
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://stub')
      const path = url.pathname.replace(/^\/api\/api/, '')
      const text = Buffer.concat(chunks).toString('utf8')
      const request: SeenRequest = {
        method: req.method ?? 'GET',
        path,
        query: Object.fromEntries(url.searchParams),
        body: text ? JSON.parse(text) : undefined,
      }
      seen.push(request)
      const route = routes.get(path)
      const reply = route ? await route(request) : { status: 404, body: { errno: 404, errmsg: 'no such call' } }
      const send = () => {
        res.statusCode = reply.status ?? 200
        res.setHeader('Content-Type', 'application/json')
        res.end(JSON.stringify(reply.body))
      }
      if (reply.delayMs)
        setTimeout(send, reply.delayMs)
      else
        send()
    })
  })
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  config.baseUrl = `${base}/api/api`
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
      server.closeAllConnections()
      server.close()
    },
  }
}

export type TestPortal = Awaited<ReturnType<typeof startTestPortal>>
