// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { BuildSettingError, readBuildSettings, settingsEnv } from '../buildSettings.ts'

/**
 * The Vite run in the last test uses this folder as its working directory, so it builds the app
 * with the app's own config.
 */
const appDir = fileURLToPath(new URL('..', import.meta.url))

describe('the build settings', () => {
  it('takes addresses, paths on the serving origin and JSON where JSON is asked, and leaves empty ones unset', () => {
    const settings = readBuildSettings({
      TAVRINA_BASE_URL: ' https://portal.example.org/api/api ',
      TAVRINA_DOMAIN: 'http://127.0.0.1:8080/site/',
      TAVRINA_IMG_DOMAIN: '/store/',
      TAVRINA_VR_URL: '',
      TAVRINA_SOCIAL: '{"wechat":"Tavrina","facebook":"https://www.facebook.com/tavrina"}',
      TAVRINA_DEBUG: '1',
      OTHER: 'not ours',
    })
    // `toEqual` treats an undefined property as absent, so the empty `TAVRINA_VR_URL` may be
    // either here. `OTHER` must not come through, and the spaces around the base address must be
    // gone.
    expect(settings).toEqual({
      TAVRINA_BASE_URL: 'https://portal.example.org/api/api',
      TAVRINA_DOMAIN: 'http://127.0.0.1:8080/site/',
      TAVRINA_IMG_DOMAIN: '/store/',
      TAVRINA_SOCIAL: { wechat: 'Tavrina', facebook: 'https://www.facebook.com/tavrina' },
      TAVRINA_DEBUG: '1',
    })
    // What the app's configuration record reads back: texts, the JSON one as JSON text.
    const env = settingsEnv(settings)
    expect(JSON.parse(env.TAVRINA_SOCIAL)).toEqual(settings.TAVRINA_SOCIAL)
    // An unset setting reads back as empty text, not as undefined.
    expect(env.TAVRINA_VR_URL).toBe('')
  })

  it.each([
    ['TAVRINA_BASE_URL', 'portal.example.org/api/api'],
    ['TAVRINA_DOMAIN', 'ftp://files.example.org/'],
    ['TAVRINA_IMG_DOMAIN', 'https:///store/'],
    ['TAVRINA_LOGO', 'images/logo.png'],
    ['TAVRINA_SOCIAL', '{wechat: "Tavrina"}'],
    ['TAVRINA_SOCIAL', '["Tavrina"]'],
    ['TAVRINA_SOCIAL', '{"wechat": 1}'],
    ['TAVRINA_DEBUG', 'yes'],
  ])('refuses %s=%s, naming it', (name, value) => {
    let error: unknown
    try {
      // The row's name comes last, so it replaces the valid base address when the row is about
      // `TAVRINA_BASE_URL`; in other rows that address stays valid and only the named value can be
      // refused.
      readBuildSettings({ TAVRINA_BASE_URL: 'https://portal.example.org/api/api', [name]: value })
    }
    catch (e) {
      error = e
    }
    // If nothing was thrown, `error` is still undefined and the test fails here.
    expect(error).toBeInstanceOf(BuildSettingError)
    expect((error as BuildSettingError).variable).toBe(name)
    expect((error as Error).message).toContain(`${name} must be`)
    expect((error as Error).message).toContain(JSON.stringify(value))
  })

  it('stops the build before it starts, naming the mistyped setting', () => {
    // The trailing comma makes this value invalid JSON. The inherited environment comes first, so
    // this value wins over one already set there.
    const run = spawnSync(process.execPath, [fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url)), 'build', '--outDir', 'never-written'], {
      cwd: appDir,
      env: { ...process.env, TAVRINA_SOCIAL: '{"wechat": "Tavrina",}' },
      encoding: 'utf8',
      timeout: 60_000,
    })
    expect(run.status).not.toBe(0)
    // A run killed by the time-out has a null status, which also differs from 0; this message
    // shows that the setting was the cause.
    expect(run.stderr + run.stdout).toMatch(/TAVRINA_SOCIAL must be JSON/)
    expect(run.stdout).not.toMatch(/built in/)
  })
})
