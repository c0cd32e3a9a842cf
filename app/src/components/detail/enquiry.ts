import { reactive, ref } from 'vue'
import { discoverDdetailedSave, memberProfile } from '@/api/modules/user'
import { asText } from '@/common/localText'
import { enqueue } from '@/common/offline/outbox'
import { isOfflineFailure, loadOrKept } from '@/common/offline/store'
import { currentMember } from '@/common/utils'
import { isOnline } from '@/platform/system'

/** The enquiry to a supplier or a recruiting enterprise, as the member fills it in. */
export interface EnquiryForm {
  name: string
  telCode: string
  tel: string
  email: string
  remark: string
  /** The product's or the job's id. */
  foodId: string | number
}

/** The stored form of a phone: the dial code, one space and the number. */
export function joinPhone(telCode: string, tel: string): string {
  return [telCode.trim(), tel.trim()].filter(Boolean).join(' ')
}

/** What the enquiry takes from the member's profile: the prefill and the dial-code choices. */
interface EnquiryProfile {
  name: string
  telCode: string
  tel: string
  email: string
  dialCodes: string[]
}

/**
 * The profile's part the enquiry needs, kept under the member like the pages read before, so
 * that an app opened again without a network still offers the dial codes and the prefill.
 */
const KEPT_PROFILE = 'enquiry:profile'

/** The enquiry form with its prefill from the member's profile and its dial-code choices. */
export function useEnquiryForm() {
  const form = reactive<EnquiryForm>({ name: '', telCode: '', tel: '', email: '', remark: '', foodId: '' })
  const dialCodes = ref<string[]>([])

  function apply(profile: EnquiryProfile): void {
    form.name = profile.name
    form.telCode = profile.telCode
    form.tel = profile.tel
    form.email = profile.email
    dialCodes.value = profile.dialCodes
  }

  /**
   * Fill name, dial code, number and email from the profile. Without a network the copy kept at
   * the last load fills them; otherwise the form stays as it was when that fails.
   */
  function loadProfile(): void {
    // A visitor has no profile: asking would only be refused.
    if (!currentMember())
      return
    void loadOrKept(KEPT_PROFILE, () => memberProfile().then((reply): EnquiryProfile => {
      const member: Record<string, unknown> = { ...(reply?.myUser ?? {}), ...(reply?.myUserextra ?? {}) }
      return {
        name: asText(member.firstName) + asText(member.lastName),
        telCode: asText(member.telCode),
        tel: asText(member.tel),
        email: asText(member.email),
        dialCodes: (Array.isArray(reply?.telList) ? reply.telList : []).map((entry: unknown) => asText(entry && typeof entry === 'object' && 'tel' in entry ? entry.tel : undefined)).filter(Boolean),
      }
    }), { mine: true }).then((profile) => {
      if (profile && Array.isArray(profile.dialCodes))
        apply(profile)
    })
  }

  return { form, dialCodes, loadProfile }
}

/** How a submit ended: sent, kept for when the network returns, or failed (the client has shown why). */
export type EnquiryOutcome = 'sent' | 'kept' | 'failed' | 'busy'

/**
 * The enquiry's submit: one tap sequence sends one message. While a message is on its way (and
 * after it went, until the popup opens again) further submits do nothing. Without a network the
 * message goes to the outbox and is sent once the network returns.
 */
export function createEnquirySender() {
  const busy = ref(false)
  /** The last message went to the outbox. */
  const kept = ref(false)

  async function submit(form: EnquiryForm): Promise<EnquiryOutcome> {
    if (busy.value)
      return 'busy'
    busy.value = true
    kept.value = false
    const body = { name: form.name, phone: joinPhone(form.telCode, form.tel), email: form.email, remark: form.remark, foodId: form.foodId || null }
    if (!isOnline()) {
      enqueue({ kind: 'enquiry', body })
      kept.value = true
      return 'kept'
    }
    try {
      await discoverDdetailedSave(body)
      return 'sent'
    }
    catch (error) {
      if (isOfflineFailure(error)) {
        enqueue({ kind: 'enquiry', body })
        kept.value = true
        return 'kept'
      }
      // Refused: the member may correct and send again.
      busy.value = false
      return 'failed'
    }
  }

  /** The popup opened again: a new message may be sent. */
  function reset(): void {
    busy.value = false
    kept.value = false
  }

  return { busy, kept, submit, reset }
}
