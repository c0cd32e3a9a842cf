/**
 * The permission explanation service of one device brand: while the system asks
 * for a permission, an explanation shows at the top of the screen. Browsers make
 * no such requests; a native shell (or a test) supplies the service.
 */

export type PermissionTipTable = Record<string, string>
export interface PermissionListener {
  onRequest?: () => void
  onConfirm?: () => void
  onComplete?: (results: Record<string, string>) => void
}

export interface PermissionService {
  installTips: (table: PermissionTipTable) => void
  addListener: (listener: PermissionListener) => void
  removeListener: (listener: PermissionListener) => void
}

let service: PermissionService | undefined

/** Install the service; a browser has none. */
export function setPermissionService(next: PermissionService | undefined): void {
  service = next
}

export function getPermissionService(): PermissionService | undefined {
  return service
}
