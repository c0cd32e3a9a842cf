import type { Portal } from './helpers.ts'
import { Agent, request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startPortal } from './helpers.ts'

let p: Portal
let origin: string
beforeAll(async () => {
  p = await startPortal()
  await p.app.listen({ host: '127.0.0.1', port: 0 })
  origin = `http://127.0.0.1:${(p.app.server.address() as { port: number }).port}/api/api`
})
afterAll(async () => p.close())

/**
 * `connections` keep-alive connections from one local address, each sending its next request as
 * soon as its answer is in, `each` times; `onAnswer` is told of every answer.
 */
async function client(agent: Agent, connections: number, each: number, path: string, onAnswer: () => void): Promise<number[]> {
  const one = () => new Promise<number>((resolve, reject) => {
    request(`${origin}${path}`, { agent }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', c => chunks.push(c))
      res.on('end', () => {
        onAnswer()
        resolve(JSON.parse(Buffer.concat(chunks).toString()).errno as number)
      })
    }).on('error', reject).end()
  })
  const all = await Promise.all(Array.from({ length: connections }, async () => {
    const errnos: number[] = []
    for (let i = 0; i < each; i++)
      errnos.push(await one())
    return errnos
  }))
  return all.flat()
}

const LIST = '/food/get_list?isFood=1&page=1&limit=10'

describe('a fair share per address', () => {
  it.each([
    ['lists', LIST],
    ['searches', '/food/get_list?isFood=1&keyword=coffee&page=1&limit=10'],
    ['calls that do not exist', '/nothing/here'],
  ])('keeps another address\'s reads going during one address\'s flood of %s', { timeout: 30_000 }, async (_case, path) => {
    const FLOOD = { connections: 64, each: 40 }
    const VISITOR = { connections: 4, each: 10 }
    const agents = ['127.0.0.3', '127.0.0.2'].map(localAddress => new Agent({ keepAlive: true, maxSockets: 64, localAddress }))
    const [flooder, visiting] = agents as [Agent, Agent]
    // The visitor's connections are open before: what is measured is its reads, not its connecting.
    await client(visiting, VISITOR.connections, 1, LIST, () => {})
    let flooded = 0
    let underWay: () => void
    const started = new Promise<void>(resolve => (underWay = resolve))
    const flood = client(flooder, FLOOD.connections, FLOOD.each, path, () => {
      // The flood is under way when the visitor comes.
      if (++flooded === 100)
        underWay()
    })
    await started
    const start = flooded
    const visitor = await client(visiting, VISITOR.connections, VISITOR.each, LIST, () => {})
    const meanwhile = flooded - start
    expect(visitor.every(e => e === 0)).toBe(true)
    // Served in the order they came, each of the visitor's rounds waits for about a round of
    // every flooding connection; a fair share lets it through in a small part of that.
    expect(meanwhile).toBeLessThan((VISITOR.each * FLOOD.connections) / 4)
    expect((await flood).length).toBe(FLOOD.connections * FLOOD.each)
    agents.forEach(a => a.destroy())
  })

  it('leaves an address that calls alone as it was: everything it sends at once is answered, in order', async () => {
    const answered: number[] = []
    const all = await Promise.all(Array.from({ length: 50 }, (_, i) => p.inject({ url: `/api/api${LIST}`, remoteAddress: '192.0.2.50' }).then((r) => {
      answered.push(i)
      return r.statusCode
    })))
    expect(all.every(s => s === 200)).toBe(true)
    expect(answered).toEqual(Array.from({ length: 50 }, (_, i) => i))
  })

  it('leaves the event loop idle once nothing waits, also right after several addresses called', async () => {
    const calls = ['192.0.2.61', '192.0.2.62'].flatMap(remoteAddress => Array.from({ length: 20 }, () => p.inject({ url: `/api/api${LIST}`, remoteAddress })))
    expect((await Promise.all(calls)).every(r => r.statusCode === 200)).toBe(true)
    await new Promise(resolve => setTimeout(resolve, 20))
    // Within the time it remembers them by, and nothing scheduled for the next turn of the loop.
    expect(process.getActiveResourcesInfo()).not.toContain('Immediate')
  })
})
