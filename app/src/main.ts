import { createApp, watchEffect } from 'vue'
import App from './App.vue'
import { afterTasks, dropStarted, preloadFiles, whenFirstScreen, whenIdle, yieldToMain } from './boot'
import { config } from './common/config'
import { provideContext } from './common/context'
import { formatDate } from './common/date'
import { KEYS } from './common/keys'
import { installOutbox } from './common/offline/outbox'
import { installRouter, navigation, prefetchGroup } from './common/router'
import { routeTable } from './common/router/routes'
import { installSession } from './common/session'
import { installTheme } from './common/theme'
import { tools } from './common/tools'
import { utils } from './common/utils'
import { createTranslator, FALLBACK_LOCALE, isLocale, loadCatalogue, locale, preloadCatalogues, t } from './locale'
import * as storage from './platform/storage'
import { getLocale, setLocale } from './platform/system'
import { registerServiceWorker } from './pwa'

declare global {
  /** The date formatter, for code that cannot import it. */
  // eslint-disable-next-line vars-on-top -- a global's declaration, not a variable
  var formatDate: typeof import('./common/date').formatDate | undefined
}

// The start sequence. Its order matters: the HTTP conventions and the view helpers need the
// application object, and the application object needs the translator.
async function start(): Promise<void> {
  // Set first: any code may format a date, the route table's screens included.
  globalThis.formatDate = formatDate
  // The entry's evaluation is a long task by itself: the start proper runs in a task of its own.
  await yieldToMain()
  // Started early because it builds the stack from the address, which takes the longest.
  const routerReady = installRouter(routeTable)
  const stored = storage.get<string>(KEYS.lang)
  // The route titles follow the platform's locale and everything else the stored language: a
  // store or a platform left from an older start (a logout that cleared the language) must not
  // split them, so whichever is known wins and the other follows.
  const platform = getLocale()
  const lang = isLocale(stored) ? stored : isLocale(platform) ? platform : FALLBACK_LOCALE
  if (platform !== lang)
    setLocale(lang)
  const missing = storage.get<Record<string, string>>(KEYS.locales) ?? {}
  // The translator's catalogue must be there before the first text is drawn.
  await loadCatalogue(lang).catch(() => undefined)
  createTranslator({ locale: lang, missing })
  // Screen readers and translation tools read the page's language.
  watchEffect(() => document.documentElement.setAttribute('lang', locale.value))
  // The stored appearance was applied before the first paint; from here it follows the phone live.
  installTheme()
  const app = createApp(App)
  installSession()
  // What was done without a network goes out now, and whenever the network returns.
  installOutbox(() => tools.toast(t('離線時的操作已發送')))
  // Screens import the api modules they call, so the catalogue's other modules need not weigh on
  // the first screen: the context's catalogue is filled in once that screen has drawn.
  const context = provideContext({ t, navigation, api: {}, config, tools, utils })
  await routerReady
  // The code has just run: a short pause lets the launch image paint before the first screen is built.
  await yieldToMain()
  // The launch handler runs once the shell is on screen.
  app.mount('#app')
  // The first screen is built in short tasks after the mount (the shell, then the screen, then
  // on home its shortcuts and hall): the launch image stays over them until those have run, so
  // that no half-built screen is seen.
  afterTasks(2, () => document.getElementById('launch')?.remove())
  // Once the first screen's largest picture has drawn: the other tabs' code and catalogues are
  // fetched (not run) so that the first tap finds them ready, then the service worker's copy.
  // Each step in an idle moment of its own, so that none of them holds up a tap.
  whenFirstScreen(() => {
    dropStarted()
    void import('./api').then(({ api }) => Object.assign(context.api, api))
    whenIdle(() => {
      if (!preloadFiles('main'))
        prefetchGroup('main')
    })
    whenIdle(() => {
      if (!preloadFiles('catalogues'))
        preloadCatalogues()
      whenIdle(registerServiceWorker)
    })
  })
}

void start()
