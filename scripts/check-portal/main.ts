/**
 * npm run check-portal -- <REST base address> [--member <email> <password>|-]
 *                         [--timeout <ms>] [--pages <n>] [--assets <n>]
 *
 * Holds a portal's replies against the app's REST contract, call by call; exits with 1 when
 * any reply differs, 2 when the command line or a build setting is wrong. The web site, asset
 * store and page addresses are the build's TAVRINA_* settings where set.
 */
import { readFileSync } from 'node:fs'
import { BuildSettingError, readBuildSettings } from '../../app/buildSettings.ts'
import { checkPortal, DEFAULT_MAX_ASSETS, DEFAULT_MAX_PAGES, DEFAULT_TIMEOUT_MS } from './check.ts'

const USAGE = 'usage: npm run check-portal -- <REST base address> [--member <email> <password>|-] [--timeout <ms>] [--pages <n>] [--assets <n>]'

function fail(message: string): never {
  console.error(message)
  console.error(USAGE)
  process.exit(2)
}

function count(flag: string, value: string | undefined, min: number): number {
  const n = Number(value)
  if (!value || !Number.isInteger(n) || n < min)
    fail(`${flag} takes a whole number of at least ${min}, not ${JSON.stringify(value ?? '')}`)
  return n
}

const args = process.argv.slice(2)
let base: string | undefined
let member: { email: string, password: string } | undefined
let timeoutMs = DEFAULT_TIMEOUT_MS
let maxPages = DEFAULT_MAX_PAGES
let maxAssets = DEFAULT_MAX_ASSETS
for (let i = 0; i < args.length; i++) {
  const arg = args[i]!
  if (arg === '--member') {
    const [email, password] = [args[++i], args[++i]]
    if (!email || !password)
      fail('--member takes an e-mail address and a password (or "-" to read it from the standard input)')
    member = { email, password }
  }
  else if (arg === '--timeout') {
    timeoutMs = count(arg, args[++i], 1)
  }
  else if (arg === '--pages') {
    maxPages = count(arg, args[++i], 1)
  }
  else if (arg === '--assets') {
    maxAssets = count(arg, args[++i], 0)
  }
  else if (arg === '--help' || arg === '-h') {
    console.log(USAGE)
    process.exit(0)
  }
  else if (arg.startsWith('--') || base) {
    fail(`unknown argument ${JSON.stringify(arg)}`)
  }
  else {
    base = arg
  }
}
if (!base)
  fail('the REST base address is missing')
try {
  const url = new URL(base)
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error('not http')
}
catch {
  fail(`the REST base address must be an http(s) address such as "https://portal.example.org/api/api", not ${JSON.stringify(base)}`)
}

let settings
try {
  settings = readBuildSettings(process.env)
}
catch (error) {
  if (error instanceof BuildSettingError)
    fail(error.message)
  throw error
}

// A password given as "-" is read from the standard input, so that it shows in no process list.
if (member?.password === '-') {
  const password = readFileSync(0, 'utf8').split(/\r?\n/)[0] ?? ''
  if (!password)
    fail('--member: no password came on the standard input')
  member.password = password
}

const report = await checkPortal({
  base,
  member,
  timeoutMs,
  maxPages,
  maxAssets,
  domain: settings.TAVRINA_DOMAIN,
  imgDomain: settings.TAVRINA_IMG_DOMAIN,
  pages: {
    vrUrl: settings.TAVRINA_VR_URL,
    audioGuideUrl: settings.TAVRINA_AUDIO_GUIDE_URL,
    logo: settings.TAVRINA_LOGO,
    memberBanner: settings.TAVRINA_MEMBER_BANNER,
    mapImage: settings.TAVRINA_MAP_IMAGE,
  },
})
process.exit(report.differing ? 1 : 0)
