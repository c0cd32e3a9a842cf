import type { HandOffRecord } from '@/common/keys'
import { KEYS } from '@/common/keys'
import { switchTab } from '@/common/router'
import { TAB_PATHS } from '@/common/router/tabs'
import * as storage from '@/platform/storage'

/** Open the discover tab on a category: a tab switch carries no query, so the tab reads the hand-off record. */
export function openDiscover(record: HandOffRecord): void {
  storage.set(KEYS.openDiscover, record)
  void switchTab(TAB_PATHS.discover.alias)
}
