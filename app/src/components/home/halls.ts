import type { Language } from '@/locale/languages'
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

/** The web content target of a hall's audio guide in a language (its own code), or nothing when it has none. */
export function audioGuideTarget(hall: Hall, language: Pick<Language, 'audioGuide'>): string | undefined {
  if (!hall.audioUrl)
    return undefined
  return `/webview?url=${encodeURIComponent(`${hall.audioUrl}?lang=${language.audioGuide}`)}`
}

/** The web content target of a hall's VR tour (titled with `title`), or nothing without one. */
export function vrTourTarget(hall: Hall, title: string): string | undefined {
  if (!hall.url)
    return undefined
  return `/webview?url=${encodeURIComponent(hall.url)}&title=${encodeURIComponent(title)}`
}
