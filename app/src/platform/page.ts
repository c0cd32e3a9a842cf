import type { InjectionKey } from 'vue'
import type { Query, StackEntry } from './navigation'
import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount } from 'vue'
import { log } from './log'
import { top } from './navigation'

/** The stack entry of the screen being set up; provided by the shell's page host. */
export const PAGE_ENTRY: InjectionKey<StackEntry> = Symbol('page-entry')

function entryOf(): StackEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined
}

function register(kind: keyof StackEntry['hooks'], fn: (...args: any[]) => void): void {
  const entry = entryOf()
  if (!entry) {
    log.warn(`page: ${kind} hook registered outside a screen`)
    return
  }
  const list = entry.hooks[kind] as Array<(...args: any[]) => void>
  list.push(fn)
  // Hooks of a component that goes away while its screen stays must not fire later.
  onBeforeUnmount(() => {
    const at = list.indexOf(fn)
    if (at >= 0)
      list.splice(at, 1)
  })
}

/** Runs once, before the screen first renders, with the query it was opened with. */
export function onLoad(fn: (query: Query) => void): void {
  const entry = entryOf()
  if (!entry)
    return
  onBeforeMount(() => fn(entry.query))
}

/** Runs whenever the screen comes to the front (and right after its first load). */
export function onShow(fn: () => void): void {
  register('show', fn)
  const entry = entryOf()
  // The first show comes right after load; the navigation layer fired its own before this screen mounted.
  if (entry) {
    onBeforeMount(() => queueMicrotask(() => {
      if (top.value === entry)
        fn()
    }))
  }
}

/** Runs when another screen covers this one or the app goes to the background. */
export function onHide(fn: () => void): void {
  register('hide', fn)
}

/** Runs when the screen is closed. */
export function onUnload(fn: () => void): void {
  register('unload', fn)
}

/** Runs when the user pulls the screen down to refresh (screens with the refresh flag). */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}

/** Runs when the screen's scroll reaches its bottom. */
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

/** Set the navigation bar title of the calling screen. */
export function setNavigationBarTitle(title: string): void {
  const entry = entryOf() ?? top.value
  if (entry)
    entry.title = title
}

/** Bind setNavigationBarTitle to the calling screen, for use after an await. */
export function useNavigationBarTitle(): (title: string) => void {
  const entry = entryOf()
  return (title: string) => {
    const target = entry ?? top.value
    if (target)
      target.title = title
  }
}

/** Stop the pull-down refresh indicator of the current screen. */
export function stopPullDownRefresh(): void {
  const entry = top.value
  if (entry)
    entry.refreshing = false
}

/** The stack entry of the calling screen (query, title). */
export function usePageEntry(): StackEntry | undefined {
  return entryOf()
}
