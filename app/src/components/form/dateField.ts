/** The year-month-day text of a date field: four-digit year, two-digit month and day, joined by "-". */
export interface DayParts {
  year: number
  month: number
  day: number
}

/** The parts of a stored date ("1994-03-08", also "1994-3-8" or with a time after it); none for anything else. */
export function parseDay(text: string | null | undefined): DayParts | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[\sT])/.exec(String(text ?? '').trim())
  if (!match)
    return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return undefined
  return { year, month, day }
}

/** The stored text of a day. */
export function dayText({ year, month, day }: DayParts): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** The day as the reader's language writes it: "1994年3月8日", "March 8, 1994", "8 de março de 1994". */
export function shownDay(text: string | null | undefined, locale: string): string {
  const parts = parseDay(text)
  if (!parts)
    return String(text ?? '')
  const date = new Date(Date.UTC(parts.year, parts.month - 1, parts.day))
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' }).format(date)
}

/** A picker column's option as the reader's language names it: "3月" or "March", "8日" or "8". */
export function columnText(type: string, value: string, locale: string): string {
  const n = Number(value)
  const chinese = locale.startsWith('zh')
  if (type === 'year')
    return chinese ? `${n}年` : String(n)
  if (type === 'month') {
    return chinese
      ? `${n}月`
      : new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' }).format(new Date(Date.UTC(2000, n - 1, 1)))
  }
  return chinese ? `${n}日` : String(n)
}
