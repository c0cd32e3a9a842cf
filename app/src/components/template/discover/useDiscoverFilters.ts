import type { Ref } from 'vue'
import type { Choice } from './DiscoverChoiceRow.vue'
import type { FilterGroup, FilterOption } from '@/api/modules/discover'
import type { ListParams } from '@/kinds'
import { computed, reactive } from 'vue'
import { localized } from '@/common/localText'
import { t } from '@/locale'

/** The key of the "全部" choice of a filter row. */
const ALL = '\u0000all'

export interface FilterRow { key: string, label: string, choices: Choice[] }

/** A filter in force: its row, the row's name and the chosen option's name. */
export interface AppliedFilter { rowIndex: number, key: string, label: string, option: string }

function same(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

/** An option's name: its localized `name`, else its `name` as a message key (the role types). */
export function optionName(option: FilterOption | Record<string, never> | undefined): string {
  if (!option)
    return ''
  const own = localized(option, 'name')
  return own || t(typeof option.name === 'string' ? option.name : '')
}

/** The filter rows of the sheet and the options the live parameters hold. */
export function useDiscoverFilters(filters: Ref<FilterGroup[]>, params: Ref<ListParams>) {
  /** The option last chosen for each parameter key, whatever category it was chosen in; `{}` after "全部". */
  const chosen = reactive<Record<string, FilterOption | Record<string, never>>>({})

  /**
   * The option that the live parameter of a key holds: looked up among the filters on screen, else the
   * one remembered for the key. A memory that no longer matches the parameter (chosen in another
   * category, or before "全部") names nothing, so the banner never shows a filter that is not applied.
   */
  function optionInUse(key: string, groupIndex?: number): FilterOption | undefined {
    const value = params.value[key]
    if (value === undefined || value === '')
      return undefined
    const groups = groupIndex === undefined ? filters.value.filter(f => f.key === key) : filters.value.slice(groupIndex, groupIndex + 1)
    for (const group of groups) {
      const found = group.list.find(option => same(option.id, value))
      if (found)
        return found
    }
    const remembered = chosen[key]
    return remembered && same(remembered.id, value) ? remembered as FilterOption : undefined
  }

  const rows = computed<FilterRow[]>(() => filters.value.map((group) => {
    const value = params.value[group.key]
    return {
      key: group.key,
      label: t(group.name),
      choices: [
        // A parameter the defaults lack (the talent country) leaves "全部" inactive until a choice is made.
        { key: ALL, label: t('全部'), active: value === '' },
        ...group.list.map(option => ({ key: String(option.id), label: optionName(option), active: same(value, option.id) })),
      ],
    }
  }))

  /** The filters of the sheet that the live parameters hold, in the sheet's order. */
  const applied = computed<AppliedFilter[]>(() => filters.value.flatMap((group, rowIndex) => {
    const option = optionInUse(group.key, rowIndex)
    return option ? [{ rowIndex, key: group.key, label: t(group.name), option: optionName(option) }] : []
  }))

  /** The parameter change of a choice in a row (undefined for a row that is gone), remembered for the banner. */
  function choose(rowIndex: number, optionKey: string): ListParams | undefined {
    const group = filters.value[rowIndex]
    if (!group)
      return undefined
    const option = optionKey === ALL ? undefined : group.list.find(o => String(o.id) === optionKey)
    chosen[group.key] = option ?? {}
    return { [group.key]: option ? option.id : '' }
  }

  return { rows, applied, optionInUse, choose, clear: (rowIndex: number) => choose(rowIndex, ALL) }
}
