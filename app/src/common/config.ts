/**
 * The configuration record, compiled in. Every address is a deployment
 * setting (see vite.config.ts); unset, they point at the serving origin, which
 * is exactly what the stand-in portal serves.
 */
import lazyCoverDarkUrl from '../static/lazy-cover-dark.svg'
import lazyCoverUrl from '../static/lazy-cover.svg'
import lazyImgDarkUrl from '../static/no-image-dark.svg'
import { API_PATH } from './router/tabs'

export interface ConfigRecord {
  baseUrl: string
  domain: string
  imgDomain: string
  lazyImg: string
  lazyCover: string
  /** The two placeholders in the dark theme: images packaged with the app. */
  lazyImgDark: string
  lazyCoverDark: string
  /** The exhibition hall's VR tour and audio guide pages. */
  vrUrl: string
  audioGuideUrl: string
  /** The country map's background image, and its night variant for the dark theme. */
  mapImage: string
  mapImageDark: string
  logo: string
  /** The member centre's header picture. */
  memberBanner: string
  registrationNumber: string
  social: Record<string, string>
}

function origin(): string {
  return globalThis.location?.origin ?? 'http://localhost:8080'
}

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

function build(): ConfigRecord {
  const env = import.meta.env
  const domain = withSlash(setting(env.TAVRINA_DOMAIN, `${origin()}/site/`))
  const imgDomain = withSlash(setting(env.TAVRINA_IMG_DOMAIN, `${origin()}/store/`))
  return {
    baseUrl: setting(env.TAVRINA_BASE_URL, `${origin()}${API_PATH}`).replace(/\/+$/, ''),
    domain,
    imgDomain,
    lazyImg: `${domain}images/zp/no-image.png`,
    lazyCover: lazyCoverUrl,
    lazyImgDark: lazyImgDarkUrl,
    lazyCoverDark: lazyCoverDarkUrl,
    vrUrl: setting(env.TAVRINA_VR_URL, `${domain}vr/index.html`),
    audioGuideUrl: setting(env.TAVRINA_AUDIO_GUIDE_URL, `${domain}audio-guide/index.html`),
    mapImage: setting(env.TAVRINA_MAP_IMAGE, `${imgDomain}map/map.png`),
    // A deployment's own map without a night variant keeps its one picture in both themes.
    mapImageDark: setting(env.TAVRINA_MAP_IMAGE_DARK, setting(env.TAVRINA_MAP_IMAGE, `${imgDomain}map/map-dark.png`)),
    logo: setting(env.TAVRINA_LOGO, `${domain}images/logo.png`),
    memberBanner: setting(env.TAVRINA_MEMBER_BANNER, `${domain}images/frontend/banner1@2x.png`),
    registrationNumber: setting(env.TAVRINA_REGISTRATION_NUMBER, ''),
    // The portal's public accounts (`wechat`: the name to search for, `facebook`: the page's address).
    social: { wechat: 'Tavrina經貿平台', facebook: 'https://www.facebook.com/tavrina.platform', ...parseSocial(env.TAVRINA_SOCIAL) },
  }
}

function parseSocial(raw: string | undefined): Record<string, string> {
  if (!raw)
    return {}
  try {
    const value = JSON.parse(raw) as unknown
    return value && typeof value === 'object' ? value as Record<string, string> : {}
  }
  catch {
    return {}
  }
}

/** Production and development hold the same fields; the app uses this one record. */
export const config: ConfigRecord = build()
