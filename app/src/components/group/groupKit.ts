import type { HandOffRecord } from '@/common/keys'
import { KEYS } from '@/common/keys'
import { switchTab } from '@/common/router'
import * as storage from '@/platform/storage'

/** Open the discover tab on a category: a tab switch carries no query, so the tab reads the hand-off record. */
export function openDiscover(record: HandOffRecord): void {
  storage.set(KEYS.openDiscover, record)
  void switchTab('/discover')
}

/** What a group's head reads: its title, a message key. */
export interface GroupData {
  title?: string
}
