import type { Choice } from './mapping'
import { shallowRef } from 'vue'
import { common } from '@/api/modules/common'
import { choicesOf, selectChoice, text } from './mapping'

/**
 * The city list of the chosen province and the area list of the chosen city, from the
 * portal's region calls. A reply for an earlier choice never replaces the list of the current one.
 */
export function useRegionLists() {
  const cities = shallowRef<Choice[]>([])
  const areas = shallowRef<Choice[]>([])
  let cityAsk = 0
  let areaAsk = 0

  async function fill(id: unknown, target: typeof cities, ask: () => number, mine: number, call: typeof common.getCityList): Promise<void> {
    if (!text(id) || Number(id) === 0) {
      target.value = []
      return
    }
    try {
      const list = await call({ id: text(id) })
      if (mine === ask())
        target.value = choicesOf(list, { first: selectChoice() })
    }
    catch {
      // The HTTP client has shown the failure; the list stays empty.
      if (mine === ask())
        target.value = []
    }
  }

  /** The cities of a province; a change by the member also empties the area list. */
  function provinceChange(id: unknown, firstLoad: boolean): Promise<void> {
    if (!firstLoad) {
      areaAsk++
      areas.value = []
    }
    return fill(id, cities, () => cityAsk, ++cityAsk, common.getCityList)
  }

  function cityChange(id: unknown, _firstLoad: boolean): Promise<void> {
    return fill(id, areas, () => areaAsk, ++areaAsk, common.getAreaList)
  }

  return { cities, areas, provinceChange, cityChange }
}
