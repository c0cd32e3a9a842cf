/**
 * One label/value line of a detail. `slot` names the slot that draws the value instead of `value`
 * (rich text, a button); `block` puts a long value under its label.
 */
export interface DetailLine {
  label: string
  value?: string
  testid?: string
  block?: boolean
  slot?: string
}
