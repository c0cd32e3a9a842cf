/**
 * The date formatting rule: format(pattern, date text). "-" in the date text
 * reads as "/" so that "2023-5-6 10:00" parses as a local time everywhere. A date text
 * that reads as no date gives the empty text: nothing is better than "NaN-NaN-NaN".
 */
export function formatDate(pattern: string, dateText?: string | null): string {
  const date = dateText ? new Date(dateText.replace(/-/g, '/')) : new Date()
  if (Number.isNaN(date.getTime()))
    return ''
  const fields: Array<[string, number]> = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor((date.getMonth() + 3) / 3)],
    ['S', date.getMilliseconds()],
  ]
  let out = pattern.replace(/y+/, run => String(date.getFullYear()).padStart(4, '0').slice(4 - Math.min(run.length, 4)))
  for (const [letter, value] of fields) {
    const run = letter === 'S' ? /S/ : new RegExp(`${letter}+`)
    out = out.replace(run, found => found.length === 1 ? String(value) : String(value).padStart(2, '0'))
  }
  return out
}
