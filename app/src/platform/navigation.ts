import type { Component } from 'vue'
import { computed, markRaw, reactive, ref, shallowReactive } from 'vue'
import { preloadFiles } from '../boot'
import { fireHooks } from './hooks'
import { log } from './log'

/**
 * One stack of screens, as a phone platform keeps it, on top of the browser's
 * history. The history entries mirror the stack's depth: index 0 is a base
 * entry below the root screen, so that the back key on a root screen arrives
 * here (as a popstate to depth 0) instead of leaving the app.
 */

export type Query = Record<string, string>

export interface RouteDef {
  name: string
  path: string
  alias?: string
  titleKey: string
  customBar: boolean
  refresh: boolean
  tab?: number
  root: boolean
  group: 'main' | 'content' | 'member'
  load: () => Promise<{ default: Component }>
}

export interface StackEntry {
  id: number
  route: RouteDef
  query: Query
  /** The query as written in the target, for the address bar. */
  search: string
  component: Component
  /** Title set at run time; empty means the route's title key. */
  title: string
  refreshing: boolean
  hooks: PageHooks
}

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
}

export interface NavigationHooks {
  before?: (route: RouteDef, target: string) => void
  after?: (route: RouteDef) => void
  /** A back navigation failed: the stack holds one screen only. `fromBackKey` when the phone's back key caused it. */
  error?: (error: NavigationError) => void
}

export class NavigationError extends Error {
  constructor(readonly kind: 'no-screen-below' | 'locked' | 'unknown-route', message: string, readonly fromBackKey = false) {
    super(message)
  }
}

interface HistoryState { tv: true, depth: number }

let routes: RouteDef[] = []
let hooks: NavigationHooks = {}
let nextId = 1
let locked = false

/** The open screens, bottom first. Tabs that were shown but are not in front stay in `tabs`. */
export const stack = shallowReactive<StackEntry[]>([])
/** Tab screens kept alive once created, by route name. */
export const tabs = shallowReactive(new Map<string, StackEntry>())
/** Labels of the tab bar items, by place (1 to 4). */
export const tabBarLabels = reactive<Record<number, string>>({})
export const top = computed(() => stack[stack.length - 1])
/** Bumped whenever the whole stack is rebuilt, so views remount every screen. */
export const generation = ref(0)

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] }
}

function normalise(path: string): string {
  const withSlash = path.startsWith('/') ? path : `/${path}`
  return withSlash.length > 1 && withSlash.endsWith('/') ? withSlash.slice(0, -1) : withSlash
}

/** Split a target into its route and its query, values left exactly as written. */
export function resolveTarget(target: string): { route: RouteDef, query: Query, search: string } | undefined {
  const mark = target.indexOf('?')
  const path = normalise(mark < 0 ? target : target.slice(0, mark))
  const search = mark < 0 ? '' : target.slice(mark + 1)
  const route = routes.find(r => r.path === path || (r.alias !== undefined && r.alias === path))
  if (!route)
    return undefined
  return { route, query: parseQuery(search), search }
}

/** Pairs of key "=" value joined by "&"; values are handed over undecoded. */
export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair)
      continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return query
}

function urlOf(entry: StackEntry): string {
  return entry.route.path + (entry.search ? `?${entry.search}` : '')
}

function historyState(depth: number): HistoryState {
  return { tv: true, depth }
}

function currentDepth(): number {
  return (history.state as HistoryState | null)?.depth ?? 0
}

let awaitingPop: ((depth: number) => void) | undefined

// A step that leads nowhere (history shorter than we believe) fires no popstate at all.
const HISTORY_STEP_TIMEOUT_MS = 500

/** Move through history and wait until the browser has arrived. */
function historyGo(delta: number): Promise<number> {
  if (delta === 0)
    return Promise.resolve(currentDepth())
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      if (awaitingPop === arrived) {
        awaitingPop = undefined
        resolve(currentDepth())
      }
    }, HISTORY_STEP_TIMEOUT_MS)
    function arrived(depth: number) {
      clearTimeout(timer)
      resolve(depth)
    }
    awaitingPop = arrived
    history.go(delta)
  })
}

async function createEntry(route: RouteDef, query: Query, search: string): Promise<StackEntry> {
  const mod = await route.load()
  return shallowReactive({
    id: nextId++,
    route,
    query,
    search,
    component: markRaw(mod.default),
    title: '',
    refreshing: false,
    hooks: emptyHooks(),
  }) as StackEntry
}

function showTop(previous: StackEntry | undefined): void {
  const now = top.value
  if (previous && previous !== now && (stack.includes(previous) || tabs.get(previous.route.name) === previous))
    fireHooks(previous.hooks.hide)
  if (now && now !== previous)
    fireHooks(now.hooks.show)
}

function dropEntry(entry: StackEntry): void {
  fireHooks(entry.hooks.unload)
}

/**
 * Every navigation runs under one lock. The phone's back key cannot be refused (the browser has
 * already moved), so a press that comes while another navigation is under way waits here and is
 * applied by that navigation before it writes the stack, or at the latest when it ends.
 */
async function guarded<T>(route: RouteDef, target: string, run: () => Promise<T>): Promise<T | false> {
  if (locked) {
    log.warn('navigation: refused while another navigation is under way:', target)
    return false
  }
  locked = true
  try {
    hooks.before?.(route, target)
    const result = await run()
    settleBackKey()
    hooks.after?.(route)
    return result
  }
  finally {
    locked = false
    settleBackKey()
  }
}

/** The depth the back key took the history to while a navigation held the lock. */
let pendingBackKey: number | undefined

/** Apply a back key press that came during a navigation, before the stack is written again. */
function settleBackKey(): void {
  const depth = pendingBackKey
  if (depth === undefined)
    return
  pendingBackKey = undefined
  applyBackKey(depth)
}

/** The back key took the history to `depth`: close the screens above it, as `back` would. */
function applyBackKey(depth: number): void {
  if (depth === 0) {
    // The back key on the bottom screen: stay, and let the hooks decide.
    history.pushState(historyState(1), '', stack[0] ? urlOf(stack[0]) : '/')
    hooks.error?.(new NavigationError('no-screen-below', 'navigateBack: no screen below the current one', true))
    return
  }
  if (depth < stack.length) {
    const below = stack[depth - 1]!
    const wasLocked = locked
    locked = true
    try {
      hooks.before?.(below.route, urlOf(below))
      closeTo(depth)
      hooks.after?.(below.route)
    }
    finally {
      locked = wasLocked
    }
    return
  }
  if (depth > stack.length) {
    // Forward into screens that were closed: they cannot come back, so return.
    history.go(stack.length - depth)
  }
}

function lookup(target: string) {
  const found = resolveTarget(target)
  if (!found)
    log.error(`navigation: no route matches "${target}"; nothing opened`)
  return found
}

/** Open a screen on top of the stack, handing it the query. */
export async function push(target: string): Promise<boolean> {
  const found = lookup(target)
  if (!found)
    return false
  const { route, query, search } = found
  if (route.tab !== undefined) {
    // A tab is never pushed: nothing opens and the query is not delivered (tabs move by switchTab).
    log.warn(`navigation: push of the tab route "${target}" opens nothing`)
    return false
  }
  const done = await guarded(route, target, async () => {
    const entry = await createEntry(route, query, search)
    settleBackKey()
    const previous = top.value
    stack.push(entry)
    history.pushState(historyState(stack.length), '', urlOf(entry))
    showTop(previous)
    return true
  })
  return done === true
}

/** Replace the top screen by the target's screen. */
export async function replace(target: string): Promise<boolean> {
  const found = lookup(target)
  if (!found)
    return false
  const { route, query, search } = found
  if (route.tab !== undefined)
    return switchTab(route.path)
  const done = await guarded(route, target, async () => {
    const entry = await createEntry(route, query, search)
    settleBackKey()
    const previous = stack.pop()
    stack.push(entry)
    history.replaceState(historyState(stack.length), '', urlOf(entry))
    if (previous && previous.route.tab === undefined)
      dropEntry(previous)
    showTop(previous)
    return true
  })
  return done === true
}

/** Close the top screen (or n screens). On the last screen it reports an error to the hooks. */
export async function back(n = 1): Promise<boolean> {
  if (stack.length <= 1) {
    if (locked) {
      log.warn('navigation: back refused while another navigation is under way')
      return false
    }
    hooks.error?.(new NavigationError('no-screen-below', 'navigateBack: no screen below the current one'))
    return false
  }
  const steps = Math.max(1, Math.min(n, stack.length - 1))
  const below = stack[stack.length - steps - 1]!
  const done = await guarded(below.route, urlOf(below), async () => {
    const depth = await historyGo(-steps)
    // Where the browser arrived is what the address shows; the stack follows it.
    closeTo(Math.max(1, Math.min(depth, stack.length)))
    if (depth < 1)
      history.pushState(historyState(1), '', urlOf(stack[0]!))
    return true
  })
  return done === true
}

function closeTo(length: number): void {
  const previous = top.value
  while (stack.length > length) {
    const entry = stack.pop()!
    if (entry.route.tab === undefined)
      dropEntry(entry)
  }
  showTop(previous)
}

/** Close every screen that is not a tab and bring the tab to the front. */
export async function switchTab(target: string): Promise<boolean> {
  const found = lookup(target)
  if (!found)
    return false
  const { route } = found
  if (route.tab === undefined) {
    log.error(`navigation: switchTab to "${target}", which is not a tab; nothing opened`)
    return false
  }
  const done = await guarded(route, target, async () => {
    const entry = tabs.get(route.name) ?? await createEntry(route, {}, '')
    tabs.set(route.name, entry)
    // Every screen but the tab closes anyway: a back key pressed meanwhile has nothing left to do.
    pendingBackKey = undefined
    const previous = top.value
    await historyGo(1 - currentDepth())
    pendingBackKey = undefined
    for (const closed of stack.splice(0, stack.length)) {
      if (closed.route.tab === undefined)
        dropEntry(closed)
    }
    stack.push(entry)
    history.replaceState(historyState(1), '', urlOf(entry))
    showTop(previous)
    return true
  })
  return done === true
}

/** Close every screen, tabs included, and open the given one; `action` runs once it is open. */
export async function relaunch(target: string, action?: () => void): Promise<boolean> {
  const found = lookup(target)
  if (!found)
    return false
  const { route, query, search } = found
  const done = await guarded(route, target, async () => {
    const entry = await createEntry(route, route.tab === undefined ? query : {}, route.tab === undefined ? search : '')
    pendingBackKey = undefined
    await historyGo(1 - currentDepth())
    pendingBackKey = undefined
    const closing = [...stack, ...[...tabs.values()].filter(t => !stack.includes(t))]
    stack.splice(0, stack.length)
    tabs.clear()
    for (const closed of closing)
      dropEntry(closed)
    if (route.tab !== undefined)
      tabs.set(route.name, entry)
    stack.push(entry)
    generation.value++
    history.replaceState(historyState(1), '', urlOf(entry))
    showTop(undefined)
    return true
  })
  if (done === true)
    action?.()
  return done === true
}

/** Leave the app, as a phone returns to where the app was opened from. */
export function quit(): void {
  const depth = currentDepth()
  // Going back past our base entry leaves for whatever page opened the app.
  history.go(-(depth + 1))
  // A window the app opened itself (an installed app's window) has nowhere to go back to.
  setTimeout(() => globalThis.close?.(), 300)
}

const backKeyTakers: Array<() => boolean> = []

/**
 * Let what lies over the screen (a dialog, a sheet, a popup) take the phone's back key first:
 * the taker closes itself and gives true, and the screen stays. The newest taker is asked first.
 * Gives the function that stops taking.
 */
export function onBackKey(taker: () => boolean): () => void {
  backKeyTakers.push(taker)
  return () => {
    const at = backKeyTakers.lastIndexOf(taker)
    if (at >= 0)
      backKeyTakers.splice(at, 1)
  }
}

function backKeyTaken(depth: number): boolean {
  // Only a single step back can be given back to the screen in place.
  if (depth !== stack.length - 1 && !(depth === 0 && stack.length === 1))
    return false
  for (let i = backKeyTakers.length - 1; i >= 0; i--) {
    let taken = false
    try {
      taken = backKeyTakers[i]!()
    }
    catch (error) {
      log.error(error)
    }
    if (taken) {
      // The browser has stepped back already: step forward again onto the same screen.
      history.pushState(historyState(stack.length), '', top.value ? urlOf(top.value) : '/')
      return true
    }
  }
  return false
}

function onPopState(event: PopStateEvent): void {
  const state = event.state as HistoryState | null
  const depth = state?.tv ? state.depth : 0
  if (awaitingPop) {
    const resolve = awaitingPop
    awaitingPop = undefined
    resolve(depth)
    return
  }
  if (backKeyTaken(depth))
    return
  if (locked) {
    // The back key during another navigation: that navigation applies it (see `guarded`).
    pendingBackKey = depth
    return
  }
  applyBackKey(depth)
}

/** Install the layer: the route table, its hooks and the first stack built from the current address. */
export async function installNavigation(table: RouteDef[], navHooks: NavigationHooks, entryRoute: string): Promise<void> {
  routes = table
  hooks = navHooks
  globalThis.addEventListener('popstate', onPopState)
  const here = location.pathname + location.search
  const found = resolveTarget(location.pathname === '/' ? entryRoute : here.slice(1))
  const home = resolveTarget(entryRoute)!
  const bottom = found?.route.tab !== undefined ? found.route : home.route
  const own = found?.route === bottom
  const bottomEntry = await createEntry(bottom, own ? found.query : {}, own ? found.search : '')
  tabs.set(bottom.name, bottomEntry)
  stack.push(bottomEntry)
  history.replaceState(historyState(0), '', urlOf(bottomEntry))
  history.pushState(historyState(1), '', urlOf(bottomEntry))
  if (found && found.route.tab === undefined) {
    const entry = await createEntry(found.route, found.query, found.search)
    stack.push(entry)
    history.pushState(historyState(2), '', urlOf(entry))
  }
  else if (!found && location.pathname !== '/') {
    log.error(`navigation: no route matches "${here}"; opening the entry screen`)
  }
  showTop(undefined)
}

/** Prepare a route group's code in the background: fetched, not run, where the build names its files. */
export function prefetchGroup(group: RouteDef['group']): void {
  if (preloadFiles(group))
    return
  for (const route of routes) {
    if (route.group === group)
      void route.load().catch(() => {})
  }
}

export function routeTable(): readonly RouteDef[] {
  return routes
}

/** Whether a navigation is under way (the lock is held). */
export function isNavigating(): boolean {
  return locked
}
