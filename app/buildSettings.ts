import type { Static, TSchema } from '@sinclair/typebox'
import { Type } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'

/*
 * The app's build settings: every TAVRINA_ variable the build compiles into the configuration
 * record, read once through this schema (vite.config.ts), so that a mistyped value stops the
 * build with a message naming it instead of being dropped or built in as it is. An empty value
 * counts as unset: the app then points at the origin that serves it.
 */

/** What a setting must be, for the message that refuses a wrong value. */
interface Shown { expects: string }
const setting = <T extends TSchema>(schema: T, expects: string): T => ({ ...schema, expects })

// An http(s) address with its host, or a path on the serving origin ("/api/api").
const ADDRESS = '^(?:https?://[^/\\s?#]+(?:[/?#]\\S*)?|/\\S*)$'
const address = (description: string) => Type.Optional(setting(Type.String({ pattern: ADDRESS, description }), 'an address with its scheme ("https://portal.example.org/…") or a path on the serving origin ("/…")'))

export const BuildSettingsSchema = Type.Object({
  TAVRINA_BASE_URL: address('the REST base address'),
  TAVRINA_DOMAIN: address('the web site address'),
  TAVRINA_IMG_DOMAIN: address('the asset store address'),
  TAVRINA_VR_URL: address('the VR tour'),
  TAVRINA_AUDIO_GUIDE_URL: address('the audio guide'),
  TAVRINA_MAP_IMAGE: address('the country map\'s picture'),
  TAVRINA_MAP_IMAGE_DARK: address('the country map\'s picture in the dark theme'),
  TAVRINA_LOGO: address('the logo'),
  TAVRINA_MEMBER_BANNER: address('the member centre\'s header picture'),
  TAVRINA_REGISTRATION_NUMBER: Type.Optional(setting(Type.String({ maxLength: 200, description: 'the registration number shown in the settings' }), 'a text of at most 200 characters')),
  // JSON text: the portal's public accounts, `{ "wechat": "…", "facebook": "https://…" }`.
  TAVRINA_SOCIAL: Type.Optional(setting(Type.Record(Type.String(), Type.String(), { description: 'the portal\'s public accounts' }), 'JSON: an object of texts, such as {"wechat":"…","facebook":"https://…"}')),
  TAVRINA_DEBUG: Type.Optional(setting(Type.Union([Type.Literal('1'), Type.Literal('0')], { description: '1 writes the diagnostic log to the console' }), '"1" or "0"')),
})
export type BuildSettings = Static<typeof BuildSettingsSchema>
export type BuildSettingName = keyof BuildSettings

const JSON_SETTINGS: readonly BuildSettingName[] = ['TAVRINA_SOCIAL']

/** A build setting with a wrong value: the message names the variable, what it must be and what it is. */
export class BuildSettingError extends Error {
  constructor(readonly variable: string, expects: string, value: string) {
    super(`${variable} must be ${expects}, not ${JSON.stringify(value)}`)
    this.name = 'BuildSettingError'
  }
}

/**
 * The build settings of `env` (Vite's `loadEnv`, or the process's environment), trimmed, the
 * empty ones left out; a `BuildSettingError` for the first wrong one.
 */
export function readBuildSettings(env: Readonly<Record<string, string | undefined>>): BuildSettings {
  const props = BuildSettingsSchema.properties as unknown as Record<BuildSettingName, TSchema & Shown>
  const raw: Record<string, string> = {}
  const values: Record<string, unknown> = {}
  for (const name of Object.keys(props) as BuildSettingName[]) {
    const text = env[name]?.trim()
    if (!text)
      continue
    raw[name] = text
    if (!JSON_SETTINGS.includes(name)) {
      values[name] = text
      continue
    }
    try {
      values[name] = JSON.parse(text) as unknown
    }
    catch {
      throw new BuildSettingError(name, props[name].expects, text)
    }
  }
  const error = Value.Errors(BuildSettingsSchema, values).First()
  if (error) {
    const name = error.path.split('/')[1] as BuildSettingName
    throw new BuildSettingError(name, props[name].expects, raw[name] ?? '')
  }
  return values as BuildSettings
}

/** The settings as the app's `import.meta.env` carries them: texts, JSON ones as JSON text. */
export function settingsEnv(settings: BuildSettings): Record<BuildSettingName, string> {
  const props = Object.keys(BuildSettingsSchema.properties) as BuildSettingName[]
  return Object.fromEntries(props.map((name) => {
    const value = settings[name]
    return [name, value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value)]
  })) as Record<BuildSettingName, string>
}
