/**
 * Runs the core journeys on WebKitGTK and Firefox ESR against the built app, served by the
 * stand-in portal on a fresh temporary database (build first: `npm run build`).
 *
 *   node --import tsx e2e/cross/run.ts [webkit] [firefox]
 *
 * CROSS_PORT picks the portal's port (default: the journeys' port plus one). With CI set, a
 * journey that fails is tried once more in a new browser, as the Playwright run does.
 */
import type { ChildProcess } from 'node:child_process'
import type { Driver } from './drivers'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { fileURLToPath } from 'node:url'
import { checkStandIn } from '../contractCheck.ts'
import { firefox, webkit } from './drivers'
import { journeys, Portal } from './journeys'

const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * With neither variable set this is 18080 + 1 = 18081; E2E_PORT=19000 gives 19001, and a
 * CROSS_PORT is taken as it stands.
 */
const port = Number(process.env.CROSS_PORT ?? Number(process.env.E2E_PORT ?? 18080) + 1)
const origin = `http://127.0.0.1:${port}`
const launchers: Record<string, (origin: string) => Promise<Driver>> = { webkit, firefox }
const asked = process.argv.slice(2)
const browsers = asked.length ? asked : Object.keys(launchers)
const tries = process.env.CI ? 2 : 1

// Names are checked before anything is started, so a mistyped browser ends with exit code 2 and no
// portal or folder left behind.
for (const name of browsers) {
  if (!launchers[name]) {
    console.error(`unknown browser "${name}": ${Object.keys(launchers).join(', ')}`)
    process.exit(2)
  }
}

/**
 * The database path lies in the fresh folder, so no member or record of an earlier run is there.
 * Resolves once the front page answers with a success status.
 */
async function startPortal(dir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'portal/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORTAL_DB: join(dir, 'portal.db'), PORTAL_RATE_LIMIT: '100', PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const deadline = Date.now() + 120_000
  for (;;) {
    // An early exit, such as on a taken port, ends the wait at once instead of after the full 120
    // s.
    if (child.exitCode !== null)
      throw new Error(`the portal stopped (exit ${child.exitCode}); is port ${port} taken?`)
    // A refused connection or a 2 s timeout only means "not yet"; the loop tries again after 250
    // ms.
    try {
      const reply = await fetch(`${origin}/`, { signal: AbortSignal.timeout(2000) })
      if (reply.ok)
        return child
    }
    catch {}
    if (Date.now() > deadline)
      throw new Error('the portal did not answer within 120 s')
    await sleep(250)
  }
}

interface Outcome { browser: string, title: string, error?: string, ms: number }

/** One browser's journeys, one after another in one browser; a failed one gets a new browser. */
async function runBrowser(name: string, portal: Portal, shots: string): Promise<Outcome[]> {
  const outcomes: Outcome[] = []
  let driver: Driver | undefined
  for (const journey of journeys) {
    const started = Date.now()
    let error: string | undefined
    for (let attempt = 1; attempt <= tries; attempt++) {
      try {
        // The browser is kept from journey to journey. It is launched here for the first one and
        // again after a failure has cleared it; a failed launch counts as a failed attempt too.
        driver ??= await launchers[name]!(origin)
        await journey.run(driver, portal)
        // Clears the message of an earlier attempt, so a journey that passes on its second try
        // counts as passed.
        error = undefined
        break
      }
      catch (e) {
        error = e instanceof Error ? e.message : String(e)
        if (driver) {
          // The third journey's first attempt on WebKit gives webkit-3-1.png; the attempt number
          // keeps a retry from overwriting it.
          const file = join(shots, `${name}-${journeys.indexOf(journey) + 1}-${attempt}.png`)
          // A failing screenshot is swallowed, so that it cannot replace the journey's own error
          // or skip the close below.
          await driver.screenshot().then(png => writeFileSync(file, png), () => {})
          error += `\n      screenshot: ${file}`
          await driver.close()
          driver = undefined
        }
        if (attempt < tries)
          console.log(`  ↻ ${name} › ${journey.title} (trying again: ${error.split('\n')[0]})`)
      }
    }
    const outcome = { browser: name, title: journey.title, error, ms: Date.now() - started }
    console.log(`  ${error ? '✘' : '✓'} ${name} › ${journey.title} (${(outcome.ms / 1000).toFixed(1)}s)${error ? `\n      ${error}` : ''}`)
    outcomes.push(outcome)
  }
  await driver?.close()
  return outcomes
}

async function main(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrina-cross-'))
  let portalProcess: ChildProcess | undefined
  try {
    portalProcess = await startPortal(dir)
    console.log(await checkStandIn(origin))
    console.log(`Running ${journeys.length * browsers.length} journeys on ${browsers.join(' and ')}`)
    // The browsers run side by side against the one portal process, each with a Portal object of
    // its own; the journeys within a browser stay in order.
    const results = (await Promise.all(browsers.map(b => runBrowser(b, new Portal(origin), dir)))).flat()
    const failed = results.filter(r => r.error)
    // The folder holds the database and the screenshots, so it is removed only when nothing failed
    // and no printed path points into it.
    if (!failed.length)
      rmSync(dir, { recursive: true, force: true })
    console.log(`\n${results.length - failed.length} passed, ${failed.length} failed`)
    return failed.length ? 1 : 0
  }
  finally {
    // Runs on a failed contract check too, so the portal does not outlive the run.
    portalProcess?.kill('SIGTERM')
  }
}

// Setting exitCode rather than calling process.exit lets pending output be written before the
// process ends.
main().then((code) => {
  process.exitCode = code
}, (error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
