import { computed, ref, watch } from 'vue'
import * as storage from '../platform/storage'
import { onColorSchemeChange, prefersDark } from '../platform/system'
import { KEYS } from './keys'

/**
 * The app's appearance. The reader chooses in settings to follow the phone or to keep one of the
 * two themes; the choice is stored as the language is and outlives a logout. The colours of both
 * themes are the custom properties of theme.css; this module only says which one applies, by
 * Vant's theme class on the root (the shell's ConfigProvider keeps it in step) and by the
 * browser's bar colour. The page's start-up script in index.html applies the stored choice before
 * the first paint with the same rule.
 */

export type ThemeChoice = 'system' | 'light' | 'dark'
export type Theme = 'light' | 'dark'

/** The choices of the settings screen, in their order, with their message keys. */
export const THEME_CHOICES: ReadonlyArray<{ choice: ThemeChoice, key: string }> = [
  { choice: 'system', key: '跟隨系統' },
  { choice: 'light', key: '淺色' },
  { choice: 'dark', key: '深色' },
]

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return value === 'system' || value === 'light' || value === 'dark'
}

/** The stored choice; anything else stored (or nothing) follows the phone. */
function storedThemeChoice(): ThemeChoice {
  const stored = storage.get<unknown>(KEYS.theme)
  return isThemeChoice(stored) ? stored : 'system'
}

/** The theme a choice gives on a phone that is (or is not) set to dark. */
export function resolveTheme(choice: ThemeChoice, systemDark: boolean): Theme {
  return choice === 'system' ? (systemDark ? 'dark' : 'light') : choice
}

export const themeChoice = ref<ThemeChoice>(storedThemeChoice())
const systemDark = ref(prefersDark())

/** The theme in force. */
export const theme = computed<Theme>(() => resolveTheme(themeChoice.value, systemDark.value))

/** Keep the reader's choice, and apply it at once. */
export function setThemeChoice(choice: ThemeChoice): void {
  storage.set(KEYS.theme, choice)
  themeChoice.value = choice
}

/**
 * The root's class and the browser's bar colour for a theme. Following the phone, each of the
 * two bar colours of index.html keeps its own theme's colour (the phone picks one); a choice of
 * one theme gives both that theme's colour.
 */
function applyTheme(next: Theme, choice: ThemeChoice): void {
  const root = globalThis.document?.documentElement
  if (!root)
    return
  root.classList.toggle('van-theme-dark', next === 'dark')
  root.classList.toggle('van-theme-light', next === 'light')
  const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"][data-colour]')]
  const chosen = metas.find(meta => meta.dataset.theme === next)?.dataset.colour
  for (const meta of metas) {
    const colour = choice === 'system' ? meta.dataset.colour : chosen
    if (colour)
      meta.content = colour
  }
}

let installed = false

/** Follow the phone's appearance live and apply the theme whenever it changes; once at start. */
export function installTheme(): void {
  if (installed)
    return
  installed = true
  onColorSchemeChange((dark) => {
    systemDark.value = dark
  })
  watch([theme, themeChoice], ([next, choice]) => applyTheme(next, choice), { immediate: true })
}
