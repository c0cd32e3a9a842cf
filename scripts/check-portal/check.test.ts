import type { AddressInfo } from 'node:net'
import type { Portal } from '../../portal/test/helpers.ts'
import { execFile } from 'node:child_process'
import { createServer } from 'node:http'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { checkStandIn } from '../../e2e/contractCheck.ts'
import { startPortal } from '../../portal/test/helpers.ts'
import { checkPortal } from './check.ts'

/**
 * Two levels up from this folder. The child processes run there, because they are given
 * `scripts/check-portal/main.ts` as a relative path.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Resolves with the output on exit code 0 and rejects on any other, with an error that carries
 * `code` and `stdout`. The promise also has the running process as `child`.
 */
const run = promisify(execFile)

/** A rewrite of one call's reply: the envelope as the stand-in sent it, in; what the portal sends, out. */
type Rewrite = (envelope: any) => { status?: number, body: string } | 'hang'

/**
 * A portal that differs: the stand-in behind a small HTTP server that passes every request on
 * and rewrites the replies of the paths given.
 */
async function differingPortal(upstream: string, rewrites: Record<string, Rewrite>) {
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = []
    // The body has to be complete before it is passed on, since it goes out again as one buffer.
    for await (const chunk of req)
      chunks.push(chunk as Buffer)
    // Node gives header names in lower case, so the check's `Tavrina-Api-Token` is matched in that
    // form. The other headers, such as host and content length, belong to the incoming connection,
    // and `fetch` sets its own.
    const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => k === 'content-type' || k === 'tavrina-api-token')) as Record<string, string>
    // `fetch` throws on a GET with a body, so an empty one becomes undefined.
    const reply = await fetch(upstream + req.url, { method: req.method, headers, body: chunks.length ? Buffer.concat(chunks) : undefined })
    // Kept as bytes, because pictures come through here too and decoding them as text would damage
    // them.
    const body = Buffer.from(await reply.arrayBuffer())
    // Looked up by path without the query, so one rewrite alters every call of that path, whatever
    // its parameters. The host only serves to make the relative `req.url` parseable.
    const rewrite = rewrites[new URL(req.url!, 'http://x').pathname]
    if (!rewrite) {
      // The content type must survive the proxy: the check judges pages and pictures by it.
      res.writeHead(reply.status, { 'content-type': reply.headers.get('content-type') ?? 'application/octet-stream' }).end(body)
      return
    }
    // A rewritten path must answer with JSON upstream, even when the rewrite ignores the envelope
    // it is given.
    const out = rewrite(JSON.parse(body.toString('utf8')))
    // For 'hang' nothing is written and the response stays open, so the caller's own time-out has
    // to end the call.
    if (out !== 'hang')
      res.writeHead(out.status ?? 200, { 'content-type': 'application/json' }).end(out.body)
  })
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return {
    origin,
    base: `${origin}/api/api`,
    // `close` waits for open connections to end, and a hanging reply would keep it waiting, so
    // they are all cut at once.
    close: () => new Promise(resolve => server.close(resolve).closeAllConnections()),
  }
}

/**
 * No status is given, so the proxy answers with 200.
 */
const json = (value: unknown) => ({ body: JSON.stringify(value) })

describe('the contract check of a portal', () => {
  let portal: Portal
  let upstream: string

  beforeAll(async () => {
    portal = await startPortal()
    // Child processes and proxies reach the portal over the network, so it needs a real port.
    await portal.app.listen({ port: 0, host: '127.0.0.1' })
    upstream = `http://127.0.0.1:${(portal.app.server.address() as AddressInfo).port}`
    // The email and password must stay the same as those the first test passes to the command.
    await portal.member('checker@example.com', 'secret-pass')
  })

  afterAll(() => portal.close())

  it('passes the stand-in, a member\'s reads included, and exits with 0', async () => {
    // The password comes on the standard input, as the deployment guide says to give it.
    const running = run(process.execPath, ['--import', 'tsx', 'scripts/check-portal/main.ts', `${upstream}/api/api`, '--member', 'checker@example.com', '-'], { cwd: root, env: { ...process.env, TAVRINA_DOMAIN: '', TAVRINA_IMG_DOMAIN: '' } })
    // Ending the stream sends the line and then closes the input. It has to happen before the wait
    // for the process to finish.
    running.child.stdin?.end('secret-pass\n')
    const { stdout } = await running
    const lines = stdout.trim().split('\n')
    // The summary is the only line not starting with "ok ", which also rules out a "not fetched"
    // line. It is no call itself, hence `lines.length - 1` below.
    expect(lines.filter(l => !l.startsWith('ok '))).toEqual([lines.at(-1)])
    expect(lines.at(-1)).toBe(`${lines.length - 1} calls, 0 differ`)
    // Every list, detail, filter list, home and member read, and the pages and pictures they name.
    for (const call of ['GET /food/get_list?isFood=1', 'GET /food/get_info?id=', 'supplierSearch/get_list', 'GET /pt/get_info?id=', 'GET /commonCountry/get_list', 'GET /index/index_v2', 'POST /memberProfile/index', 'GET /memberCollected/index?type=food', '/site/privacy.shtml', '/store/'])
      expect(lines.some(l => l.includes(call)), call).toBe(true)
    // It reads only: no call that writes but the login and its logout.
    expect(lines.filter(l => / POST /.test(l)).map(l => l.split(' ').filter(Boolean)[2])).toEqual(['/auth/login', '/memberProfile/index', '/memberCenter/index', '/auth/logout'])
  })

  it('fails a portal whose food list comes back malformed, naming the call and the place in the reply, and exits with 1', async () => {
    const bad = await differingPortal(upstream, {
      '/api/api/food/get_list': e => json({ ...e, data: { ...e.data, records: e.data.records.map((r: any) => ({ ...r, id: String(r.id), nameEn: null })) } }),
    })
    try {
      // Swaps the outcomes: a run that exits with 0 gives undefined, which fails the next
      // expectation, and a failing run gives the error to inspect.
      const failed = await run(process.execPath, ['--import', 'tsx', 'scripts/check-portal/main.ts', bad.base], { cwd: root }).then(() => undefined, (e: { code: number, stdout: string }) => e)
      expect(failed?.code).toBe(1)
      const out = failed!.stdout
      expect(out).toMatch(/^differs {2}GET \/food\/get_list\?isFood=1&/m)
      expect(out).toMatch(/^ {4}\$\.data\.records\[\*\]\.id: expected a whole number, came "\d+" \(\d+ places\) — app copes: an id written as text opens the same item$/m)
      expect(out).toMatch(/^ {4}\$\.data\.records\[\*\]\.nameEn: expected a text, came null \(\d+ places\) — app copes: shown as an empty text$/m)
      // The ids stay usable as text, so the check still opens the details, and those replies are
      // unaltered.
      const [, calls, differ] = out.match(/^(\d+) calls, (\d+) differ$/m)!
      // Every food and goods list call differs, and nothing else.
      expect(Number(differ)).toBe(out.split('\n').filter(l => l.startsWith('differs  GET /food/get_list')).length)
      expect(Number(calls)).toBeGreaterThan(Number(differ))
    }
    finally {
      await bad.close()
    }
  })

  it('fetches the pictures the replies name on the portal\'s hosts only', async () => {
    // An absolute address is kept as it stands when resolved, so its origin is none of those
    // allowed and it is set aside as "elsewhere".
    const bad = await differingPortal(upstream, { '/api/api/index/index_v2': e => json({ ...e, data: { ...e.data, bannerLists: e.data.bannerLists.map((b: any) => ({ ...b, pic: `https://pictures.example.org/${b.id}.png` })) } }) })
    const out: string[] = []
    try {
      const report = await checkPortal({ base: bad.base, print: l => out.push(l) })
      // An address on another host is counted separately and is not a difference.
      expect(report.differing).toBe(0)
      expect(out.some(l => l.includes('pictures.example.org'))).toBe(false)
      expect(out).toContain(`not fetched, on hosts the build does not name: ${report.elsewhere} addresses the replies name`)
      expect(report.elsewhere).toBeGreaterThan(0)
      // Contract calls are labelled with a bare path, so "GET http" picks out pages and pictures.
      // Eight of these are tried in any answered run, so more than eight means that some named by
      // the replies were fetched too.
      expect(out.filter(l => l.startsWith('ok       GET http')).length).toBeGreaterThan(8)
    }
    finally {
      await bad.close()
    }
  })

  it('stops asking a portal that does not answer', async () => {
    const gone = await differingPortal(upstream, {})
    // Closed before use, so the address is well formed but nothing listens there.
    await gone.close()
    const out: string[] = []
    const report = await checkPortal({ base: gone.base, timeoutMs: 500, print: l => out.push(l) })
    // The third unanswered call in a row ends the run, and the pages and pictures are then
    // skipped, so the count stays at 3.
    expect(report).toMatchObject({ calls: 3, differing: 3 })
    expect(out.at(-2)).toBe(`stopped: 3 calls in a row got no reply; is ${gone.base} the portal's REST base address?`)
  })

  it('stops the journeys before they start when the stand-in does not follow the contract, naming where', async () => {
    // The unaltered portal has to pass first, so that the rejection below can be put down to the
    // rewrite.
    await expect(checkStandIn(upstream)).resolves.toMatch(/ 0 differ$/)
    // A number in place of a text, to be reported with the path of the field and the value that
    // came.
    const bad = await differingPortal(upstream, { '/api/api/pt/get_info': e => json({ ...e, data: { ...e.data, publishDate: 20231105 } }) })
    try {
      await expect(checkStandIn(bad.origin)).rejects.toThrow(/differs {2}GET \/pt\/get_info\?id=\d+\n {4}\$\.data\.publishDate: expected a text, came 20231105/)
    }
    finally {
      await bad.close()
    }
  })

  // Each row holds the title, the path to alter, the rewrite and the report line it must cause.
  // The `m` flag lets `^` and `$` match at single lines of the joined report.
  it.each<[string, string, Rewrite, RegExp]>([
    ['errno written as text', '/api/api/index/index_v2', e => json({ ...e, errno: '0' }), /^ {4}\$\.errno: expected a whole number, came "0" — app copes: errno as text: read as success$/m],
    ['errcode alone', '/api/api/commonCountry/get_list', ({ errno: _, ...e }) => json({ ...e, errcode: 0 }), /^ {4}\$\.errno: expected a whole number, came missing — app copes: errcode 0: read as success$/m],
    ['a list page without its list record', '/api/api/exhibition/get_list', ({ data: { list: _, ...rest }, ...e }) => json({ ...e, data: rest }), /^ {4}\$\.data\.list: expected a record, came missing — app fails: the list counts as not loaded/m],
    ['a total written as text', '/api/api/research/get_list', e => json({ ...e, data: { ...e.data, list: { ...e.data.list, total: String(e.data.list.total) } } }), /^ {4}\$\.data\.list\.total: expected a whole number of at least 0, came "\d+" — app copes: a total written as text is read as its number$/m],
    ['a home without its banners', '/api/api/index/index_v2', ({ data: { bannerLists: _, ...rest }, ...e }) => json({ ...e, data: rest }), /^ {4}\$\.data\.bannerLists: expected a list, came missing — app copes: no banners show$/m],
    ['a detail without its item', '/api/api/invest/get_info', ({ data: { investInfo: _, ...rest }, ...e }) => json({ ...e, data: { ...rest, collectionFlag: null } }), /^ {4}\$\.data\.investInfo: expected a record, came missing — app fails: the detail shows an empty item$/m],
    ['a refusal', '/api/api/trade/get_list', () => json({ errno: 500, errmsg: 'maintenance' }), /^ {4}\$\.errno: expected 0, came 500 \(errmsg "maintenance"\) — app fails: the app shows errmsg/m],
    ['a page of HTML', '/api/api/law/get_list', () => ({ body: '<html>Bad gateway</html>' }), /^ {4}\$: expected a JSON envelope, came "<html>Bad gateway<\/html>" — app fails: the app shows its network error$/m],
    ['a server error', '/api/api/pt/index', () => ({ status: 502, body: '' }), /^ {4}\(status\): expected 200, came 502 — app fails/m],
    ['no answer', '/api/api/foodFoodCategory/get_list', () => 'hang', /^ {4}\(transport\): expected a reply within 500 ms, came none in time/m],
  ])('names %s where it came', async (_, path, rewrite, line) => {
    const bad = await differingPortal(upstream, { [path]: rewrite })
    const out: string[] = []
    try {
      // With `maxAssets` 0 the addresses named by the replies are not fetched. The 500 ms keeps
      // the hanging case short and is the figure its expected line quotes.
      const report = await checkPortal({ base: bad.base, timeoutMs: 500, maxAssets: 0, print: l => out.push(l) })
      const text = out.join('\n')
      expect(text).toMatch(line)
      // The call's own line comes right before, named by its path.
      const at = out.findIndex(l => line.test(l))
      // Walks back from the matched line to the nearest unindented one, so other differences of
      // the same call may stand between. For `/api/api/index/index_v2` that must contain `differs
      // GET /index/index_v2`.
      expect(out.slice(0, at).reverse().find(l => !l.startsWith('    '))).toContain(`differs  GET ${path.replace('/api/api', '')}`)
      // No exact number, since the check may call one path several times with different
      // parameters.
      expect(report.differing).toBeGreaterThan(0)
      expect(out.at(-1)).toBe(`${report.calls} calls, ${report.differing} differ`)
    }
    finally {
      await bad.close()
    }
  })
})
