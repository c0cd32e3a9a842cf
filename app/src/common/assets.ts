import { config } from './config'
import { theme } from './theme'

/**
 * The full address of an asset reference; the placeholder images (the theme's) for an empty one.
 * Records sometimes carry a bare number where a path belongs: it is read as the path it spells.
 */
export function fmtDomain(reference?: string | number | null, cover?: boolean): string {
  const text = reference === undefined || reference === null ? '' : String(reference)
  if (!text)
    return cover ? lazyCover() : theme.value === 'dark' ? config.lazyImgDark : config.lazyImg
  if (text.includes('http'))
    return text
  if (text.includes('images/attachment') || text.includes('images/zp'))
    return config.domain + text
  return config.imgDomain + text
}

/** The image to show when an image fails to load. */
export function lazyCover(): string {
  return theme.value === 'dark' ? config.lazyCoverDark : config.lazyCover
}
