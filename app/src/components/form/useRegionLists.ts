import type { Choice } from './mapping'
import { shallowRef } from 'vue'
import { common } from '@/api/modules/common'
import { loadOrKept } from '@/common/offline/store'
import { choicesOf, selectChoice, text } from './mapping'

/**
 * The city list of the chosen province and the area list of the chosen city, from the
 * portal's region calls. A reply for an earlier choice never replaces the list of the current one.
 * Each list is kept like the pages read before, so that a form opened without a network still
 * offers the cities and areas it offered last.
 */
export function useRegionLists() {
  const cities = shallowRef<Choice[]>([])
  const areas = shallowRef<Choice[]>([])
  let cityAsk = 0
  let areaAsk = 0

  async function fill(id: unknown, target: typeof cities, ask: () => number, mine: number, call: typeof common.getCityList, kind: string): Promise<void> {
    if (!text(id) || Number(id) === 0) {
      target.value = []
      return
    }
    // A failure leaves the list empty unless one was kept.
    const list = await loadOrKept(`region:${kind}:${text(id)}`, () => call({ id: text(id) }))
    if (mine === ask())
      target.value = list === undefined ? [] : choicesOf(list, { first: selectChoice() })
  }

  /** The cities of a province; a change by the member also empties the area list. */
  function provinceChange(id: unknown, firstLoad: boolean): Promise<void> {
    if (!firstLoad) {
      areaAsk++
      areas.value = []
    }
    return fill(id, cities, () => cityAsk, ++cityAsk, common.getCityList, 'city')
  }

  function cityChange(id: unknown, _firstLoad: boolean): Promise<void> {
    return fill(id, areas, () => areaAsk, ++areaAsk, common.getAreaList, 'area')
  }

  return { cities, areas, provinceChange, cityChange }
}
