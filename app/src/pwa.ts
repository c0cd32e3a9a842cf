import { registerSW } from 'virtual:pwa-register'

/** Precache the app shell so the app starts with the network off; a refused worker changes nothing. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV)
    return
  try {
    registerSW({ immediate: true, onRegisterError: error => console.warn('service worker refused', error) })
  }
  catch (error) {
    console.warn('service worker unavailable', error)
  }
}
