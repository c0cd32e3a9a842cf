import { PICTURE_CACHE } from './pictureBudget'
import { log } from './platform/log'

/** Precache the app shell so the app starts with the network off; a refused worker changes nothing. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV)
    return
  // Loaded after the first paint: nothing on screen waits for the worker.
  import('virtual:pwa-register')
    .then(({ registerSW }) => registerSW({ immediate: true, onRegisterError: error => log.warn('service worker refused', error) }))
    .then(() => navigator.serviceWorker.ready)
    .then(() => keepPicturesSeen())
    .catch(error => log.warn('service worker unavailable', error))
}

/** At most this many of the pictures drawn before the worker took over are kept. */
const SEEN_PICTURES = 60

/**
 * The pictures of the first screens were drawn before the worker took over, so its cache never
 * saw them: they go in now (the browser's own cache usually answers), so that they show offline.
 */
async function keepPicturesSeen(): Promise<void> {
  const store = globalThis.caches
  if (!store)
    return
  const drawn = Array.from(document.images, img => img.complete && img.naturalWidth > 0 ? img.currentSrc : '')
  const loaded = performance.getEntriesByType('resource')
    .filter(entry => 'initiatorType' in entry && entry.initiatorType === 'img')
    .map(entry => entry.name)
  const seen = [...loaded, ...drawn].filter(url => /^https?:/.test(url))
  const cache = await store.open(PICTURE_CACHE)
  for (const url of [...new Set(seen)].slice(-SEEN_PICTURES)) {
    try {
      if (await cache.match(url))
        continue
      const sameOrigin = new URL(url).origin === location.origin
      const response = await fetch(url, { mode: sameOrigin ? 'same-origin' : 'no-cors' })
      if (response.ok || response.type === 'opaque')
        await cache.put(url, response)
    }
    catch (error) {
      log.debug('picture not kept', url, error)
    }
  }
}
