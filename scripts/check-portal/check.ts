import type { CallName } from '@tavrina/contract'
import type { Difference } from './replies.ts'
import { CONTENT_KIND_CODES, PT_COLUMN_TYPES, routeOf, routePath } from '@tavrina/contract'
import { CATEGORY_PARAMS } from '../../app/src/kinds/params.ts'
import { checkReply, shown } from './replies.ts'

/*
 * The contract check of a portal: every read-only call the app makes, one at a time, each with
 * a time-out, each reply held against the contract and against what the app reads of it; then
 * the web pages and a sample of the asset addresses the replies name. It never writes: with a
 * member it logs in, reads, and logs out again.
 */

export interface CheckOptions {
  /** The REST base address, as the build's TAVRINA_BASE_URL ("https://portal.example.org/api/api"). */
  base: string
  member?: { email: string, password: string }
  /** The web site and the asset store, as the build's TAVRINA_DOMAIN and TAVRINA_IMG_DOMAIN; default: the base's origin with "/site/" and "/store/". */
  domain?: string
  imgDomain?: string
  /** The other addresses the build names (VR tour, audio guide, logo, member banner, map picture). */
  pages?: Partial<Record<'vrUrl' | 'audioGuideUrl' | 'logo' | 'memberBanner' | 'mapImage', string>>
  /** Per call, in ms. */
  timeoutMs?: number
  /** How many pages of each list are read at most. */
  maxPages?: number
  /** How many asset addresses named by the replies are fetched at most. */
  maxAssets?: number
  /** Where the report's lines go. */
  print?: (line: string) => void
}

export interface CallOutcome {
  label: string
  differences: Difference[]
}

export interface CheckReport {
  outcomes: CallOutcome[]
  calls: number
  differing: number
  /** Addresses named by the replies on hosts the build does not name: not fetched. */
  elsewhere: number
}

export const DEFAULT_TIMEOUT_MS = 10_000
export const DEFAULT_MAX_PAGES = 2
export const DEFAULT_MAX_ASSETS = 20
// A few addresses of each call, so that the sample spans the kinds of content.
const ASSETS_PER_CALL = 2
const ARTICLES = 2
const TOKEN_HEADER = 'Tavrina-Api-Token'

type Params = Record<string, string | number>

// A portal that answers none of this many calls in a row is not asked any further.
const UNANSWERED_IN_A_ROW = 3
class Unanswered extends Error {}

// The list parameters each category opens with on the discover tab.
const { Food: FOOD, Goods: GOODS, Supplier: SUPPLIER, Talent: TALENT, Exhibition: EXHIBITION, Invest: INVEST, Trade: TRADE, Law: LAW, Research: RESEARCH, Pt: PT } = CATEGORY_PARAMS

type Payload = Record<string, unknown>

function isRecord(value: unknown): value is Payload {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The id of the first entry of a list, when it has one. */
function firstId(value: unknown): string | number | undefined {
  const first = listOf(value)[0]
  const id = isRecord(first) ? first.id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined
}

function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function withQuery(url: string, params?: Params): string {
  const pairs = Object.entries(params ?? {}).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}` : url
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** Fields that name a picture, a video or a file, and what each should serve. */
const ASSET_FIELDS: ReadonlyArray<[RegExp, 'picture' | 'video' | 'file' | 'page']> = [
  [/^(?:pic|picUrl|avatar|bannerPic|descPic)$/, 'picture'],
  [/^video(?:Hk|Cn|En|Pt)?$/, 'video'],
  [/^(?:pdfFile|pdf|file(?:Zht|Zhs|En|Pt))$/, 'file'],
  [/^wechatUrl(?:Pt)?$/, 'page'],
]
type AssetKind = typeof ASSET_FIELDS[number][1]

const SERVES: Record<AssetKind, { type: RegExp, expected: string, app?: string }> = {
  picture: { type: /^image\//, expected: 'a picture (image/…)', app: 'copes: the placeholder picture shows' },
  video: { type: /^(?:video\/|application\/octet-stream)/, expected: 'a video (video/…)' },
  file: { type: /./, expected: 'the file' },
  page: { type: /^text\/html/, expected: 'a web page (text/html)' },
}

/** The asset references of a payload, with the kind of each, in the order they come. */
function assetReferences(value: unknown, found: Array<[string, AssetKind]> = [], depth = 0): Array<[string, AssetKind]> {
  if (depth > 8)
    return found
  if (Array.isArray(value)) {
    for (const item of value)
      assetReferences(item, found, depth + 1)
  }
  else if (isRecord(value)) {
    for (const [key, field] of Object.entries(value)) {
      const kind = ASSET_FIELDS.find(([re]) => re.test(key))?.[1]
      if (kind && typeof field === 'string' && field.trim())
        found.push([field.trim(), kind])
      else if (field && typeof field === 'object')
        assetReferences(field, found, depth + 1)
    }
  }
  return found
}

/** Runs the check; the report's lines go to `print` as they come. */
export async function checkPortal(options: CheckOptions): Promise<CheckReport> {
  const print = options.print ?? (line => console.log(line))
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS
  const maxPages = Math.max(1, options.maxPages ?? DEFAULT_MAX_PAGES)
  const maxAssets = Math.max(0, options.maxAssets ?? DEFAULT_MAX_ASSETS)
  const baseOrigin = new URL(options.base).origin
  // Paths on the serving origin ("/site/") are on the base's origin here.
  const domain = withSlash(new URL(options.domain || '/site/', baseOrigin).href)
  const imgDomain = withSlash(new URL(options.imgDomain || '/store/', baseOrigin).href)
  const outcomes: CallOutcome[] = []
  const assets = new Map<string, AssetKind>()
  const allowedOrigins = new Set([baseOrigin, new URL(domain).origin, new URL(imgDomain).origin, ...Object.values(options.pages ?? {}).filter(Boolean).map(a => new URL(a!, baseOrigin).origin)])
  const elsewhere = new Set<string>()
  let token = ''
  let unanswered = 0

  function report(label: string, differences: Difference[]): void {
    outcomes.push({ label, differences })
    if (!differences.length) {
      print(`ok       ${label}`)
      return
    }
    print(`differs  ${label}`)
    for (const d of differences)
      print(`    ${d.path}: expected ${d.expected}, came ${d.came}${d.count ? ` (${d.count} places)` : ''}${d.app ? ` — app ${d.app}` : ''}`)
  }

  /** As the app resolves an asset reference (an absolute address, a web-site path or an asset-store path). */
  function resolveAsset(reference: string, kind: AssetKind): string {
    if (kind === 'page')
      return new URL(reference, baseOrigin).href
    if (reference.includes('http'))
      return reference
    if (reference.includes('images/attachment') || reference.includes('images/zp'))
      return domain + reference
    return imgDomain + reference
  }

  const takenBy = new Map<CallName, number>()
  let articles = 0
  function noteAssets(name: CallName, payload: unknown): void {
    for (const [reference, kind] of assetReferences(payload)) {
      if ((takenBy.get(name) ?? 0) >= ASSETS_PER_CALL || assets.size >= maxAssets + articles)
        return
      if (kind === 'page' && articles >= ARTICLES)
        continue
      let address: string
      try {
        address = resolveAsset(reference, kind)
        if (!allowedOrigins.has(new URL(address).origin)) {
          elsewhere.add(address)
          continue
        }
      }
      catch {
        continue
      }
      if (!assets.has(address)) {
        assets.set(address, kind)
        takenBy.set(name, (takenBy.get(name) ?? 0) + 1)
        if (kind === 'page')
          articles++
      }
    }
  }

  /** One call of the contract; gives the payload the app would be handed, or undefined when the call fails. */
  async function call(name: CallName, input?: Params): Promise<unknown> {
    const { method } = routeOf(name)
    const path = routePath(name)
    const url = joinUrl(options.base, path)
    const label = method === 'GET' ? withQuery(`GET ${path}`, input) : `POST ${path}`
    let status: number
    let text: string
    try {
      const reply = await fetch(method === 'GET' ? withQuery(url, input) : url, {
        method,
        headers: { [TOKEN_HEADER]: token, ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}) },
        body: method === 'POST' ? JSON.stringify(input ?? {}) : undefined,
        signal: AbortSignal.timeout(timeoutMs),
        redirect: 'follow',
      })
      status = reply.status
      text = await reply.text()
    }
    catch (error) {
      const timedOut = (error as Error)?.name === 'TimeoutError'
      report(label, [{ path: '(transport)', expected: `a reply within ${timeoutMs} ms`, came: timedOut ? 'none in time' : shown(String((error as Error)?.cause ?? error)), app: 'fails: the app shows its network error' }])
      if (++unanswered >= UNANSWERED_IN_A_ROW)
        throw new Unanswered()
      return undefined
    }
    unanswered = 0
    const checked = checkReply(name, status, text)
    report(name === 'user.login' ? `POST ${path} (as ${options.member?.email})` : label, checked.differences)
    if (!checked.success)
      return undefined
    noteAssets(name, checked.payload)
    return checked.payload
  }

  /** A list's first pages (at most `maxPages`), the first one given back. */
  async function pages(name: CallName, params: Params, records: (payload: unknown) => unknown): Promise<unknown> {
    const first = await call(name, params)
    const page = isRecord(first) ? (isRecord(first.list) ? first.list : first) : undefined
    const total = Number(page?.total)
    const limit = Number(params.limit) || 10
    const last = Math.min(maxPages, Number.isFinite(total) ? Math.ceil(total / limit) : 1)
    for (let n = 2; n <= last && listOf(records(first)).length; n++)
      await call(name, { ...params, page: n })
    return first
  }

  const nestedRecords = (payload: unknown) => (isRecord(payload) && isRecord(payload.list) ? payload.list.records : undefined)
  const flatRecords = (payload: unknown) => (isRecord(payload) ? payload.records : undefined)

  /**
   * A category's list: its first pages with its default parameters, then the first choice of
   * each of up to two filters, then the detail of its first record.
   */
  async function category(name: CallName, params: Params, filters: (first: unknown) => Array<[string, unknown]>, detail?: CallName, nested = true): Promise<unknown> {
    const records = nested ? nestedRecords : flatRecords
    const first = await pages(name, params, records)
    for (const [key, choices] of filters(first).slice(0, 2)) {
      const id = firstId(choices)
      if (id !== undefined)
        await call(name, { ...params, [key]: id })
    }
    const id = firstId(records(first))
    if (detail && id !== undefined)
      await call(detail, { id })
    return first
  }

  const field = (key: string) => (payload: unknown) => (isRecord(payload) ? payload[key] : undefined)

  /** Every read-only call of the contract, in the order the app makes them. */
  async function contractCalls(): Promise<void> {
    // The home tab.
    await call('home.indexInfo')
    await call('home.ptList')

    // The choice lists of the product filters (and of the law list's country filter).
    const countries = await call('discover.loadCountry')
    const foodCategories = await call('discover.loadFoodCategory', { isFood: 1 })
    const goodsCategories = await call('discover.loadFoodCategory', { isFood: 0 })

    // The discover tab's lists, their filters and a detail of each.
    await category('discover.loadFood', FOOD, () => [['originId', countries], ['categoryId', foodCategories]], 'food.getInfo', false)
    await category('discover.loadFood', GOODS, () => [['categoryId', goodsCategories]], 'food.getInfo', false)
    await category('discover.loadSupplier', SUPPLIER, f => [['countryId', field('country')(f)], ['professionFieldId', field('service')(f)]], 'supplier.getInfo')
    await category('discover.loadTalent', TALENT, f => [['countryId', field('countryList')(f)]], 'discover.detailed')
    await call('discover.memberSupplierTalent')
    await category('discover.loadExhibition', EXHIBITION, f => [['countryId', field('countryList')(f)], ['activityType', field('activityTypeList')(f)]], 'exhibition.getInfo')
    await category('discover.loadInvest', INVEST, f => [['countryId', field('countryList')(f)], ['investmentIndustry', field('investmentIndustry')(f)]], 'invest.getInfo')
    await category('discover.loadTrade', TRADE, f => [['countryId', field('countryList')(f)]], 'trade.getInfo')
    await category('discover.loadLaw', LAW, f => [['countryId', countries], ['lawTypeId', field('lawTypeList')(f)]])
    await category('discover.loadResearch', RESEARCH, f => [['countryId', field('countryList')(f)]], 'research.getInfo')
    await call('discover.loadPtIndex')
    let ptDetail = false
    for (const type of PT_COLUMN_TYPES) {
      const first = await pages('discover.loadPt', { ...PT, type }, nestedRecords)
      const id = firstId(nestedRecords(first))
      if (!ptDetail && id !== undefined) {
        ptDetail = true
        await call('discover.loadPt', { ...PT, type, countryId: firstId(field('countryList')(first)) ?? '' })
        await call('pt.getInfo', { id })
      }
    }

    // The member's reads.
    if (options.member) {
      const login = await call('user.login', { username: options.member.email, password: options.member.password } as unknown as Params)
      token = isRecord(login) && typeof login.token === 'string' ? login.token : ''
      if (token) {
        await call('user.memberProfile')
        await call('user.memberCenter')
        const business = await call('user.memberSupplierBusiness')
        const province = firstId(field('province')(business))
        if (province !== undefined) {
          const cities = await call('common.getCityList', { id: province })
          const city = firstId(cities)
          if (city !== undefined)
            await call('common.getAreaList', { id: city })
        }
        const product = await call('user.memberSupplierFood')
        const chapter = firstId(field('hscode')(product))
        if (chapter !== undefined)
          await call('common.getHSList', { id: chapter })
        for (const type of CONTENT_KIND_CODES.filter(c => c !== 'food_supplier'))
          await call('user.memberCollected', { type, page: 1, limit: 10 })
        await call('user.myReadHistory', { type: '', page: 1, limit: 10 })
        await call('user.memberEpaper')
        await call('user.logout')
        token = ''
      }
    }
  }

  let answered = true
  try {
    await contractCalls()
  }
  catch (error) {
    if (!(error instanceof Unanswered))
      throw error
    answered = false
  }

  // The web pages and pictures the build names, then those the replies named.
  const named: Array<[string, AssetKind]> = [
    [options.pages?.vrUrl || `${domain}vr/index.html`, 'page'],
    [options.pages?.audioGuideUrl || `${domain}audio-guide/index.html`, 'page'],
    [`${domain}privacy.shtml`, 'page'],
    [`${domain}protocol.shtml`, 'page'],
    [`${domain}images/zp/no-image.png`, 'picture'],
    [options.pages?.logo || `${domain}images/logo.png`, 'picture'],
    [options.pages?.memberBanner || `${domain}images/frontend/banner1@2x.png`, 'picture'],
    [options.pages?.mapImage || `${imgDomain}map/map.png`, 'picture'],
  ]
  for (const [address, kind] of answered ? [...named, ...assets] : []) {
    const label = `GET ${address}`
    try {
      const reply = await fetch(address, { signal: AbortSignal.timeout(timeoutMs), redirect: 'follow' })
      // Only the answer's head matters: the body is not read.
      await reply.body?.cancel()
      const type = reply.headers.get('content-type') ?? ''
      const serves = SERVES[kind]
      if (!reply.ok)
        report(label, [{ path: '(status)', expected: '200', came: String(reply.status), app: serves.app }])
      else if (!serves.type.test(type))
        report(label, [{ path: '(content-type)', expected: serves.expected, came: type || 'none', app: serves.app }])
      else
        report(label, [])
    }
    catch (error) {
      report(label, [{ path: '(transport)', expected: `a reply within ${timeoutMs} ms`, came: (error as Error)?.name === 'TimeoutError' ? 'none in time' : shown(String((error as Error)?.cause ?? error)), app: SERVES[kind].app }])
    }
  }

  const differing = outcomes.filter(o => o.differences.length).length
  if (!answered)
    print(`stopped: ${UNANSWERED_IN_A_ROW} calls in a row got no reply; is ${options.base} the portal's REST base address?`)
  if (elsewhere.size)
    print(`not fetched, on hosts the build does not name: ${elsewhere.size} addresses the replies name`)
  print(`${outcomes.length} calls, ${differing} differ`)
  return { outcomes, calls: outcomes.length, differing, elsewhere: elsewhere.size }
}
