import type { InjectionKey, Ref } from 'vue'
import type { Choice } from './mapping'
import { computed, inject, reactive, ref, shallowRef } from 'vue'

export interface SheetRequest {
  title: () => string
  options: () => Choice[]
  value: () => string | number | null | undefined
  pick: (choice: Choice) => void
  /** Gets the focus back when the sheet closes. */
  trigger?: Focusable | null
}

/** A select's button, or anything else that takes the focus back. */
export interface Focusable { focus: () => void }

export interface PickerSheet {
  state: { show: boolean, request: SheetRequest | null }
  open: (request: SheetRequest) => void
}

/**
 * One choice sheet per record screen, shared by all its selects: a long form has dozens of
 * selects, and a sheet (popup and wheel) for each would be built on every opening for nothing.
 */
export const PICKER_SHEET: InjectionKey<PickerSheet> = Symbol('picker-sheet')

export function createPickerSheet(): PickerSheet {
  const state = reactive<PickerSheet['state']>({ show: false, request: null })
  return {
    state,
    open(request) {
      state.request = request
      state.show = true
    },
  }
}

/** The screen's shared sheet, or one of this field's own where no record screen provides one. */
export function usePickerSheet(): PickerSheet | undefined {
  return inject(PICKER_SHEET, undefined)
}

/**
 * What a select needs to open its choices: in the screen's shared sheet, or (outside a record
 * screen) in a sheet of its own, built on first use.
 */
export function useChoiceOpener(request: Omit<SheetRequest, 'trigger'>) {
  const sheet = usePickerSheet()
  const trigger = shallowRef<Focusable | null>(null)
  /** The field's own sheet: shown, and built at all. */
  const ownShow = ref(false)
  const ownBuilt = ref(false)
  const expanded: Ref<boolean> = computed(() => sheet
    ? sheet.state.show && sheet.state.request?.trigger === trigger.value
    : ownShow.value)
  function open(): void {
    if (sheet) {
      sheet.open({ ...request, trigger: trigger.value })
      return
    }
    ownBuilt.value = true
    ownShow.value = true
  }
  return { shared: !!sheet, trigger, ownShow, ownBuilt, expanded, open }
}
