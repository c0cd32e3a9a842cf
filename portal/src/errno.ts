/** The `code` a thrown system error carries ("ENOENT", "ENOSPC", "ECONNRESET" …), if any. */
export function errorCode(e: unknown): unknown {
  return typeof e === 'object' && e !== null && 'code' in e ? e.code : undefined
}
