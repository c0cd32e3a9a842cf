import type { Country } from './countries'
import { createBus } from '@/platform/bus'

/** What the map screen sends with `openIntr`. */
export interface OpenIntr {
  showIndex: number
  data: Country
}

/**
 * The map screen and its country window talk over this bus, as a docked sub-window of a phone
 * platform would: `openIntr` shows a country, `closeIntr` says the window has been hidden.
 */
export const mapBus = createBus<{ openIntr: OpenIntr, closeIntr: undefined }>()
