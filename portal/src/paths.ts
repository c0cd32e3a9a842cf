import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The repository root, found from this file so that the working directory does not matter. */
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url))
export const SEED_ASSETS = fileURLToPath(new URL('../seed/assets/', import.meta.url))

/** A path setting as a full path: a relative one is taken from the repository root. */
export function fromRoot(p: string): string {
  return isAbsolute(p) ? p : resolve(REPO_ROOT, p)
}
