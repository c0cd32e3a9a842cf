/** The member profile: the profile reply ⇄ the form ⇄ the save record. */
import type { Static } from '@sinclair/typebox'
import type { MemberProfileBody, MemberProfileReply } from '@tavrina/contract'
import type { BodyFields, ChatRow, Choice, PlatformField } from '../mapping'
import { FALLBACK_LANGUAGE, FORM_LANGUAGES, languageOfNewsletter } from '@/locale/languages'
import { chatRowsText, choicesOf, clone, emptyPlatforms, fixedChoices, mergeOver, parseChatRows, text } from '../mapping'

type Body = Static<typeof MemberProfileBody>

/**
 * The personal record as the form edits it: the save record's fields (the four name pairs, the
 * nine platforms and the rest), plus the other platform rows. The account fields of the reply
 * ride along unchanged.
 */
export type PersonForm = BodyFields<Body, 'edmLanguage' | NameField | 'gender' | 'userLocationId' | 'telCode' | 'tel' | 'fax' | 'email' | 'email2' | PlatformField | 'otherChatId' | 'firstLanguage'> & {
  /** The other social platform rows, kept apart from the record's `otherChatId` text while editing. */
  chatRows: ChatRow[]
}

type NameField = `${'firstName' | 'lastName'}${'' | 'Zhs' | 'Pt' | 'En'}`

export interface PersonChoices {
  languages: Choice[]
  genders: Choice[]
  countries: Choice[]
  dialCodes: Choice[]
}

export function empty(): PersonForm {
  return {
    edmLanguage: FALLBACK_LANGUAGE.newsletter,
    firstName: '',
    lastName: '',
    firstNameZhs: '',
    lastNameZhs: '',
    lastNamePt: '',
    firstNamePt: '',
    lastNameEn: '',
    firstNameEn: '',
    gender: 'male',
    userLocationId: '',
    telCode: '',
    tel: '',
    fax: '',
    email: '',
    email2: '',
    ...emptyPlatforms(),
    otherChatId: '',
    firstLanguage: '',
    chatRows: [],
  }
}

/** Both parts of the reply over the defaults, the personal part winning; its `otherChatId` becomes rows. */
export function toForm(reply: Partial<MemberProfileReply> | null | undefined): PersonForm {
  const form = mergeOver(empty(), reply?.myUser, reply?.myUserextra)
  form.chatRows = parseChatRows(reply?.myUserextra?.otherChatId)
  return form
}

/** Every field of the merged record, `otherChatId` as the JSON text of the rows. */
export function toBody(form: PersonForm): MemberProfileBody {
  const { chatRows, ...record } = clone(form)
  return { ...record, otherChatId: chatRowsText(chatRows) }
}

export function choices(reply: Partial<MemberProfileReply> | null | undefined): PersonChoices {
  return {
    languages: fixedChoices(FORM_LANGUAGES.map(l => [l.newsletterKey, l.newsletter])),
    genders: fixedChoices([['男性', 'male'], ['女性', 'female']]),
    countries: choicesOf(reply?.countryList),
    dialCodes: choicesOf(reply?.telList, { text: e => text(e.tel), value: e => text(e.tel) }),
  }
}

/**
 * The name block of a newsletter language: its language key, and which field each of the two
 * inputs edits. The Chinese blocks put the surname in `firstName`, the others in `lastName`.
 */
export function nameBlock(edmLanguage: unknown): { langKey: string, first: 'firstName' | 'lastName', second: 'firstName' | 'lastName' } {
  const language = languageOfNewsletter(edmLanguage)
  return language.surnameFirst
    ? { langKey: language.labelKey, first: 'firstName', second: 'lastName' }
    : { langKey: language.labelKey, first: 'lastName', second: 'firstName' }
}
