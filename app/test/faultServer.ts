/**
 * The one stand-in that is not the portal: a real HTTP server on 127.0.0.1 (port 0) for what the
 * portal never does on purpose: hang past the time-out, answer with no JSON, fail with a status
 * outside 200–299, drop the connection; and raw bytes, as a document store serves them. Other
 * paths answer as the contract says, from the replies a test gives by call name.
 */
import type { CallName, CallReply, EnvelopeWith } from '@tavrina/contract'
import type { AddressInfo } from 'node:net'
import { createServer } from 'node:http'
import { routePath } from '@tavrina/contract'
import { config } from '@/common/config'

export type Fault
  = | { kind: 'hang' }
    | { kind: 'drop' }
    | { kind: 'status', status: number, body?: string, delayMs?: number }
    | { kind: 'text', body: string }
    | { kind: 'bytes', body: Uint8Array }

interface Seen { method: string, path: string, url: string, token: string | undefined, contentType: string | undefined, body: string }

type Answer = { fault: Fault } | { envelope: EnvelopeWith<unknown>, delayMs?: number }

export type { Seen as FaultSeen }

export async function startFaultServer() {
  const answers = new Map<string, Answer | ((request: Seen) => Fault)>()
  const seen: Seen[] = []
  const server = createServer((req, res) => {
    // The tests' page runs on another origin; let it read the replies.
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', '*')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST')
    if (req.method === 'OPTIONS') {
      res.end()
      return
    }
    const chunks: Buffer[] = []
    req.on('data', c => chunks.push(c))
    req.on('end', () => {
      const url = req.url ?? '/'
      const path = new URL(url, 'http://fault').pathname.replace(/^\/api\/api/, '')
      seen.push({ method: req.method ?? 'GET', path, url, token: req.headers['tavrina-api-token'] as string | undefined, contentType: req.headers['content-type'], body: Buffer.concat(chunks).toString('latin1') })
      const chosen = answers.get(path) ?? answers.get('*') ?? { fault: { kind: 'drop' } }
      const answer = typeof chosen === 'function' ? { fault: chosen(seen.at(-1)!) } : chosen
      if ('fault' in answer) {
        const { fault } = answer
        if (fault.kind === 'hang')
          return
        if (fault.kind === 'drop') {
          req.socket.destroy()
          return
        }
        setTimeout(() => {
          res.statusCode = fault.kind === 'status' ? fault.status : 200
          res.setHeader('Content-Type', fault.kind === 'text' ? 'text/html' : fault.kind === 'bytes' ? 'application/octet-stream' : 'application/json')
          res.end(fault.body ?? '')
        }, fault.kind === 'status' ? fault.delayMs ?? 0 : 0)
        return
      }
      setTimeout(() => {
        res.setHeader('Content-Type', 'application/json')
        res.end(JSON.stringify(answer.envelope))
      }, answer.delayMs ?? 0)
    })
  })
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  config.baseUrl = `${base}/api/api`
  return {
    base,
    seen,
    /** Fail a path (without the "/api/api" base; "*" for every other path) in one of the ways above. */
    fail(path: string, fault: Fault) {
      answers.set(path, { fault })
    },
    /** Decide the raw answer of a path ("*" for every other) per request. */
    respond(path: string, decide: (request: Seen) => Fault) {
      answers.set(path, decide)
    },
    /** Answer a call with a success envelope whose payload the contract types. */
    answer<N extends CallName>(name: N, data: CallReply<N>, delayMs?: number) {
      answers.set(routePath(name), { envelope: { errno: 0, errmsg: '', data }, delayMs })
    },
    /** Answer a path with any envelope (refusals, `errcode`, `result`). */
    envelope(path: string, envelope: EnvelopeWith<unknown>, delayMs?: number) {
      answers.set(path, { envelope, delayMs })
    },
    reset() {
      answers.clear()
      seen.length = 0
    },
    close() {
      server.closeAllConnections()
      server.close()
    },
  }
}

export type FaultServer = Awaited<ReturnType<typeof startFaultServer>>
