import { reactive, ref } from 'vue'
import { memberProfile } from '@/api/modules/user'
import { asText } from '@/common/tools'
import { currentMember } from '@/common/utils'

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

/** The enquiry form with its prefill from the member's profile and its dial-code choices. */
export function useEnquiryForm() {
  const form = reactive<EnquiryForm>({ name: '', telCode: '', tel: '', email: '', remark: '', foodId: '' })
  const dialCodes = ref<string[]>([])

  /** Fill name, dial code, number and email from the profile; the form stays as it was when that fails. */
  function loadProfile(): void {
    // A visitor has no profile: asking would only be refused.
    if (!currentMember())
      return
    memberProfile()
      .then((reply) => {
        const member: Record<string, unknown> = { ...(reply?.myUser ?? {}), ...(reply?.myUserextra ?? {}) }
        form.name = asText(member.firstName) + asText(member.lastName)
        form.telCode = asText(member.telCode)
        form.tel = asText(member.tel)
        form.email = asText(member.email)
        dialCodes.value = (Array.isArray(reply?.telList) ? reply.telList : []).map(entry => asText((entry as { tel?: unknown }).tel)).filter(Boolean)
      })
      .catch(() => {})
  }

  return { form, dialCodes, loadProfile }
}
