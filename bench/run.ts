// npm run bench: the figures the project promises, printed as a table.
import type { Figure } from './bundle'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { cpus } from 'node:os'
import { benchBundle } from './bundle'
import { startPortal } from './serve'

type Bench = (baseURL: string) => Promise<Figure[]>

async function optional(path: string, name: string): Promise<Bench | undefined> {
  if (!existsSync(path))
    return undefined
  const mod = await import(`../${path}`) as Record<string, Bench>
  return mod[name]
}

function print(title: string, figures: Figure[]) {
  console.log(`\n${title}`)
  for (const f of figures)
    console.log(`  ${f.name.padEnd(64)} ${String(Math.round(f.value * 100) / 100).padStart(12)} ${f.unit}`)
}

async function main() {
  console.log(`machine: ${cpus().length} cores, node ${process.version}`)
  execSync('npm run build', { stdio: 'inherit' })
  const portal = await startPortal(Number(process.env.BENCH_PORT ?? 18181))
  try {
    print('App bundle (goal: entry ≤ 110 KB gzip JS+CSS; first visit ≤ 150 KB)', await benchBundle(portal.baseURL))
    const benches: Array<[string, string, string]> = [
      ['bench/home.ts', 'benchHome', 'Home screen'],
      ['bench/discover.ts', 'benchDiscover', 'Discover tab'],
      ['bench/details.ts', 'benchDetails', 'Detail screens'],
      ['bench/records.ts', 'benchRecords', 'Record forms (product registration, 4× CPU slowdown)'],
      ['bench/talent.ts', 'benchTalent', 'Talent record (4× CPU slowdown)'],
    ]
    for (const [path, name, title] of benches) {
      const run = await optional(path, name)
      if (run)
        print(title, await run(portal.baseURL))
    }
  }
  finally {
    portal.stop()
  }
  const portalBench = await optional('portal/bench/throughput.ts', 'benchPortal') as unknown as (() => Promise<Figure[]>) | undefined
  if (portalBench)
    print('Portal throughput (goal: list ≥ 5,000 req/s, p99 ≤ 20 ms)', await portalBench())
}

void main().catch((error) => {
  console.error(error)
  process.exit(1)
})
