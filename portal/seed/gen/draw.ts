/**
 * Escapes text for markup, breaks it into measured lines and supplies a font stack. Ampersands go
 * first, or the entities added afterwards would be escaped again.
 */
export function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** Break a text into lines of about `width` columns (CJK characters count double). */
export function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = []
  let line = ''
  let cols = 0
  // One CJK character makes the whole text break per character; otherwise the capturing group
  // keeps whitespace as tokens.
  const words = /[\u3000-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]/.test(text) ? [...text] : text.split(/(\s+)/)
  for (const w of words) {
    const wcols = [...w].reduce((n, ch) => n + (/[\u3000-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]/.test(ch) ? 2 : 1), 0)
    // A word wider than `width` stays whole on its own line.
    if (cols + wcols > width && line.trim()) {
      lines.push(line.trim())
      line = ''
      cols = 0
    }
    line += w
    cols += wcols
  }
  if (line.trim())
    lines.push(line.trim())
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines)
    // Swaps the last character for the ellipsis rather than lengthening the line.
    kept[maxLines - 1] = `${kept[maxLines - 1]!.replace(/.$/, '')}…`
    return kept
  }
  return lines
}

const FONT = '\'WenQuanYi Micro Hei\', \'Noto Sans CJK TC\', \'PingFang TC\', \'Microsoft JhengHei\', sans-serif'

export { FONT }
