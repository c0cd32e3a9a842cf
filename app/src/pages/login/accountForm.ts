import type { Ref } from 'vue'
import { keyed, keysOf } from '@tavrina/contract/keyed'
import { nextTick, ref, shallowReactive } from 'vue'
import { isServiceError } from '@/api/errors'
import { toast } from '@/common/prompts'
import { relaunch } from '@/common/router'
import { t, tServer } from '@/locale'

/** How long a confirmation shows before the app starts over at the login screen. */
const RELAUNCH_MS = 1500

/**
 * The account screens' forms: every field is required text whose message shows under it, on
 * blur, on change and when the form is sent. The messages are looked up once, in the language
 * of the moment the screen is created.
 */
export function useAccountForm<K extends string>(rules: Record<K, string>) {
  const fields = keysOf(rules)
  // Flat records of text: a shallow proxy tracks them as a deep one would.
  const values: Record<K, string> = shallowReactive(keyed(fields, () => ''))
  const errors: Record<K, string> = shallowReactive(keyed(fields, () => ''))
  const messages = keyed(fields, f => t(rules[f]))

  /** Apply the rule of one field; true when it holds. */
  function check(field: K): boolean {
    const holds = values[field] !== ''
    errors[field] = holds ? '' : messages[field]
    return holds
  }

  /**
   * Apply every rule (each failing field shows its message); true when all hold. Given the
   * form, the first failing field takes the focus, so the keyboard and a screen reader are there.
   */
  function validate(form?: EventTarget | null): boolean {
    const holds = fields.map(check).every(Boolean)
    if (!holds && form instanceof HTMLElement)
      void nextTick(() => form.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus())
    return holds
  }

  /** Take what the member typed into one field (its rule is applied by `check`). */
  function set(field: K, value: string): void {
    values[field] = value
  }

  return { values, errors, check, validate, set }
}

export type AccountForm<K extends string> = ReturnType<typeof useAccountForm<K>>

/** One input of an account form, named by its field. */
export interface AccountInput<K extends string> {
  name: K
  /** "email" brings up the address keyboard; "password" hides the text behind the eye. */
  kind: 'email' | 'password'
  icon: 'account' | 'lock-open'
  autocomplete: 'username' | 'email' | 'current-password' | 'new-password'
  /** Translated: also the input's accessible name. */
  placeholder: string
  testid: string
}

/**
 * One request at a time: while one is out, further sends do nothing. `pending` drives the
 * button's busy state.
 */
export function useSingleFlight(): { pending: Ref<boolean>, run: (task: () => Promise<unknown>) => Promise<void> } {
  const pending = ref(false)
  async function run(task: () => Promise<unknown>): Promise<void> {
    if (pending.value)
      return
    pending.value = true
    try {
      await task()
    }
    catch {
      // The HTTP client has shown the failure; the screen keeps what was typed.
    }
    finally {
      pending.value = false
    }
  }
  return { pending, run }
}

/** The message a confirmation carries: the reply text itself, or its envelope's `errmsg`. */
export function replyText(reply: unknown): string {
  if (typeof reply === 'string')
    return reply
  const message = typeof reply === 'object' && reply !== null && 'errmsg' in reply ? reply.errmsg : undefined
  return typeof message === 'string' ? message : ''
}

/**
 * The address just registered or recovered, handed to the login screen that comes next. Held in
 * memory only: never in the address bar, the history or the store.
 */
let handedAddress = ''

/** The address handed over by the screen before, once (the next opening finds none). */
export function takeHandedAddress(): string {
  const address = handedAddress
  handedAddress = ''
  return address
}

/**
 * Show the portal's confirmation, leave it up for its time, then start the app over at the login
 * screen, with the address the member has just given already filled in.
 */
export async function confirmThenLogin(reply: unknown, address = ''): Promise<void> {
  toast(tServer(replyText(reply)))
  await new Promise(resolve => setTimeout(resolve, RELAUNCH_MS))
  handedAddress = address.trim()
  await relaunch('/login')
}

/** The portal's message of a refusal; the empty text for a transport failure. */
export function refusalMessage(error: unknown): string {
  return isServiceError(error) ? error.errmsg : ''
}
