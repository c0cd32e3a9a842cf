import { log } from './log'

/**
 * Run every hook of a list in order. A hook that throws is logged and the others still run:
 * one broken screen part must not stop a screen from showing, hiding or refreshing.
 */
export function fireHooks<A extends unknown[]>(list: ReadonlyArray<(...args: A) => void>, ...args: A): void {
  for (const fn of [...list]) {
    try {
      fn(...args)
    }
    catch (error) {
      log.error('page hook failed', error)
    }
  }
}
