// The first visit's main thread, cold (empty cache) and warm (cache and service worker in place),
// under DevTools throttling: 4× slower CPU, 562 ms round trip, 1.47 Mbit/s down. Each run is
// traced; the figures are the total blocking time, the longest task after the first paint and
// the files and requests of the visit, with the five longest tasks of the median cold run and
// what ran in them. A small Vue 3 + Vant 4 + Vite starter app, built here from the same
// packages, is measured beside the app under the same conditions.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import type { TraceEvent } from './browser'
import type { Figure } from './bundle'
import { launchChromium, PHONE } from './browser'
import { medianOf } from './bundle'
import { buildPeer, servePeer } from './peer/build'

const RUNS = Number(process.env.BENCH_TBT_RUNS ?? 7)
const SLOW_4G = { offline: false, latency: 562, downloadThroughput: 1.47e6 / 8, uploadThroughput: 0.675e6 / 8 }
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
].join(',')
/** How long the main thread must stay free of long tasks before a visit counts as over. */
const QUIET_MS = 3000
const LONG_TASK_MS = 50

interface Task { start: number, dur: number, what: string }
interface ProfileNode { id: number, callFrame: { functionName: string, url: string }, parent?: number }
interface Profile { nodes: ProfileNode[], startTime: number, samples: number[], timeDeltas: number[] }

/** The script time inside [from, to) (trace clock, µs), by file and function, heaviest first. */
function scriptTime(profile: Profile | undefined, from: number, to: number): Array<[string, number]> {
  if (!profile)
    return []
  const byId = new Map(profile.nodes.map(n => [n.id, n]))
  const spent = new Map<string, number>()
  let ts = profile.startTime
  for (let i = 0; i < profile.samples.length; i++) {
    const delta = profile.timeDeltas[i] ?? 0
    ts += delta
    if (ts < from || ts >= to)
      continue
    const node = byId.get(profile.samples[i]!)
    const frame = node?.callFrame
    if (!frame || !frame.url)
      continue
    const key = `${basename(frame.url)}:${frame.functionName || '(anonymous)'}`
    spent.set(key, (spent.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? delta) / 1000)
  }
  if (process.env.BENCH_FUNCTIONS)
    return [...spent.entries()].sort((a, b) => b[1] - a[1])
  // By file as well: a file's many small functions add up to what evaluating it costs.
  const byFile = new Map<string, number>()
  for (const [key, ms] of spent)
    byFile.set(key.split(':')[0]!, (byFile.get(key.split(':')[0]!) ?? 0) + ms)
  return [...byFile.entries()].sort((a, b) => b[1] - a[1])
}

interface Visit { tbt: number, longest: number, longAfterPaint: number, requests: number, scripts: number, tasks: Task[] }

async function traced(page: Page, cdp: CDPSession, go: () => Promise<unknown>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = []
  const collect = ({ value }: { value: unknown[] }) => {
    events.push(...value as TraceEvent[])
  }
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' })
  await go()
  // Over when no long task has run for a while: what the page does after its first screen counts.
  await page.evaluate(`new Promise((resolve) => {
    let last = performance.now()
    new PerformanceObserver(list => { last = performance.now() }).observe({ type: 'longtask' })
    const check = () => performance.now() - last >= ${QUIET_MS} ? resolve() : setTimeout(check, 250)
    setTimeout(check, 250)
  })`)
  const done = new Promise<void>(resolve => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.end')
  await done
  cdp.off('Tracing.dataCollected', collect)
  return events
}

function basename(url: unknown): string {
  if (typeof url !== 'string' || !url)
    return ''
  try {
    const { pathname } = new URL(url)
    return pathname.split('/').pop() || pathname
  }
  catch {
    return url.slice(0, 40)
  }
}

const SCRIPT_EVENTS: Record<string, string> = {
  'EvaluateScript': 'evaluate',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile module',
  'v8.evaluateModule': 'evaluate module',
}
const EVENT_LABELS: Record<string, string> = {
  'TimerFire': 'timer',
  'FireIdleCallback': 'idle callback',
  'FireAnimationFrame': 'animation frame',
  'ParseHTML': 'parse HTML',
  'ParseAuthorStyleSheet': 'parse CSS',
  'UpdateLayoutTree': 'style',
  'Layout': 'layout',
  'Paint': 'paint',
  'Decode Image': 'image decode',
  'ImageDecodeTask': 'image decode',
  'MajorGC': 'GC',
  'MinorGC': 'GC',
}

/** A task's three heaviest parts, by name (and script file where there is one). */
function whatRan(task: TraceEvent, inside: TraceEvent[], profile?: Profile): string {
  const end = task.ts + (task.dur ?? 0)
  const parts = new Map<string, number>()
  for (const e of inside) {
    if (e.ts < task.ts || e.ts >= end || e === task || !e.dur)
      continue
    const data = e.args?.data ?? {}
    const label = e.name in SCRIPT_EVENTS
      ? `${SCRIPT_EVENTS[e.name]} ${basename(data.url ?? e.args?.fileName)}`
      : e.name === 'FunctionCall'
        ? `call ${data.functionName || '(anonymous)'} ${basename(data.url)}`
        : e.name === 'EventDispatch' ? `event ${data.type ?? ''}` : EVENT_LABELS[e.name]
    if (label)
      parts.set(label, (parts.get(label) ?? 0) + e.dur / 1000)
  }
  // Promise continuations (the start sequence, a mount) show in the trace only as microtasks: the
  // sampled profile says whose code they ran.
  for (const [file, ms] of scriptTime(profile, task.ts, end).slice(0, process.env.BENCH_FUNCTIONS ? 14 : 3))
    parts.set(`script ${file}`, ms)
  // Nested parts overlap (a call inside an evaluation): the list names what, not a sum.
  return [...parts.entries()].sort((a, b) => b[1] - a[1]).slice(0, process.env.BENCH_FUNCTIONS ? 20 : 4).map(([l, ms]) => `${l} ${Math.round(ms)} ms`).join('; ') || task.name
}

function visitOf(events: TraceEvent[], requests: number, scripts: number, profile?: Profile): Visit {
  const names = events.filter(e => e.ph === 'M' && e.name === 'thread_name')
  const main = names.find(e => e.args?.name === 'CrRendererMain' && events.some(x => x.pid === e.pid && x.tid === e.tid && x.name === 'firstContentfulPaint'))
    ?? names.find(e => e.args?.name === 'CrRendererMain')
  if (!main)
    throw new Error('the trace has no renderer main thread')
  const onMain = events.filter(e => e.pid === main.pid && e.tid === main.tid)
  const fcp = events.find(e => e.name === 'firstContentfulPaint' && e.pid === main.pid)?.ts
  if (fcp === undefined)
    throw new Error('the trace has no first contentful paint')
  const top = onMain.filter(e => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 0)
  let tbt = 0
  let longest = 0
  let longAfterPaint = 0
  const tasks: Task[] = []
  for (const t of top) {
    const start = t.ts
    const end = t.ts + t.dur!
    if (end <= fcp)
      continue
    // As Lighthouse counts it: only the part after the first paint blocks what the reader sees.
    const dur = (end - Math.max(start, fcp)) / 1000
    if (dur > LONG_TASK_MS) {
      tbt += dur - LONG_TASK_MS
      longAfterPaint++
    }
    longest = Math.max(longest, dur)
    tasks.push({ start: (start - fcp) / 1000, dur, what: '' })
    ;(tasks.at(-1) as Task & { event?: TraceEvent }).event = t
  }
  tasks.sort((a, b) => b.dur - a.dur)
  for (const t of tasks.slice(0, 5))
    t.what = whatRan((t as Task & { event: TraceEvent }).event, onMain, profile)
  return { tbt, longest, longAfterPaint, requests, scripts, tasks: tasks.slice(0, 5) }
}

async function visit(context: BrowserContext, page: Page, url: string, reload: boolean): Promise<Visit> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  let requests = 0
  let scripts = 0
  const count = (request: { resourceType: () => string }) => {
    requests++
    if (request.resourceType() === 'script')
      scripts++
  }
  page.on('request', count)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  const events = await traced(page, cdp, () => reload ? page.reload() : page.goto(url))
  const { profile } = await cdp.send('Profiler.stop') as unknown as { profile: Profile }
  page.off('request', count)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  return visitOf(events, requests, scripts, profile)
}

async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    if (!('serviceWorker' in navigator) || !navigator.serviceWorker.getRegistration)
      return
    const registration = await navigator.serviceWorker.getRegistration()
    if (!registration)
      return
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller)
      await new Promise(resolve => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
  })()`)
}

/** A cold visit in a fresh context, then a warm one (reload) in the same context. */
async function pair(browser: Browser, url: string): Promise<[Visit, Visit]> {
  // The driver's polled checks run as text, which the app's script policy rightly refuses.
  const context = await browser.newContext({ ...PHONE, bypassCSP: true })
  try {
    const page = await context.newPage()
    const cold = await visit(context, page, url, false)
    // Registration waits for an idle moment after the first screen: give it the time it takes.
    await page.waitForTimeout(1500)
    await untilControlled(page)
    const warm = await visit(context, page, url, true)
    return [cold, warm]
  }
  finally {
    await context.close()
  }
}

async function measure(browser: Browser, url: string): Promise<{ cold: Visit[], warm: Visit[] }> {
  const cold: Visit[] = []
  const warm: Visit[] = []
  for (let i = 0; i < RUNS; i++) {
    const [c, w] = await pair(browser, url)
    cold.push(c)
    warm.push(w)
  }
  return { cold, warm }
}

function medianRun(runs: Visit[]): Visit {
  const sorted = [...runs].sort((a, b) => a.tbt - b.tbt)
  return sorted[Math.floor(sorted.length / 2)]!
}

function fig(name: string, unit: string, values: number[]): Figure {
  return { name, unit, ...medianOf(values) }
}

/** The app's first visit beside the starter's, cold and warm. */
export async function benchMainThread(baseURL: string): Promise<Figure[]> {
  const peerDir = await buildPeer()
  const peer = await servePeer(peerDir)
  const browser = await launchChromium()
  try {
    const app = await measure(browser, `${baseURL}/`)
    const starter = await measure(browser, peer.url)
    const figures: Figure[] = []
    for (const kind of ['cold', 'warm'] as const) {
      const ours = app[kind].map(v => v.tbt)
      const theirs = starter[kind].map(v => v.tbt)
      const goal = kind === 'cold' ? 110 : 95
      const ratio = medianOf(ours).value / Math.max(1, medianOf(theirs).value)
      figures.push(
        fig(`${kind}, ${RUNS} runs: total blocking time (goal ≤ ${goal})`, 'ms', ours),
        fig(`${kind}: starter app's total blocking time`, 'ms', theirs),
        { name: `${kind}: total blocking time against the starter's (goal ≤ 0.8)`, unit: '×', value: ratio },
        fig(`${kind}: longest task after the first paint (goal ≤ 50)`, 'ms', app[kind].map(v => v.longest)),
        fig(`${kind}: tasks over 50 ms after the first paint`, '', app[kind].map(v => v.longAfterPaint)),
        fig(`${kind}: script files (starter: ${medianOf(starter[kind].map(v => v.scripts)).value})`, '', app[kind].map(v => v.scripts)),
        fig(`${kind}: requests (starter: ${medianOf(starter[kind].map(v => v.requests)).value})`, '', app[kind].map(v => v.requests)),
      )
    }
    const show = medianRun(app.cold)
    console.log('\nfive longest tasks of the median cold run (ms after the first paint, length, what ran):')
    for (const t of show.tasks)
      console.log(`  +${String(Math.round(t.start)).padStart(5)} ms  ${String(Math.round(t.dur)).padStart(4)} ms  ${t.what}`)
    const showWarm = medianRun(app.warm)
    console.log('five longest tasks of the median warm run:')
    for (const t of showWarm.tasks)
      console.log(`  +${String(Math.round(t.start)).padStart(5)} ms  ${String(Math.round(t.dur)).padStart(4)} ms  ${t.what}`)
    return figures
  }
  finally {
    await browser.close()
    peer.stop()
  }
}
