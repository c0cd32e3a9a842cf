/*
 * Checks that the rows of the language table can be told apart by their codes, that the form
 * languages match the contract's suffixes, and that each row leads to a loadable catalogue.
 */
import { LANG_SUFFIXES } from '@tavrina/contract/lang'
import { describe, expect, it } from 'vitest'
import { createTranslator, currentLanguage, loadCatalogue, t } from '.'
import { FORM_LANGUAGES, languageOf, LANGUAGES } from './languages'

describe('the language table', () => {
  it('gives every language its own code in every column', () => {
    for (const column of ['locale', 'pickerKey'] as const)
      expect(new Set(LANGUAGES.map(l => l[column])).size, column).toBe(LANGUAGES.length)
    for (const column of ['suffix', 'newsletter', 'formPlace'] as const)
      expect(new Set(FORM_LANGUAGES.map(l => l[column])).size, column).toBe(FORM_LANGUAGES.length)
    // Places must run from 1 without a gap. The table lists en (4) before pt (3), so this also
    // proves that `FORM_LANGUAGES` is sorted by place.
    expect(FORM_LANGUAGES.map(l => l.formPlace)).toEqual(FORM_LANGUAGES.map((_, i) => i + 1))
    // The portal keeps a field for each suffix; a language of the interface alone reads one of them.
    expect([...FORM_LANGUAGES.map(l => l.suffix)].sort()).toEqual([...LANG_SUFFIXES].sort())
    expect(LANGUAGES.every(l => (LANG_SUFFIXES as readonly string[]).includes(l.suffix))).toBe(true)
  })

  it.each(LANGUAGES.map(l => [l.locale, l]))('loads the catalogue of %s, which names its language', async (code, language) => {
    // Loaded before the translator starts, since `createTranslator` sets the locale but fetches no
    // catalogue.
    const catalogue = await loadCatalogue(language.locale)
    expect(Object.keys(catalogue).length).toBeGreaterThan(100)
    createTranslator({ locale: code })
    // Compared by identity: the lookup hands out the table's own row.
    expect(currentLanguage()).toBe(language)
    expect(t(language.pickerKey)).not.toBe(language.pickerKey)
  })

  it('falls back to the first language for a code it does not know', () => {
    expect(languageOf('fr')).toBe(LANGUAGES[0])
    createTranslator({ locale: 'fr' })
    expect(currentLanguage()).toBe(LANGUAGES[0])
  })
})
