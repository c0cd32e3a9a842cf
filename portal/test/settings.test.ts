/*
 * Checks how environment variables become the portal's settings, and that the README describes the
 * same settings. The first part passes small environments to readSettings and looks at the
 * defaults, the converted values and the error messages. The second part parses the README's table
 * and compares it with SettingsSchema in both directions, so a setting added to or removed from
 * one side alone fails.
 */
import type { SettingName } from '../src/settings.ts'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { DAY } from '../src/members.ts'
import { REPO_ROOT } from '../src/paths.ts'
import { readSettings, SettingsSchema } from '../src/settings.ts'

describe('readSettings', () => {
  it('gives every default for an empty environment, and takes a blank value as unset', () => {
    // The second environment sets the variables to empty or blank text, which must give the same
    // result as leaving them out.
    for (const env of [{}, { PORT: '', PORTAL_DB: '  ', PORTAL_RATE_LIMIT: '' }]) {
      const s = readSettings(env)
      expect(s).toMatchObject({ corsOrigins: [], trustProxy: false, port: 8080, host: '127.0.0.1', logger: false, publicUrl: undefined, sessionLifetimeMs: 30 * DAY, uploadQuota: 100 * 1024 * 1024, limits: { factor: 1 }, threadPoolSize: 4, origins: [] })
      expect(s.dbPath).toBe(`${REPO_ROOT}portal/data/portal.db`)
      expect(s.appDist).toBe(`${REPO_ROOT}app/dist`)
    }
  })

  // Units are converted on the way in: 0.5 days gives DAY / 2, and 2 MB gives 2097152 bytes. The
  // CORS list may be split by commas or spaces; its trailing slash is dropped and the repeated
  // origin merged, so three entries give two.
  it.each([
    [{ PORT: '0' }, { port: 0 }],
    [{ HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [{ PORTAL_DB: '/srv/tavrina/portal.db' }, { dbPath: '/srv/tavrina/portal.db' }],
    [{ PORTAL_LOG: '1' }, { logger: true }],
    [{ PORTAL_PUBLIC_URL: 'https://portal.example.org' }, { publicUrl: 'https://portal.example.org' }],
    [{ PORTAL_SESSION_DAYS: '0.5' }, { sessionLifetimeMs: DAY / 2 }],
    [{ PORTAL_UPLOAD_QUOTA_MB: '2' }, { uploadQuota: 2 * 1024 * 1024 }],
    [{ PORTAL_RATE_LIMIT: 'off' }, { limits: false }],
    [{ PORTAL_RATE_LIMIT: '10' }, { limits: { factor: 10 } }],
    [{ UV_THREADPOOL_SIZE: '16' }, { threadPoolSize: 16 }],
    [{ TAVRINA_BASE_URL: 'https://api.example.org/api/api', TAVRINA_IMG_DOMAIN: 'https://cdn.example.org/store/', TAVRINA_DOMAIN: 'https://api.example.org/site/' }, { origins: ['https://api.example.org', 'https://cdn.example.org'] }],
    [{ TAVRINA_BASE_URL: '/api/api' }, { origins: [] }],
    [{ PORTAL_CORS_ORIGINS: 'https://app.example.org, http://127.0.0.1:5173/ https://app.example.org' }, { corsOrigins: ['https://app.example.org', 'http://127.0.0.1:5173'] }],
    [{ PORTAL_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8' }, { trustProxy: '127.0.0.1,10.0.0.0/8' }],
  ])('reads %o', (env, expected) => {
    // Only the setting named in the row is compared; the others keep their defaults and are not
    // looked at.
    expect(readSettings(env)).toMatchObject(expected)
  })

  it.each([
    ['PORT', 'eighty', 'a port number'],
    ['PORT', '70000', 'a port number'],
    ['PORTAL_LOG', 'yes', '"1" or "0"'],
    ['PORTAL_SESSION_DAYS', '-1', 'a positive number of days'],
    ['PORTAL_UPLOAD_QUOTA_MB', 'lots', 'a positive number of MB'],
    ['PORTAL_RATE_LIMIT', 'lots', '"off" or a positive number'],
    ['UV_THREADPOOL_SIZE', '0', 'a whole number'],
    ['PORTAL_CORS_ORIGINS', 'https://app.example.org/app', 'origins such as'],
    ['PORTAL_CORS_ORIGINS', '*', 'origins such as'],
    ['PORTAL_TRUST_PROXY', '$(reboot)', 'addresses or networks'],
  ])('refuses %s=%s, naming the variable and its value', (name, value, expects) => {
    // One variable is set at a time, so the refusal can only be about that one. Each check matches
    // a part of the message, hence two calls: one for the rule, one for the rejected value.
    expect(() => readSettings({ [name]: value })).toThrow(`${name} must be ${expects}`)
    expect(() => readSettings({ [name]: value })).toThrow(`not "${value}"`)
  })
})

describe('the README\'s table of settings', () => {
  const readme = readFileSync(fileURLToPath(new URL('../../README.md', import.meta.url)), 'utf8')
  // Cuts from the heading to the next one of the same level. Deeper headings don't end the
  // section, because the search wants a space right after the two signs.
  const section = readme.slice(readme.indexOf('## Settings'), readme.indexOf('\n## ', readme.indexOf('## Settings') + 1))
  // Keeps the rows whose first cell starts with a code-quoted name, and strips the outer bars.
  // Cell 0 then holds the names, cell 1 who reads the setting and cell 2 the default.
  const rows = section.split('\n').filter(l => l.startsWith('| `')).map(l => l.split(' | ').map(c => c.replace(/^\| |\s\|$/g, '')))
  // The backticks belong to the search: without them PORT would also be found in the row of
  // PORTAL_DB.
  const rowOf = (name: string) => rows.find(r => r[0]!.includes(`\`${name}\``))
  const props = SettingsSchema.properties as Record<SettingName, { default?: unknown, shown?: string }>

  it.each(Object.keys(props) as SettingName[])('names %s with its default', (name) => {
    const row = rowOf(name)
    expect(row, `${name} has no row`).toBeDefined()
    const { default: value, shown } = props[name]
    // The schema's shown text wins over the raw default. A setting with neither only needs to have
    // a row.
    if (shown !== undefined)
      expect(row![2]).toContain(shown)
    else if (value !== undefined)
      expect(row![2]).toContain(`\`${value}\``)
  })

  it('names no portal setting that the portal does not read', () => {
    // One row may name several variables, so every quoted word in its first cell is collected.
    // Rows for other readers are left out.
    const named = rows.filter(r => r[1]!.startsWith('portal')).flatMap(r => [...r[0]!.matchAll(/`(\w+)`/g)].map(m => m[1]!))
    expect(named.filter(n => !(n in props))).toEqual([])
  })
})
