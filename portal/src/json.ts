/** JSON text kept as it is: stored records go into replies without being parsed and written again. */
export class Raw {
  constructor(readonly json: string) {}
}

/** JSON.stringify that copies Raw values through verbatim. */
export function toJson(v: unknown): string {
  if (v instanceof Raw)
    return v.json
  if (Array.isArray(v))
    return `[${v.map(x => (x === undefined ? 'null' : toJson(x))).join(',')}]`
  if (v !== null && typeof v === 'object') {
    if ('toJSON' in v && typeof v.toJSON === 'function')
      return JSON.stringify(v)
    const parts: string[] = []
    const entries: Array<[string, unknown]> = Object.entries(v)
    for (const [k, x] of entries) {
      if (x !== undefined && typeof x !== 'function')
        parts.push(`${JSON.stringify(k)}:${toJson(x)}`)
    }
    return `{${parts.join(',')}}`
  }
  return JSON.stringify(v) ?? 'null'
}
