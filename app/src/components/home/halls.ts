import { config } from '@/common/config'

/** An exhibition hall of the home screen's hall group. */
export interface Hall {
  /** Message keys of the hall's name and postal location. */
  title: string
  location: string
  /** The VR tour page; empty when the hall has none. */
  url: string
  /** The audio guide page; empty when the hall has none. */
  audioUrl: string
  distance: string
}

/** The halls built into this release; their two addresses are deployment settings. */
export function hallList(): Hall[] {
  return [
    { title: 'Morvane澳門展示館', location: 'Morvane展示館地址', url: config.vrUrl, audioUrl: config.audioGuideUrl, distance: '' },
  ]
}

/** The audio guide's own language codes: Hong Kong Chinese for Traditional, "zh" for Simplified. */
export function audioGuideLang(platformLocale: string): string {
  if (platformLocale === 'zh-Hant')
    return 'hk'
  if (platformLocale === 'zh-Hans')
    return 'zh'
  return platformLocale
}

/** The web content target of a hall's audio guide, or nothing when it has none. */
export function audioGuideTarget(hall: Hall, platformLocale: string): string | undefined {
  if (!hall.audioUrl)
    return undefined
  return `/webview?url=${encodeURIComponent(`${hall.audioUrl}?lang=${audioGuideLang(platformLocale)}`)}`
}

/** The web content target of a hall's VR tour (titled with `title`), or nothing without one. */
export function vrTourTarget(hall: Hall, title: string): string | undefined {
  if (!hall.url)
    return undefined
  return `/webview?url=${encodeURIComponent(hall.url)}&title=${encodeURIComponent(title)}`
}
