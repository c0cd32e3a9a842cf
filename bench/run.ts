// npm run bench: the figures the project promises, printed as a table.
import type { Figure } from './bundle'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { cpus } from 'node:os'
import { benchBundle } from './bundle'
import { startPortal } from './serve'

type Bench = (baseURL: string) => Promise<Figure[]>

/**
 * Resolves to undefined when the file is absent, and also when the module has no export called
 * `name`; callers test the result and skip that part without failing the run.
 */
async function optional(path: string, name: string): Promise<Bench | undefined> {
  if (!existsSync(path))
    return undefined
  // The import resolves against this module's folder, hence the `../`, while `existsSync` above
  // resolves against the working directory: the two agree only when run from the folder that holds
  // `bench`.
  const mod = await import(`../${path}`) as Record<string, Bench>
  return mod[name]
}

function print(title: string, figures: Figure[]) {
  console.log(`\n${title}`)
  // At most two decimals, with no trailing zeros: 0.127 prints as 0.13 and 12.50 as 12.5.
  const round = (v: number) => String(Math.round(v * 100) / 100)
  for (const f of figures) {
    const spread = f.spread ? `   (runs ${round(f.spread[0])}–${round(f.spread[1])})` : ''
    console.log(`  ${f.name.padEnd(64)} ${round(f.value).padStart(12)} ${f.unit}${spread}`)
  }
}

/**
 * BENCH_ONLY=home (or bundle, mainthread, discover, details, records, talent, scale, portal, uploads, abuse; several
 * with commas) runs those parts alone; so do the parts named after `npm run bench --`.
 */
const only = process.env.BENCH_ONLY ?? (process.argv.slice(2).join(',') || undefined)
/**
 * Names must match whole entries between commas, so `home,talent` selects two parts; with nothing
 * named, every part is wanted.
 */
const wanted = (part: string) => !only || only.split(',').includes(part)
/** The parts that measure the portal by itself, without the built app (`scale` has a list side in the app too). */
const PORTAL_ONLY = ['portal', 'uploads', 'abuse']

async function main() {
  console.log(`machine: ${cpus().length} cores, node ${process.version}`)
  // One named part outside `PORTAL_ONLY` is enough to build the app: `portal,uploads` skips the
  // build, `portal,home` does not, and neither does `scale`.
  if (!only || only.split(',').some(p => !PORTAL_ONLY.includes(p)))
    await appBenches()
  // `optional` types its result as taking a base URL; the cast drops that parameter because this
  // bench is called without one.
  const portalBench = wanted('portal') ? await optional('portal/bench/throughput.ts', 'benchPortal') as unknown as (() => Promise<Figure[]>) | undefined : undefined
  if (portalBench)
    print('Portal throughput (goal: list ≥ 5,000 req/s, p99 ≤ 20 ms; /store during a wrong-login flood ≥ 50 % of its rate alone)', await portalBench())
  const uploadBench = wanted('uploads') ? await optional('portal/bench/uploads.ts', 'benchUploads') as unknown as (() => Promise<Figure[]>) | undefined : undefined
  if (uploadBench)
    print('Portal under 60 parallel 9.5 MB uploads from one member (goal: memory growth < 100 MB; list ≥ 50 % of its rate alone)', await uploadBench())
  const abuseBench = wanted('abuse') ? await optional('portal/bench/abuse.ts', 'benchAbuse') as unknown as (() => Promise<Figure[]>) | undefined : undefined
  if (abuseBench)
    print('Portal under attack (goals: 0 leaked slots and 0 5xx after malformed uploads; owner\'s login < 0.5 s; others ≥ 50 % of their reads; 10 of 10 backups restore)', await abuseBench())
  const scaleBench = wanted('scale') ? await optional('portal/bench/scale.ts', 'benchScale') as unknown as (() => Promise<Figure[]>) | undefined : undefined
  if (scaleBench)
    print('Portal at 1× and 100× the demo content, side by side (goal: every call at 100× ≥ 50 % of its 1× rate, p99 < 50 ms at both)', await scaleBench())
}

/**
 * The build has to finish before the portal starts, since the portal serves its output; a failing
 * build throws here and ends the run.
 */
async function appBenches() {
  execSync('npm run build', { stdio: 'inherit' })
  // `benchScaleList` starts a second portal while this one is still up, on this port plus 7 (18188
  // by default), so that neighbour must be free too.
  const portal = await startPortal(Number(process.env.BENCH_PORT ?? 18181))
  try {
    if (wanted('bundle'))
      print('App bundle (goal: entry ≤ 110 KB gzip JS+CSS; first visit ≤ 150 KB)', await benchBundle(portal.baseURL))
    const benches: Array<[string, string, string, string]> = [
      ['home', 'bench/home.ts', 'benchHome', 'Home screen'],
      ['mainthread', 'bench/mainthread.ts', 'benchMainThread', 'First visit\'s main thread (4× CPU, slow 4G, DevTools throttling; goals: cold TBT ≤ 110 ms, warm ≤ 95 ms, ≤ 0.8× the starter app\'s)'],
      ['discover', 'bench/discover.ts', 'benchDiscover', 'Discover tab'],
      ['details', 'bench/details.ts', 'benchDetails', 'Detail screens'],
      ['records', 'bench/records.ts', 'benchRecords', 'Record forms (product registration, 4× CPU slowdown)'],
      ['talent', 'bench/talent.ts', 'benchTalent', 'Talent record (4× CPU slowdown)'],
      ['scale', 'bench/scaleList.ts', 'benchScaleList', 'Discover list at size: 2,000 food cards of a portal seeded 100× (4× CPU; goals: elements at 2,000 ≤ 2× at 100, a page then blocks no longer than one at the start)'],
    ]
    // Parts run one after another in list order, so they don't compete for the CPU, and a module
    // is imported only once its part is wanted.
    for (const [part, path, name, title] of benches) {
      const run = wanted(part) ? await optional(path, name) : undefined
      if (run)
        print(title, await run(portal.baseURL))
    }
  }
  finally {
    // Runs when a bench throws as well, so the portal's child process is told to stop before the
    // error reaches `main`'s catch and the process exits with 1.
    portal.stop()
  }
}

void main().catch((error) => {
  console.error(error)
  process.exit(1)
})
