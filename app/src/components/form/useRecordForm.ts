import type { InjectionKey, Ref } from 'vue'
import type { SaveReply } from '@/api/modules/define'
import { getCurrentInstance, onBeforeUnmount, reactive, ref, shallowRef, watch } from 'vue'
import { followUp, refusedKeys } from '@/api/feedback'
import { isOfflineFailure, keep as keepCopy, readKept } from '@/common/offline/store'
import { modal, toast } from '@/common/prompts'
import { switchTab } from '@/common/router'
import { TAB_PATHS } from '@/common/router/tabs'
import { t } from '@/locale'
import { log } from '@/platform/log'
import { onUnload } from '@/platform/page'
import { useDraft } from './useDraft'

export type LoadState = 'loading' | 'loaded' | 'failed'

export interface RecordFormOptions<Reply, Form extends object, Body, Choices> {
  /** The one call that brings the stored record with every server-filled choice list. */
  load: () => Promise<Reply>
  /** The save call; its reply's `errmsg` (if any) is what the success dialog says. */
  save: (body: Body) => Promise<SaveReply | undefined | unknown>
  /** The form record from the load reply (the mapping module's load step). */
  toForm: (reply: Reply) => Form
  /** The save body from the form record (the mapping module's save step); must not change the form. */
  toBody: (form: Form) => Body
  /** The record's name in the draft key ("person", "enterprise"…); without it nothing is kept as a draft. */
  draftKey?: string
  /** The form before anything loaded (what the template binds to while it waits). */
  empty: () => Form
  /** The choice lists from the load reply. */
  choices?: (reply: Reply) => Choices
  /** Runs once the form is in place (loaded, or restored from a draft): dependent lists and the like. */
  ready?: (form: Form, reply: Reply, restored: boolean) => void
  /** How a success is told, given the reply's message key (or "更新成功"); the modal dialog by default. */
  announce?: (message: string) => Promise<unknown> | void
  /** After the success has been told (the dialog confirmed); the member centre by default. */
  saved?: () => void
}

/** What a refusal said about the fields: message key of the field → the text to show there. */
export type Refusals = Record<string, string>

export interface RecordFormContext {
  refusals: Refusals
  /** Bumped on every refusal: each row then decides whether the refusal is about it. */
  round: Readonly<Ref<number>>
  /** The rows on screen per refusal key, to tell which of the rows sharing a key are empty. */
  rows?: Map<string, Set<RefusedRow>>
  /** The form shows the record as last loaded, without a network. */
  fromCopy?: Readonly<Ref<boolean>>
}

/** A row of the form as a refusal sees it. */
export interface RefusedRow {
  empty: () => boolean
}

/** Whether a field's value counts as not filled in (a list counts when none of its entries is). */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null)
    return true
  if (typeof value === 'string')
    return value.trim() === ''
  if (Array.isArray(value))
    return value.every(isEmptyValue)
  return false
}

/** Field components find the form's refusals through this. */
export const RECORD_FORM: InjectionKey<RecordFormContext> = Symbol('record-form')

/**
 * The text under each refused field: the reply's own message when it names one field only
 * (it says what is wrong, e.g. a malformed address), else "please fill in" with the label.
 */
export function refusalTexts(error: unknown, translate: (key: string) => string = t): Refusals {
  const keys = refusedKeys(error)
  const errmsg = error && typeof error === 'object' && 'errmsg' in error ? error.errmsg : undefined
  const own = keys.length === 1 && typeof errmsg === 'string' && errmsg && !errmsg.startsWith('請填寫') ? translate(errmsg) : ''
  return Object.fromEntries(keys.map(key => [key, own || translate('請填寫') + translate(key)]))
}

function replyMessage(reply: unknown): string {
  const errmsg = reply && typeof reply === 'object' && 'errmsg' in reply ? reply.errmsg : undefined
  return typeof errmsg === 'string' && errmsg ? errmsg : ''
}

/**
 * Load, edit and save of one member record. Until a load succeeds nothing can be saved: a
 * save from a form that never loaded would write its empty defaults over the stored record.
 * What is typed is kept as a draft on the device until the form is saved or left.
 */
export function useRecordForm<Reply, Form extends object, Body, Choices = Record<string, never>>(options: RecordFormOptions<Reply, Form, Body, Choices>) {
  const state = ref<LoadState>('loading')
  const form = ref(options.empty()) as Ref<Form>
  const choices = shallowRef<Choices>({} as Choices)
  const saving = ref(false)
  /** The draft was restored on this opening (the screen shows a notice). */
  const restored = ref(false)
  /** Without a network, the form shows the record and its choice lists as last loaded. */
  const fromCopy = ref(false)
  // The last load reply (the record with its choice lists), kept under the member for offline use.
  const copyName = options.draftKey ? `record:${options.draftKey}` : ''
  const refusals = reactive<Refusals>({})
  /** Bumped on every refusal, so the screen can bring the first refused field into view. */
  const refusalCount = ref(0)
  const draft = useDraft<Form>(options.draftKey ?? '')
  let stopWatch: (() => void) | undefined
  let attempt = 0
  let keep = false

  function clearRefusals(): void {
    for (const key of Object.keys(refusals))
      delete refusals[key]
  }

  /**
   * Load the record (again). With `keepState` a form that has loaded stays on screen while the
   * new reply comes, and stays as it is when that reply fails (a refresh after a save).
   */
  async function reload(how: { keepState?: boolean } = {}): Promise<void> {
    const mine = ++attempt
    const quiet = how.keepState && state.value === 'loaded'
    if (!quiet)
      state.value = 'loading'
    let reply: Reply
    try {
      reply = await options.load()
      if (copyName)
        keepCopy(copyName, reply, { mine: true })
      fromCopy.value = false
    }
    catch (error) {
      if (mine !== attempt)
        return
      const copy = copyName && isOfflineFailure(error) ? readKept<Reply>(copyName, { mine: true }) : undefined
      if (!copy || quiet) {
        // The HTTP client has shown the failure; the screen offers a retry.
        log.warn('record form: load failed', error)
        if (!quiet)
          state.value = 'failed'
        return
      }
      reply = copy.value
      fromCopy.value = true
    }
    if (mine !== attempt)
      return
    const kept = draft.read()
    const loaded = options.toForm(reply)
    form.value = kept ? { ...loaded, ...kept } : loaded
    choices.value = options.choices ? options.choices(reply) : ({} as Choices)
    restored.value = !!kept
    state.value = 'loaded'
    options.ready?.(form.value, reply, !!kept)
    if (kept)
      toast(t('已恢復上次未儲存的內容'))
    stopWatch?.()
    stopWatch = watch(form, value => draft.write(value), { deep: true })
  }

  async function submit(): Promise<boolean> {
    // Never save over the stored record from a form that did not load it.
    if (state.value !== 'loaded' || saving.value)
      return false
    saving.value = true
    clearRefusals()
    let reply: unknown
    try {
      reply = await options.save(options.toBody(form.value))
    }
    catch (error) {
      saving.value = false
      if (isOfflineFailure(error)) {
        // Nothing reached the portal: what was typed stays on the phone, even if the screen is
        // left, until a save goes through. It is not sent by itself: the member saves again.
        keep = true
        draft.flush()
        toast(t('離線：草稿已保存在本機'))
        return false
      }
      const keys = refusedKeys(error)
      if (keys.length) {
        // The first named field, translated, after what the client has shown.
        followUp(error, t(keys[0]!))
        Object.assign(refusals, refusalTexts(error))
        refusalCount.value++
      }
      return false
    }
    saving.value = false
    keep = false
    stopWatch?.()
    stopWatch = undefined
    draft.drop()
    const message = replyMessage(reply) || '更新成功'
    await (options.announce ? options.announce(message) : modal(t(message)))
    if (options.saved)
      options.saved()
    else
      void switchTab(TAB_PATHS.my.alias)
    return true
  }

  /** Forget what was typed (the screen is left without saving). */
  function discard(): void {
    if (keep)
      return
    stopWatch?.()
    stopWatch = undefined
    draft.drop()
  }

  /**
   * Keep the draft when this screen gives way to another (not by back): the member comes back
   * to the form and finds what was typed.
   */
  function keepDraft(): void {
    keep = true
    draft.flush()
  }

  if (getCurrentInstance()) {
    // Leaving by back (or replacing the screen) drops the edits, as it always did; a reload keeps them.
    onUnload(discard)
    onBeforeUnmount(() => {
      stopWatch?.()
      draft.dispose()
    })
  }

  void reload()

  return {
    state,
    form,
    choices,
    saving,
    restored,
    fromCopy,
    refusals,
    refusalCount,
    context: { refusals, round: refusalCount, rows: new Map(), fromCopy } satisfies RecordFormContext,
    reload,
    submit,
    discard,
    keepDraft,
    flushDraft: draft.flush,
  }
}

export type RecordForm = ReturnType<typeof useRecordForm<unknown, object, unknown, unknown>>
