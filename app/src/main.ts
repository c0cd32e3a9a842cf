import { createApp, watchEffect } from 'vue'
import { api } from './api'
import { installHttp } from './api/http.interceptor'
import App from './App.vue'
import { dropStarted, preloadFiles, whenFirstScreen } from './boot'
import { config } from './common/config'
import { provideContext } from './common/context'
import { formatDate } from './common/date'
import { KEYS } from './common/keys'
import { installRouter, navigation, prefetchGroup } from './common/router'
import { installSession } from './common/session'
import { tools } from './common/tools'
import { utils } from './common/utils'
import { createTranslator, isLocale, loadCatalogue, locale, preloadCatalogues, t } from './locale'
import * as storage from './platform/storage'
import { registerServiceWorker } from './pwa'

// The start sequence; its order matters: the HTTP conventions and the view helpers need the
// application object, and the application object needs the translator.
async function start(): Promise<void> {
  // 1. The date formatting rule, for all code.
  ;(globalThis as { formatDate?: typeof formatDate }).formatDate = formatDate
  // 3. The navigation layer with the route table and its hooks (builds the stack from the address).
  const routerReady = installRouter()
  // 6. The stored language and the record of missing keys.
  const stored = storage.get<string>(KEYS.lang)
  const lang = isLocale(stored) ? stored : 'zh-Hant'
  const missing = storage.get<Record<string, string>>(KEYS.locales) ?? {}
  // 7. The translator; its catalogue must be there before the first text is drawn.
  await loadCatalogue(lang).catch(() => undefined)
  createTranslator({ locale: lang, missing })
  // Screen readers and translation tools read the page's language.
  watchEffect(() => document.documentElement.setAttribute('lang', locale.value))
  // 8. The application object.
  const app = createApp(App)
  // 9–12. HTTP conventions, service catalogue, view helpers, configuration and utilities.
  installHttp(app)
  installSession()
  provideContext(app, { t, navigation, api, config, tools, utils })
  await routerReady
  // 13. Mount; the launch handler runs once the shell is on screen.
  app.mount('#app')
  document.getElementById('launch')?.remove()
  // Once the first screen's largest picture has drawn: the other tabs' code and catalogues are
  // fetched (not run) so that the first tap finds them ready, then the service worker's copy.
  whenFirstScreen(() => {
    dropStarted()
    if (!preloadFiles('main'))
      prefetchGroup('main')
    if (!preloadFiles('catalogues'))
      preloadCatalogues()
    registerServiceWorker()
  })
}

void start()
