import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Socket } from 'node:net'
import type { Ctx } from './context.ts'
import type { LimitSettings } from './limits.ts'
import type { Timeouts } from './transport.ts'
import type { UploadLimits, UploadStore } from './uploads.ts'
import { mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import zlib from 'node:zlib'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import { ERRNO } from '@tavrina/contract'
import { Ajv } from 'ajv'
import Fastify from 'fastify'
import { Content } from './content.ts'
import { registerCors } from './cors.ts'
import { ItemCache, openDatabase } from './db/index.ts'
import { Refusal, refusal } from './envelope.ts'
import { registerFairShare } from './fairness.ts'
import { registerHealth } from './health.ts'
import { toJson } from './json.ts'
import { registerLimits } from './limits.ts'
import { DAY, Members } from './members.ts'
import { authRoutes } from './routes/auth.ts'
import { collectionRoutes } from './routes/collections.ts'
import { commonRoutes } from './routes/common.ts'
import { discoverRoutes } from './routes/discover.ts'
import { enquiryRoutes } from './routes/enquiries.ts'
import { enterpriseRoutes } from './routes/enterprise.ts'
import { exhibitionRoutes } from './routes/exhibition.ts'
import { foodRoutes } from './routes/food.ts'
import { historyRoutes } from './routes/history.ts'
import { homeRoutes } from './routes/home.ts'
import { investRoutes } from './routes/invest.ts'
import { contentKit } from './routes/kit.ts'
import { memberKit } from './routes/memberKit.ts'
import { newsletterRoutes } from './routes/newsletter.ts'
import { productRoutes } from './routes/products.ts'
import { profileRoutes } from './routes/profile.ts'
import { ptRoutes } from './routes/pt.ts'
import { researchRoutes } from './routes/research.ts'
import { supplierRoutes } from './routes/supplier.ts'
import { talentRoutes } from './routes/talent.ts'
import { tradeRoutes } from './routes/trade.ts'
import { UPLOAD_LIMIT, uploadRoutes } from './routes/uploads.ts'
import { logFault, registerSecurityHeaders } from './security.ts'
import { capConnections, CONNECTIONS_PER_ADDRESS, drainBody, nestsDeeper, timeoutOptions, TIMEOUTS } from './transport.ts'
import { sweepUploads } from './uploads.ts'
import { NOT_BUILT, webRoutes } from './web.ts'

export const API_PREFIX = '/api/api'
const HEADER_LIMIT = 64 * 1024

/** A reply to a request the HTTP parser refused before the framework saw it (e.g. headers too long). */
function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy()
    return
  }
  const body = JSON.stringify(err.code === 'HPE_HEADER_OVERFLOW'
    ? refusal(ERRNO.tooLarge, '請求過長')
    : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? refusal(ERRNO.timeout, '請求超時')
      : refusal(ERRNO.badInput, '請求格式錯誤'))
  // The connection is closed for good once the answer is out, also when the client goes on
  // sending (a body trickled past the time-out): what it sends is read no further.
  const close = setTimeout(() => socket.destroy(), 1000)
  close.unref()
  socket.end(`HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`, () => {
    clearTimeout(close)
    socket.destroy()
  })
}

/** Every failure under the API prefix as an envelope: never a status other than 200, never a stack. */
function envelopeFor(err: FastifyError | Refusal, req: FastifyRequest): { errno: number, errmsg: string, lang?: string[] } {
  if (err instanceof Refusal)
    return refusal(err.errno, err.message, err.lang)
  if (err.validation) {
    const first = err.validation[0]
    const where = first?.instancePath ? first.instancePath.replace(/^\//, '') : (first?.params as { missingProperty?: string } | undefined)?.missingProperty ?? err.validationContext ?? ''
    return refusal(ERRNO.badInput, where ? `參數錯誤（${where}）` : '參數錯誤')
  }
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return refusal(ERRNO.badInput, '不支持的內容類型')
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return refusal(ERRNO.tooLarge, '內容過大')
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return refusal(ERRNO.badInput, '請求格式錯誤')
  }
  if (err instanceof SyntaxError || (err.statusCode && err.statusCode >= 400 && err.statusCode < 500))
    return refusal(ERRNO.badInput, '請求格式錯誤')
  logFault(req, err)
  return refusal(ERRNO.internal, '服務器繁忙，請稍後重試')
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route of the REST contract, as registered (method and full path). */
    apiRoutes: { method: string, url: string }[]
    /** The upload store: what is on its way, for checks and benchmarks. */
    uploads: UploadStore
  }
}

export interface ServerOptions {
  dbPath: string
  appDist?: string
  logger?: boolean
  /** The portal's address as people reach it, for links in mail; the listening address unless set. */
  publicUrl?: string
  /** Call limits per client and account (see limits.ts); false for none. The allowances as set unless given. */
  limits?: LimitSettings | false
  sessionLifetimeMs?: number
  /** Bytes one member may keep uploaded. */
  uploadQuota?: number
  /** The other bounds on uploads (files kept, uploads on their way, free disk); see uploads.ts. */
  uploadLimits?: Partial<UploadLimits>
  timeouts?: Partial<Timeouts>
  /** Open connections one client address may hold. */
  connectionsPerAddress?: number
  /** Origins the app is served from besides the portal's own, answered for cross-origin calls; none unless given. */
  corsOrigins?: string[]
  /** Reverse proxies whose forwarded client address and scheme count (Fastify's `trustProxy`); none unless given. */
  trustProxy?: string | false
  /** Hosts besides its own the app may load scripts and frames from (those of the app's build settings); none unless given. */
  origins?: string[]
}

/** The address the portal listens on, as it prints it. */
export function listeningUrl(app: FastifyInstance): string {
  const a = app.server.address()
  if (!a || typeof a === 'string')
    return 'http://localhost:8080'
  return `http://${a.family === 'IPv6' ? `[${a.address}]` : a.address}:${a.port}`
}

function checkedPublicUrl(value: string): string {
  let u: URL
  try {
    u = new URL(value)
  }
  catch {
    throw new Error(`PORTAL_PUBLIC_URL must be an http(s) address, not "${value}"`)
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:')
    throw new Error(`PORTAL_PUBLIC_URL must be an http(s) address, not "${value}"`)
  return `${u.origin}${u.pathname}`.replace(/\/+$/, '')
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const dbPath = opts.dbPath === ':memory:' ? opts.dbPath : resolve(opts.dbPath)
  const publicUrl = opts.publicUrl ? checkedPublicUrl(opts.publicUrl) : undefined
  // Known once the server listens (an onListen hook below).
  let listening = 'http://localhost:8080'
  const db = openDatabase(dbPath)
  const uploadDir = dbPath === ':memory:' ? join(process.cwd(), 'portal', 'data', 'uploads') : join(dirname(dbPath), 'uploads')
  mkdirSync(uploadDir, { recursive: true })
  // Only beside a database file: a database in memory knows none of the files there.
  if (dbPath !== ':memory:')
    sweepUploads(db, uploadDir)
  const ctx: Ctx = {
    db,
    content: new Content(db, new ItemCache(db)),
    members: new Members(db, opts.sessionLifetimeMs ?? 30 * DAY),
    uploadDir,
    uploadQuota: opts.uploadQuota ?? 100 * 1024 * 1024,
    publicUrl: () => publicUrl ?? listening,
  }

  const times = timeoutOptions({ ...TIMEOUTS, ...opts.timeouts })
  const app = Fastify({
    logger: opts.logger ? { level: 'info' } : false,
    ...times,
    http: { maxHeaderSize: HEADER_LIMIT, ...times.http },
    clientErrorHandler: clientError,
    bodyLimit: 1024 * 1024,
    trustProxy: opts.trustProxy || false,
  })
  // Query strings are text and are coerced to the schema's numbers; bodies are JSON and are
  // checked as they are, so that a save gets back exactly the types it sent.
  const queryAjv = new Ajv({ coerceTypes: 'array', useDefaults: true, removeAdditional: false, allErrors: false, strict: false })
  const bodyAjv = new Ajv({ coerceTypes: false, useDefaults: false, removeAdditional: false, allErrors: false, strict: false })
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? bodyAjv : queryAjv).compile(schema))
  app.addHook('onClose', async () => db.close())

  // Brotli at a middle quality: most of the size gain for a fraction of the CPU of its default.
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip', 'deflate'], brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } } })

  registerCors(app, opts.corsOrigins ?? [])
  capConnections(app, opts.connectionsPerAddress ?? CONNECTIONS_PER_ADDRESS, opts.trustProxy, API_PREFIX)
  registerFairShare(app)
  const appIndex = opts.appDist ? join(resolve(opts.appDist), 'index.html') : undefined
  registerSecurityHeaders(app, { apiPrefix: API_PREFIX, origins: opts.origins ?? [], appIndex, framedBy: opts.corsOrigins, publicUrl: ctx.publicUrl })
  await registerLimits(app, API_PREFIX, opts.limits ?? { factor: 1 })

  const apiRoutes: { method: string, url: string }[] = []
  app.decorate('apiRoutes', apiRoutes)
  let uploads: UploadStore | undefined

  // The REST contract. Everything here answers an envelope with HTTP 200.
  await app.register(async (api) => {
    api.addHook('onRoute', (route) => {
      for (const method of [route.method].flat())
        apiRoutes.push({ method, url: route.url })
    })
    await api.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10, parts: 12 } })
    // Calls that carry nothing may still send a JSON content type with an empty body.
    const json = api.getDefaultJsonParser('error', 'error')
    api.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
      if (typeof body === 'string' && body.trim() === '')
        return done(null, {})
      // Parsing and checking very deep JSON recurses past the stack; no call of ours nests so deep.
      if (typeof body === 'string' && nestsDeeper(body))
        return done(new Refusal(ERRNO.badInput, '請求格式錯誤'), undefined)
      json(req, body as string, done)
    })
    // Stored records are copied into replies as JSON text (see Raw).
    api.setReplySerializer(payload => toJson(payload))
    api.decorateRequest('memberId', null)
    api.addHook('onRequest', async (req) => {
      const token = req.headers['tavrina-api-token']
      req.memberId = typeof token === 'string' && token.length > 0 && token.length <= 200 ? ctx.members.memberByToken(token) : null
    })
    // A JSON body is always a record; a bare array or value is no call of ours, even where the
    // call reads nothing from its body.
    api.addHook('preValidation', async (req) => {
      const body: unknown = req.body
      if (req.method === 'POST' && body !== undefined && (body === null || typeof body !== 'object' || Array.isArray(body)))
        throw new Refusal(ERRNO.badInput, '請求格式錯誤')
    })
    api.setErrorHandler(async (err: FastifyError, req, reply) => {
      // Reading stopped at the limit: the rest is still on its way.
      if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || err.code === 'FST_REQ_FILE_TOO_LARGE') {
        await drainBody(req.raw)
        reply.header('Connection', 'close')
      }
      return reply.code(200).send(envelopeFor(err, req))
    })
    api.setNotFoundHandler((req, reply) => {
      const path = req.url.split('?')[0]!
      const other = (['GET', 'POST'] as const).find(m => m !== req.method && api.hasRoute({ url: path, method: m }))
      return reply.code(200).send(other
        ? refusal(ERRNO.wrongMethod, `請求方法錯誤，請使用 ${other}`)
        : refusal(ERRNO.notFound, '接口不存在'))
    })
    // One file per resource, each registering its calls from the contract's table: the
    // published content by the app's api module, the member's calls by what they keep.
    const content = contentKit(ctx)
    for (const routes of [homeRoutes, discoverRoutes, foodRoutes, supplierRoutes, exhibitionRoutes, investRoutes, tradeRoutes, researchRoutes, ptRoutes, commonRoutes])
      routes(api, content)
    const member = memberKit(ctx)
    for (const routes of [authRoutes, profileRoutes, talentRoutes, enterpriseRoutes, productRoutes, collectionRoutes, historyRoutes, newsletterRoutes, enquiryRoutes])
      routes(api, member)
    uploads = uploadRoutes(api, ctx, opts.uploadLimits)
  }, { prefix: API_PREFIX })

  app.decorate('uploads', uploads!)
  registerHealth(app, db)
  const appBuilt = await webRoutes(app, { uploadDir, appDist: opts.appDist ? resolve(opts.appDist) : undefined })

  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0]!
    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`))
      return reply.code(200).send(refusal(ERRNO.notFound, '接口不存在'))
    if (path.startsWith('/store/') || path.startsWith('/site/') || path === '/store' || path === '/site' || /\.[a-z0-9]{1,8}$/i.test(path) || (req.method !== 'GET' && req.method !== 'HEAD'))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    // A route path of the app: its index decides what to show.
    if (appBuilt)
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html')
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(NOT_BUILT)
  })
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (!err.statusCode || err.statusCode >= 500)
      logFault(req, err)
    return reply.code(err.statusCode && err.statusCode < 500 ? err.statusCode : 500).type('text/plain; charset=utf-8').send(err.statusCode && err.statusCode < 500 ? 'Bad request' : 'Server error')
  })

  app.addHook('onListen', async () => {
    listening = listeningUrl(app)
  })
  await app.ready()
  return app
}
