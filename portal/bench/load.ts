/**
 * A closed-loop HTTP load for the abuse bench: `connections` keep-alive connections, each
 * sending its next request as soon as its answer is in, for `seconds`, from a given local
 * address (any of 127.0.0.0/8 on loopback) and with given headers. Runs in a worker thread so
 * that several loads and the portal do not share one event loop.
 */
import { Worker } from 'node:worker_threads'

export interface LoadSpec {
  origin: string
  paths: string[]
  connections: number
  seconds: number
  localAddress?: string
  headers?: Record<string, string>
}

/** Answers by kind: HTTP 200 with an envelope, errno 500 among them, other statuses, transport errors. */
export interface LoadResult { requests: number, errors: number, non200: number, errno500: number }

// Plain JavaScript: a worker thread does not load TypeScript.
const WORKER = `
const { Agent, request } = require('node:http')
const { parentPort, workerData: spec } = require('node:worker_threads')
const agent = new Agent({ keepAlive: true, maxSockets: spec.connections, localAddress: spec.localAddress })
const end = Date.now() + spec.seconds * 1000
const result = { requests: 0, errors: 0, non200: 0, errno500: 0 }
let n = 0
const one = path => new Promise((resolve) => {
  const req = request(spec.origin + path, { agent, headers: spec.headers }, (res) => {
    const chunks = []
    res.on('data', c => chunks.push(c))
    res.on('end', () => {
      result.requests++
      if (res.statusCode !== 200)
        result.non200++
      else if (Buffer.concat(chunks).includes('"errno":500'))
        result.errno500++
      resolve()
    })
  })
  req.on('error', () => {
    result.errors++
    resolve()
  })
  req.end()
})
Promise.all(Array.from({ length: spec.connections }, async () => {
  while (Date.now() < end)
    await one(spec.paths[n++ % spec.paths.length])
})).then(() => {
  agent.destroy()
  parentPort.postMessage(result)
})
`

/** Runs a load in a worker thread of its own. */
export function load(spec: LoadSpec): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const w = new Worker(WORKER, { eval: true, workerData: spec })
    w.once('message', resolve)
    w.once('error', reject)
  })
}
