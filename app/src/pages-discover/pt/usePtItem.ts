import type { PtItem } from '@tavrina/contract'
import { getInfo } from '@/api/modules/pt'
import { useDetail, useLocalized } from '@/components/detail'

/** A Portuguese-affairs item: no collect, no reading history, placeholders on every load. */
export function usePtItem(screen: string) {
  const { suffix, field, html } = useLocalized()
  const detail = useDetail<Partial<PtItem>, PtItem>({
    screen,
    load: id => getInfo({ id }),
    record: r => (r && typeof r === 'object' ? r : {}),
    title: r => field(r, 'title'),
    placeholdersEveryLoad: true,
  })
  return { ...detail, suffix, field, html }
}
