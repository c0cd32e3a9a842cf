import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The repository root, found from this file so that the working directory does not matter. */
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url))
export const SEED_ASSETS = fileURLToPath(new URL('../seed/assets/', import.meta.url))

function fromRoot(p: string): string {
  return isAbsolute(p) ? p : resolve(REPO_ROOT, p)
}

export function dbPathFromEnv(): string {
  return fromRoot(process.env.PORTAL_DB || 'portal/data/portal.db')
}

export function appDistFromEnv(): string {
  return fromRoot(process.env.APP_DIST || 'app/dist')
}
