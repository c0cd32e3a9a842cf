import type { TObject, TSchema } from '@sinclair/typebox'
import type { RequiredMark } from '@tavrina/contract'
import type { Rule } from './forms.ts'
import { filled, text } from './forms.ts'

/** A rule of its own for the fields marked with one message key: another test, or another key to name them by. */
export type RequiredOverride = (() => boolean) | { key?: string, test?: () => boolean }

/**
 * The required-field rules of a save, from the fields its body schema marks (`needs` in the
 * contract), in the schema's order. A field is tested as the mark says unless `overrides` gives
 * its key a test of its own (one rule for all the fields under that key: a choice that is
 * derived, one of several fields, a condition on another field).
 */
export function requiredRules(schema: TObject, body: object, overrides: Record<string, RequiredOverride> = {}): Rule[] {
  const values = body as Record<string, unknown>
  const rules: Rule[] = []
  const overridden = new Set<string>()
  for (const [field, prop] of Object.entries(schema.properties as Record<string, TSchema & Partial<RequiredMark>>)) {
    const mark = prop.requiredKey
    if (mark === undefined)
      continue
    const o = overrides[mark]
    const { key = mark, test } = typeof o === 'function' ? { test: o } : (o ?? {})
    if (test) {
      if (!overridden.has(mark))
        rules.push({ key, test })
      overridden.add(mark)
      continue
    }
    rules.push({ key, test: prop.anyValue ? () => text(values[field]) !== '' : () => filled(values[field]) })
  }
  return rules
}
