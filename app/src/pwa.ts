import { log } from './platform/log'

/** Precache the app shell so the app starts with the network off; a refused worker changes nothing. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV)
    return
  // Loaded after the first paint: nothing on screen waits for the worker.
  import('virtual:pwa-register')
    .then(({ registerSW }) => registerSW({ immediate: true, onRegisterError: error => log.warn('service worker refused', error) }))
    .catch(error => log.warn('service worker unavailable', error))
}
