import type { PtItem } from '@tavrina/contract'
import { getInfo } from '@/api/modules/pt'
import { useDetail } from '@/components/detail'
import { text, useLangSuffix } from '@/components/template/discover/cards/cardKit'

/** A Portuguese-affairs item: no collect, no reading history, placeholders on every load. */
export function usePtItem(screen: string) {
  const suffix = useLangSuffix()
  const detail = useDetail<Partial<PtItem>>({
    screen,
    load: id => getInfo({ id }),
    record: r => (r && typeof r === 'object' ? r : {}),
    title: r => text(r, `title${suffix.value}`),
    placeholdersEveryLoad: true,
  })
  return { ...detail, suffix }
}
