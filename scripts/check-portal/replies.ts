import type { TSchema } from '@sinclair/typebox'
import type { CallName } from '@tavrina/contract'
import { Kind } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { CALL_SCHEMAS, NoPayload } from '@tavrina/contract'
import { readCode } from '../../app/src/api/errors.ts'

/*
 * One reply held against the contract: first the envelope as the app's HTTP client reads it,
 * then the payload the client hands on against the call's reply schema. Every difference names
 * where it is (a JSON path from the reply's top), what the contract expects and what came, and,
 * where the app's own reading of that place is known, whether the app copes with it.
 */

/** Where a reply differs from the contract. */
export interface Difference {
  /** A JSON path from the top of the reply; "[*]" stands for every element of a list. */
  path: string
  expected: string
  came: string
  /** How the app reads what came, where known: "copes: …" or "fails: …". */
  app?: string
  /** How many places of the reply differ so (elements of a list), when more than one. */
  count?: number
}

export interface CheckedReply {
  /** What the app's HTTP client hands to the screens: `result`, else `data`, else the envelope. */
  payload: unknown
  /** The envelope reads as success, as the app reads it (the payload is then worth looking into). */
  success: boolean
  differences: Difference[]
}

const MAX_SHOWN = 60

/** A value as a short text for a report line. */
export function shown(value: unknown): string {
  if (value === undefined)
    return 'missing'
  let text: string
  try {
    text = JSON.stringify(value) ?? String(value)
  }
  catch {
    text = String(value)
  }
  return text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN - 1)}…` : text
}

/** What a schema asks for, in a few words. */
export function expectation(schema: TSchema): string {
  switch (schema[Kind]) {
    case 'Union':
      return [...new Set((schema.anyOf as TSchema[]).map(expectation))].join(' or ')
    case 'Literal':
      return JSON.stringify(schema.const)
    case 'Integer':
    case 'Number': {
      const name = schema[Kind] === 'Integer' ? 'a whole number' : 'a number'
      if (schema.minimum !== undefined && schema.maximum !== undefined)
        return `${name} from ${schema.minimum} to ${schema.maximum}`
      if (schema.minimum !== undefined)
        return `${name} of at least ${schema.minimum}`
      return name
    }
    case 'String':
      return schema.pattern ? `a text matching ${schema.pattern}` : 'a text'
    case 'Boolean':
      return 'true or false'
    case 'Null':
      return 'null'
    case 'Array':
      return 'a list'
    case 'Object':
    case 'Record':
      return 'a record'
    case 'Undefined':
      return 'nothing'
    default:
      return schema[Kind] ? String(schema[Kind]).toLowerCase() : 'a value'
  }
}

// The app's client's own reading of `errno` and `errcode` (a whole number, or one written as text).
const codeOf = readCode

/** Present as the app's client counts it: not missing, null, false, 0 or the empty text. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** "/records/3/nameEn" → ".records[*].nameEn" */
function jsonPath(pointer: string): string {
  return pointer.split('/').slice(1).map(p => p.replace(/~1/g, '/').replace(/~0/g, '~')).map(p => (/^\d+$/.test(p) ? '[*]' : /^[A-Z_$][\w$]*$/i.test(p) ? `.${p}` : `[${JSON.stringify(p)}]`)).join('')
}

// ---------------------------------------------------------------- what the app's mappings read

/**
 * How the app reads a place of a payload when it differs, by call and path (from the payload's
 * top, as `jsonPath` writes it). The first rule that matches speaks; places no rule names are
 * reported without a word on the app.
 */
interface ReadRule { calls: RegExp, path: RegExp, app: (came: unknown) => string | undefined }

const DETAIL_CALLS = /^(?:food|supplier|exhibition|invest|trade|research)\.getInfo$/
const LIST_PAGE_CALLS = /^discover\.load(?:Supplier|Talent|Exhibition|Invest|Trade|Law|Research|Pt)$/
const totalNote = (came: unknown) => (codeOf(came) !== undefined && codeOf(came)! >= 0 ? 'copes: a total written as text is read as its number' : 'copes: read as 0 (no more pages are asked for)')

const READ_RULES: readonly ReadRule[] = [
  // The home tab (pages/home): each list it reads is one, or shows empty.
  { calls: /^home\.indexInfo$/, path: /^\.bannerLists$/, app: came => (Array.isArray(came) ? undefined : 'copes: no banners show') },
  { calls: /^home\.indexInfo$/, path: /^\.exhibition$/, app: came => (Array.isArray(came) ? undefined : 'copes: the exhibition group shows nothing') },
  { calls: /^home\.ptList$/, path: /^\.type\d+$/, app: came => (Array.isArray(came) ? undefined : 'copes: that column shows nothing') },
  // The discover loaders (api/modules/discover.ts).
  { calls: LIST_PAGE_CALLS, path: /^$|^\.list$/, app: () => 'fails: the list counts as not loaded; the screen shows its empty text' },
  { calls: LIST_PAGE_CALLS, path: /^\.list\.records$/, app: () => 'copes: an empty list' },
  { calls: LIST_PAGE_CALLS, path: /^\.list\.total$/, app: totalNote },
  { calls: LIST_PAGE_CALLS, path: /^\.list\.(?:page|limit)$/, app: () => 'copes: not read by the app' },
  { calls: LIST_PAGE_CALLS, path: /^\.(?:country|service|countryList|activityTypeList|exhibitionIndustryList|investmentIndustry|cooperationType|lawTypeList|assembleCateList|launchCateList)$/, app: () => 'copes: the filter offers no choices' },
  { calls: /^discover\.loadFood$/, path: /^$|^\.records$/, app: () => 'copes: an empty list' },
  { calls: /^discover\.loadFood$/, path: /^\.total$/, app: totalNote },
  { calls: /^(?:discover\.loadFood|user\.myReadHistory)$/, path: /^\.(?:page|limit)$/, app: () => 'copes: not read by the app' },
  { calls: /^discover\.(?:loadCountry|loadFoodCategory)$/, path: /^$/, app: () => 'copes: the filter offers no choices' },
  // The detail screens (pages-discover, components/detail).
  { calls: DETAIL_CALLS, path: /^\.(?:food|myServicesupplier|myExhibition|investInfo|tradeInfo|researchInfo)$/, app: () => 'fails: the detail shows an empty item' },
  { calls: /./, path: /(?:^|\.)collectionFlag$/, app: came => (came === null || came === undefined ? 'copes: read as not collected' : codeOf(came) !== undefined ? 'copes: read as its number' : 'fails: read as not collected') },
  { calls: DETAIL_CALLS, path: /^\.(?:hotFood|newFood|hotServiceSupplier|servicesupplierBoList|homogeneousList|likeList|hotList)$/, app: came => (came === null || came === undefined ? 'copes: the group shows nothing' : undefined) },
  // The screens' readers (common/tools.ts): a text in the reader's language, an id as text.
  { calls: /./, path: /(?:Zht|Zhs|En|Pt)$/, app: came => (came === null || came === undefined ? 'copes: shown as an empty text' : undefined) },
  { calls: /./, path: /\.id$/, app: came => (typeof came === 'string' && /^\d+$/.test(came) ? 'copes: an id written as text opens the same item' : undefined) },
]

function appReading(call: CallName, path: string, came: unknown): string | undefined {
  for (const rule of READ_RULES) {
    const app = rule.calls.test(call) && rule.path.test(path) ? rule.app(came) : undefined
    if (app)
      return app
  }
  return undefined
}

// ---------------------------------------------------------------- the envelope

function envelopeDifferences(envelope: Record<string, unknown>): { success: boolean, differences: Difference[] } {
  const differences: Difference[] = []
  const errno = codeOf(envelope.errno)
  const errcode = codeOf(envelope.errcode)
  // As the app's client: errno 0 or errcode 0 is success.
  const success = errno === 0 || errcode === 0
  if (typeof envelope.errno !== 'number' || !Number.isInteger(envelope.errno)) {
    let app: string
    if (typeof envelope.errno === 'string' && errno !== undefined)
      app = `copes: errno as text: read as ${errno === 0 ? 'success' : `failure ${errno}`}`
    else if (errcode === 0)
      app = 'copes: errcode 0: read as success'
    else
      app = 'fails: the call fails and the app shows the network error'
    differences.push({ path: '$.errno', expected: 'a whole number', came: shown(envelope.errno), app })
  }
  else if (!success) {
    differences.push({ path: '$.errno', expected: '0', came: `${envelope.errno} (errmsg ${shown(envelope.errmsg)})`, app: envelope.errno === -1 ? 'fails: the call fails silently' : 'fails: the app shows errmsg and the screen stays as it was' })
  }
  if (envelope.errcode !== undefined && (typeof envelope.errcode !== 'number' || !Number.isInteger(envelope.errcode)))
    differences.push({ path: '$.errcode', expected: 'a whole number or nothing', came: shown(envelope.errcode), app: errcode !== undefined ? 'copes: a code written as text is read as its number' : 'copes: not read when errno is given' })
  if (typeof envelope.errmsg !== 'string')
    differences.push({ path: '$.errmsg', expected: 'a text', came: shown(envelope.errmsg), app: success ? 'copes: not shown on success' : 'copes: the app shows its network error text instead' })
  if (envelope.lang !== undefined && !(Array.isArray(envelope.lang) && envelope.lang.every(l => typeof l === 'string')))
    differences.push({ path: '$.lang', expected: 'a list of texts', came: shown(envelope.lang), app: 'copes: the entries are read as texts' })
  return { success, differences }
}

// ---------------------------------------------------------------- the payload

/** The payload's differences from `schema`, one line per place (list elements together). */
function payloadDifferences(call: CallName, schema: TSchema, payload: unknown, at: string): Difference[] {
  const byPath = new Map<string, Difference>()
  const seen = new Set<string>()
  for (const error of Value.Errors(schema, payload)) {
    // One error per place: a union that fails reports each of its members there too.
    if (seen.has(error.path))
      continue
    seen.add(error.path)
    // A place inside one that already differs says nothing more.
    if ([...seen].some(p => p !== error.path && error.path.startsWith(`${p}/`)))
      continue
    const path = jsonPath(error.path)
    const known = byPath.get(path)
    if (known) {
      known.count = (known.count ?? 1) + 1
      continue
    }
    byPath.set(path, { path: `${at}${path}`, expected: expectation(error.schema), came: shown(error.value), app: appReading(call, path, error.value) })
  }
  return [...byPath.values()]
}

/**
 * A reply of `call` held against the contract: `status` and the reply's text as they came.
 * A status outside 200 to 299 or a text that is no JSON envelope is one difference by itself.
 */
export function checkReply(call: CallName, status: number, text: string): CheckedReply {
  if (status !== 200) {
    const app = status >= 200 && status <= 299 ? 'fails: the app shows the reply\'s errmsg and the call fails' : 'fails: the app shows its network error'
    return { payload: undefined, success: false, differences: [{ path: '(status)', expected: '200', came: String(status), app }] }
  }
  let envelope: unknown
  try {
    envelope = JSON.parse(text)
  }
  catch {
    return { payload: undefined, success: false, differences: [{ path: '$', expected: 'a JSON envelope', came: shown(text.trim()), app: 'fails: the app shows its network error' }] }
  }
  if (!isRecord(envelope))
    return { payload: undefined, success: false, differences: [{ path: '$', expected: 'a JSON envelope (a record)', came: shown(envelope), app: 'fails: the app shows its network error' }] }
  const { success, differences } = envelopeDifferences(envelope)
  const at = present(envelope.result) ? '$.result' : present(envelope.data) ? '$.data' : '$'
  const payload = at === '$.result' ? envelope.result : at === '$.data' ? envelope.data : envelope
  if (!success)
    return { payload, success, differences }
  const schema = CALL_SCHEMAS[call].reply as TSchema
  if (schema === NoPayload || schema[Kind] === 'Undefined')
    return { payload, success, differences }
  if (at === '$') {
    // No payload: the app is handed the whole envelope.
    const came = envelope.data !== undefined ? envelope.data : envelope.result
    const check = Value.Check(schema, came)
    if (!check)
      differences.push({ path: '$.data', expected: expectation(schema), came: shown(came), app: appReading(call, '', came) })
    return { payload: came, success, differences }
  }
  differences.push(...payloadDifferences(call, schema, payload, at))
  return { payload, success, differences }
}
