import type { Static, TSchema } from '@sinclair/typebox'
import type { LimitSettings } from './limits.ts'
import type { UploadLimits } from './uploads.ts'
import { Type } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { keysOf } from '@tavrina/contract'
import { addressOrigins } from '../../policy/csp.ts'
import { limitsFromEnv } from './limits.ts'
import { DAY } from './members.ts'
import { fromRoot } from './paths.ts'

/**
 * What a setting must be, for the message that refuses a wrong value, and how the README shows
 * its default where that is not the value itself.
 */
interface Shown { expects: string, shown?: string }
const setting = <T extends TSchema>(schema: T, shown: Shown): T => ({ ...schema, ...shown })
const address = (description: string) => Type.Optional(setting(Type.String({ description }), { expects: 'an address' }))

/**
 * Every environment variable the portal reads, read once at start (`readSettings`). The
 * README's table of settings lists the same variables with the same defaults; a test holds them
 * together. An empty value counts as unset.
 */
export const SettingsSchema = Type.Object({
  PORT: setting(Type.Integer({ minimum: 0, maximum: 65535, default: 8080, description: 'the port it listens on' }), { expects: 'a port number (0 to 65535)' }),
  HOST: setting(Type.String({ minLength: 1, default: '127.0.0.1', description: 'the address it listens on' }), { expects: 'a host name or address' }),
  PORTAL_DB: setting(Type.String({ minLength: 1, default: 'portal/data/portal.db', description: 'the SQLite file (uploads go to "uploads/" beside it); relative to the repository' }), { expects: 'a file path' }),
  APP_DIST: setting(Type.String({ minLength: 1, default: 'app/dist', description: 'the built app it serves; relative to the repository' }), { expects: 'a folder path' }),
  PORTAL_LOG: setting(Type.Union([Type.Literal('1'), Type.Literal('0')], { default: '0', description: '1 logs each request' }), { expects: '"1" or "0"', shown: 'off' }),
  // Checked and normalised where the server takes it (`buildServer`).
  PORTAL_PUBLIC_URL: Type.Optional(setting(Type.String({ description: 'its address as people reach it, for the links in mails' }), { expects: 'an http(s) address', shown: 'the address it prints at start' })),
  PORTAL_SESSION_DAYS: setting(Type.Number({ exclusiveMinimum: 0, default: 30, description: 'a login ends after this many days unused' }), { expects: 'a positive number of days' }),
  PORTAL_UPLOAD_QUOTA_MB: setting(Type.Number({ exclusiveMinimum: 0, default: 100, description: 'how much one member may keep uploaded, in MB' }), { expects: 'a positive number of MB' }),
  PORTAL_UPLOAD_FILES: setting(Type.Integer({ minimum: 1, default: 500, description: 'how many files one member may keep uploaded' }), { expects: 'a positive whole number' }),
  PORTAL_UPLOAD_DISK_RESERVE_MB: setting(Type.Number({ exclusiveMinimum: 0, default: 512, description: 'free disk space uploads always leave, in MB' }), { expects: 'a positive number of MB' }),
  PORTAL_RATE_LIMIT: setting(Type.String({ default: '1', description: 'the call limits: off, or a factor of every allowance' }), { expects: '"off" or a positive number' }),
  PORTAL_CORS_ORIGINS: setting(Type.String({ default: '', description: 'the origins the app is served from besides the portal, for cross-origin calls' }), { expects: 'origins such as "https://app.example.org", separated by commas or spaces', shown: 'none' }),
  PORTAL_TRUST_PROXY: setting(Type.String({ default: '', pattern: '^[\\w.:/, -]*$', description: 'the reverse proxies whose forwarded client address and scheme count' }), { expects: 'addresses or networks such as "127.0.0.1" or "loopback", separated by commas', shown: 'none' }),
  UV_THREADPOOL_SIZE: setting(Type.Integer({ minimum: 1, maximum: 1024, default: 4, description: 'Node\'s thread pool; a quarter of it hashes passwords' }), { expects: 'a whole number from 1 to 1024' }),
  TAVRINA_BASE_URL: address('the REST base address the app is built with'),
  TAVRINA_DOMAIN: address('the web site address the app is built with'),
  TAVRINA_IMG_DOMAIN: address('the asset store address the app is built with'),
  TAVRINA_VR_URL: address('the VR tour the app is built with'),
  TAVRINA_AUDIO_GUIDE_URL: address('the audio guide the app is built with'),
})
export type SettingsValues = Static<typeof SettingsSchema>
export type SettingName = keyof SettingsValues

/** The settings as the portal uses them. */
export interface Settings {
  port: number
  host: string
  dbPath: string
  appDist: string
  logger: boolean
  publicUrl?: string
  sessionLifetimeMs: number
  uploadQuota: number
  /** The files a member keeps and the disk uploads leave free (the quota is `uploadQuota`). */
  uploadLimits: Pick<UploadLimits, 'maxFiles' | 'diskReserve'>
  limits: LimitSettings | false
  threadPoolSize: number
  /** The hosts the app is built to talk to besides the portal's own origin. */
  origins: string[]
  /** The origins the app is served from besides the portal's own (cross-origin calls). */
  corsOrigins: string[]
  /** The proxies whose X-Forwarded-For and X-Forwarded-Proto count, as Fastify's `trustProxy` takes them; false for none. */
  trustProxy: string | false
}

/** A setting with a wrong value: the message names the variable, what it must be and what it is. */
export class SettingError extends Error {
  constructor(readonly variable: string, expects: string, value: string) {
    super(`${variable} must be ${expects}, not "${value}"`)
  }
}

/** A list of origins: each an http(s) scheme, host and optional port, nothing more. */
function corsOriginsOf(value: string, expects: string): string[] {
  return value.split(/[\s,]+/).filter(Boolean).map((o) => {
    let u: URL | undefined
    try {
      u = new URL(o)
    }
    catch {}
    if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:') || u.origin !== o.replace(/\/$/, ''))
      throw new SettingError('PORTAL_CORS_ORIGINS', expects, value)
    return u.origin
  })
}

/** The settings of the environment `env` (the process's own at start), or a `SettingError` for the first wrong one. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const props = SettingsSchema.properties as unknown as Record<SettingName, TSchema & Shown>
  const raw: Record<string, string> = {}
  for (const name of keysOf(props)) {
    const v = env[name]?.trim()
    if (v)
      raw[name] = v
  }
  const converted = Value.Convert(SettingsSchema, Value.Default(SettingsSchema, { ...raw }))
  const error = Value.Errors(SettingsSchema, converted).First()
  if (error) {
    const name = error.path.split('/')[1] as SettingName
    throw new SettingError(name, props[name].expects, raw[name] ?? '')
  }
  const values = converted as SettingsValues
  return {
    port: values.PORT,
    host: values.HOST,
    dbPath: fromRoot(values.PORTAL_DB),
    appDist: fromRoot(values.APP_DIST),
    logger: values.PORTAL_LOG === '1',
    publicUrl: values.PORTAL_PUBLIC_URL,
    sessionLifetimeMs: values.PORTAL_SESSION_DAYS * DAY,
    uploadQuota: Math.round(values.PORTAL_UPLOAD_QUOTA_MB * 1024 * 1024),
    uploadLimits: { maxFiles: values.PORTAL_UPLOAD_FILES, diskReserve: Math.round(values.PORTAL_UPLOAD_DISK_RESERVE_MB * 1024 * 1024) },
    limits: limitsFromEnv(values.PORTAL_RATE_LIMIT),
    threadPoolSize: values.UV_THREADPOOL_SIZE,
    origins: addressOrigins(values),
    corsOrigins: [...new Set(corsOriginsOf(values.PORTAL_CORS_ORIGINS, props.PORTAL_CORS_ORIGINS.expects))],
    trustProxy: values.PORTAL_TRUST_PROXY.trim() === '' ? false : values.PORTAL_TRUST_PROXY.split(',').map(a => a.trim()).filter(Boolean).join(','),
  }
}
