// What the browser parts of the bench share: the Chromium they drive, the phone they pretend to
// be, the median they report and the reading of "on screen" from a performance trace.
import type { Browser } from '@playwright/test'
import { chromium } from '@playwright/test'

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

/** A mid-range phone's screen, touch and pixel density. */
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 }

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** Chromium without its own background traffic, which would land in the timings. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
}

export interface TraceEvent { name: string, ph: string, ts: number, dur?: number, pid: number, tid?: number, args?: Record<string, any> }

/**
 * The page's marks (the first of each name `marked` matches) and the frames its renderer
 * committed: `at` gives a mark's time, `shownAfter` the end of the first frame committed after
 * a time, which is when a change made then reached the screen.
 */
export function frameClock(trace: TraceEvent[], marked: RegExp): { at: (name: string) => number, shownAfter: (ts: number) => number } {
  const marks = new Map<string, TraceEvent>()
  for (const e of trace) {
    if (marked.test(e.name) && !marks.has(e.name))
      marks.set(e.name, e)
  }
  const anyMark = marks.values().next().value as TraceEvent | undefined
  if (!anyMark)
    throw new Error('the trace holds none of the page\'s marks')
  const commits = trace
    .filter(e => e.name === 'Commit' && e.ph === 'X' && e.pid === anyMark.pid)
    .map(e => e.ts + (e.dur ?? 0))
    .sort((a, b) => a - b)
  const at = (name: string): number => {
    const ts = marks.get(name)?.ts
    if (ts === undefined)
      throw new Error(`no mark ${name} in the trace`)
    return ts
  }
  const shownAfter = (ts: number): number => {
    const end = commits.find(c => c > ts)
    if (end === undefined)
      throw new Error('no frame was committed after a mark')
    return end
  }
  return { at, shownAfter }
}
