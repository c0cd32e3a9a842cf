import type { L4 } from './lang.ts'

export function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** Break a text into lines of about `width` columns (CJK characters count double). */
export function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = []
  let line = ''
  let cols = 0
  const words = /[\u3000-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]/.test(text) ? [...text] : text.split(/(\s+)/)
  for (const w of words) {
    const wcols = [...w].reduce((n, ch) => n + (/[\u3000-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]/.test(ch) ? 2 : 1), 0)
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
    kept[maxLines - 1] = `${kept[maxLines - 1]!.replace(/.$/, '')}…`
    return kept
  }
  return lines
}

const FONT = '\'WenQuanYi Micro Hei\', \'Noto Sans CJK TC\', \'PingFang TC\', \'Microsoft JhengHei\', sans-serif'

/** A record's picture: its name in Traditional Chinese and English on a coloured card. */
export function recordSvg(title: L4, label: string, hue: number, wide: boolean): string {
  const w = wide ? 750 : 600
  const h = wide ? 420 : 600
  const zh = wrap(title.Zht, wide ? 26 : 20, 3)
  const en = wrap(title.En, wide ? 44 : 34, 2)
  const size = wide ? 44 : 46
  const top = h / 2 - (zh.length * (size + 12) + en.length * 34) / 2 + size
  const zhText = zh.map((l, i) => `<text x="48" y="${top + i * (size + 12)}" font-size="${size}" font-weight="bold" fill="#fff">${esc(l)}</text>`).join('')
  const enTop = top + zh.length * (size + 12) + 14
  const enText = en.map((l, i) => `<text x="48" y="${enTop + i * 34}" font-size="26" fill="#fff" fill-opacity="0.9">${esc(l)}</text>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="${FONT}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,46%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,32%)"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#g)"/>`
    + `<circle cx="${w - 90}" cy="90" r="150" fill="#fff" fill-opacity="0.10"/><circle cx="${w - 40}" cy="${h - 20}" r="90" fill="#FFA003" fill-opacity="0.35"/>`
    + `<text x="48" y="64" font-size="22" letter-spacing="4" fill="#fff" fill-opacity="0.8">${esc(label)}</text>${
      zhText}${enText
    }</svg>\n`
}

/** A plain banner or poster with a title and a subtitle. */
export function posterSvg(w: number, h: number, hue: number, title: string, subtitle: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="${FONT}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,50%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360},65%,30%)"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#g)"/>`
    + `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.5}" fill="#fff" fill-opacity="0.08"/>`
    + `<text x="${w * 0.06}" y="${h * 0.5}" font-size="${Math.round(h * 0.16)}" font-weight="bold" fill="#fff">${esc(title)}</text>`
    + `<text x="${w * 0.06}" y="${h * 0.5 + h * 0.16}" font-size="${Math.round(h * 0.08)}" fill="#fff" fill-opacity="0.85">${esc(subtitle)}</text>`
    + `</svg>\n`
}

export { FONT }
