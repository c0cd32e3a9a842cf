import type { Envelope } from '@tavrina/contract'

/**
 * How a call failed. `transport`: no connection, a status outside 200–299, or a reply that is
 * no envelope. `timeout`: no reply within the time-out. `refused`: the service answered with an
 * envelope whose `errno` is not 0 (its `errmsg` and `lang` say why).
 */
export type ServiceErrorKind = 'transport' | 'timeout' | 'refused'

/**
 * An envelope's `errno` or `errcode` as a number. Some portals write the code as text ("0",
 * " -1"): a whole number written as text reads as that number; anything else reads as undefined.
 */
export function readCode(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value))
    return Number(value)
  return undefined
}

/**
 * The one rejection of the HTTP client and of uploads. By the time a caller sees it the failure
 * has been shown (unless `errno` is -1, which is never shown), so callers only clear their
 * loading state, or add a toast of the first `lang` key.
 */
export class ServiceError extends Error {
  /** The refusal's `errno`; undefined for transport failures and time-outs. */
  declare readonly errno?: number
  /** The refusal's message for the user (a server text); empty for transport failures and for an `errmsg` that is no text. */
  declare readonly errmsg: string
  /** Message keys of what a form submission got wrong; the first is the one to show. */
  declare readonly lang: readonly string[]
  /** The HTTP status, when a reply arrived. */
  declare readonly status?: number
  /** The refusal's envelope as it arrived. */
  declare readonly envelope?: Partial<Envelope>
  declare readonly kind: ServiceErrorKind

  constructor(kind: ServiceErrorKind, detail: string, fields: { status?: number, envelope?: Partial<Envelope> } = {}) {
    super(detail)
    const envelope = fields.envelope
    // Assigned here rather than declared with values: the fields then cost no property definitions.
    Object.assign(this, {
      name: 'ServiceError',
      kind,
      status: fields.status,
      envelope,
      errno: readCode(envelope?.errno),
      // Only a text is a message: anything else would show as "[object Object]".
      errmsg: typeof envelope?.errmsg === 'string' ? envelope.errmsg : '',
      lang: Array.isArray(envelope?.lang) ? envelope.lang.map(String) : [],
    })
  }

  /** The refusal of a reply envelope. */
  static refused(envelope: Partial<Envelope>, status?: number): ServiceError {
    return new ServiceError('refused', `refused: errno ${String(envelope.errno ?? envelope.errcode)}`, { status, envelope })
  }
}

export function isServiceError(value: unknown): value is ServiceError {
  return value instanceof ServiceError
}

/** The first `lang` key of a refusal, the one form screens show; undefined for anything else. */
export function firstLang(error: unknown): string | undefined {
  return isServiceError(error) ? error.lang[0] : undefined
}
