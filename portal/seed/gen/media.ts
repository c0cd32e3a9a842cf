import type { PdfJob } from './records.ts'
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { esc, FONT, wrap } from './draw.ts'
import { outlinePath } from './outlines.ts'

const FONT_FILE = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'

export function write(path: string, data: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
}

/** A short playable H.264 clip with a caption, a few tens of KB. */
export function video(out: string, caption: string, colour: string): void {
  mkdirSync(dirname(out), { recursive: true })
  const text = caption.replace(/[:'\\]/g, ' ')
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `color=c=${colour}:s=480x270:d=6:r=12`, '-vf', `drawtext=fontfile=${FONT_FILE}:text='${text}':fontcolor=white:fontsize=34:x=(w-tw)/2:y=(h-th)/2-20,drawtext=fontfile=${FONT_FILE}:text='%{pts\\:hms}':fontcolor=white@0.8:fontsize=20:x=(w-tw)/2:y=h-50,drawbox=x='mod(t*80\\,w)':y=h-12:w=60:h=6:color=#FFA003@1:t=fill`, '-c:v', 'libx264', '-preset', 'veryslow', '-crf', '38', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', '-an', out])
}

/** A one-page PDF with the document's title, in the document's language. */
export function pdf(job: PdfJob, out: string): void {
  mkdirSync(dirname(out), { recursive: true })
  const langName = { Zht: '繁體中文版', Zhs: '简体中文版', En: 'English edition', Pt: 'Edição em português' }[job.lang]
  const title = job.title[job.lang]
  const lines = wrap(title, 40, 3)
  const body = {
    Zht: '本文件為示範資料，內容僅供參考。',
    Zhs: '本文件为示范资料，内容仅供参考。',
    En: 'This document is demonstration material, for reference only.',
    Pt: 'Este documento é material de demonstração, apenas para referência.',
  }[job.lang]
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="595" height="842" viewBox="0 0 595 842" font-family="${FONT}">`
    + `<rect width="595" height="842" fill="#fff"/><rect width="595" height="90" fill="#FFA003"/>`
    + `<text x="48" y="58" font-size="26" fill="#fff" font-weight="bold">Tavrina</text>${
      lines.map((l, i) => `<text x="48" y="${170 + i * 40}" font-size="28" font-weight="bold" fill="#222">${esc(l)}</text>`).join('')
    }<text x="48" y="${190 + lines.length * 40}" font-size="16" fill="#666">${esc(langName)} · ${esc(job.kind)}</text>`
    + `<text x="48" y="${240 + lines.length * 40}" font-size="14" fill="#333">${esc(body)}</text>`
    + `</svg>`
  // A fixed creation date keeps the generated PDFs byte for byte the same on every run.
  execFileSync('rsvg-convert', ['-f', 'pdf', '-o', out], { input: svg, env: { ...process.env, SOURCE_DATE_EPOCH: '1700000000' } })
}

export function audio(out: string): void {
  mkdirSync(dirname(out), { recursive: true })
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'sine=frequency=660:duration=1.2', '-f', 'lavfi', '-i', 'sine=frequency=880:duration=1.2', '-filter_complex', '[0][1]concat=n=2:v=0:a=1,volume=0.3', '-ac', '1', '-b:a', '32k', out])
}

export interface MapPoint { index: number, name: string, cn: string, left: number, top: number, picture: string, video: string, stem: string }

/** The map tab's table: marker positions (percent of the map) and the files of each country. */
export const MAP_POINTS: MapPoint[] = [
  { index: 6, name: 'Angola', cn: '安哥拉', left: 22, top: 74, picture: '安哥拉.jpg', video: '安哥拉.mp4', stem: 'Angola' },
  { index: 9, name: 'Brasil', cn: '巴西', left: 85.5, top: 66.5, picture: '巴西.jpg', video: '巴西.mp4', stem: 'Brasil' },
  { index: 2, name: 'Cabo Verde', cn: '佛得角', left: 5.5, top: 26, picture: '佛得角.jpg', video: '佛得角.mp4', stem: 'Cabo_Verde' },
  { index: 3, name: 'Guine-Bissau', cn: '幾內亞比紹', left: 12.5, top: 9, picture: '幾內亞比紹.jpg', video: '几内亚比绍.mp4', stem: 'Guine_Bissau' },
  { index: 5, name: 'Guine-Equatorial', cn: '赤道幾內亞', left: 8, top: 72, picture: '赤道几内亚.jpg', video: '', stem: 'Guine_Equatorial' },
  { index: 7, name: 'Mogambique', cn: '莫桑比克', left: 41, top: 64, picture: '莫桑比克.jpg', video: '莫桑比克.mp4', stem: 'Mogambique' },
  { index: 1, name: 'Portugal', cn: '葡萄牙', left: 21.5, top: 2, picture: '葡萄牙.jpg', video: '葡萄牙.mp4', stem: 'Portugal' },
  { index: 4, name: 'São Tomé and Príncipe', cn: '聖多美和普林西比', left: 3.5, top: 49.5, picture: '圣多美.jpg', video: '圣多美和普林西比.mp4', stem: 'Sao_Tome_e_Principe' },
  { index: 8, name: 'Timor-Leste', cn: '東帝汶', left: 68.5, top: 60, picture: '东帝汶.jpg', video: '东帝汶.mp4', stem: 'Timor_Leste' },
]

const HUES: Record<string, number> = { Angola: 0, Brasil: 130, Cabo_Verde: 280, Guine_Bissau: 40, Guine_Equatorial: 170, Mogambique: 60, Portugal: 350, Sao_Tome_e_Principe: 100, Timor_Leste: 20, China: 5, Macau: 150 }

/** Where each country is drawn on the map: around its marker's tap area, a little larger. */
export function mapFrame(p: MapPoint, W: number, H: number): { cx: number, cy: number, w: number, h: number } {
  const w = 0.08 * W
  const h = 0.21 * H
  const cx = (p.left / 100) * W + w / 2
  const cy = (p.top / 100) * H + h / 2
  // Wider than the tap area, never past the map's edge.
  const fw = Math.min(w * 1.35, 2 * (cx - 8), 2 * (W - cx - 8))
  return { cx, cy, w: fw, h: h * 0.82 }
}

/**
 * The map background: the nine countries from Natural Earth's outlines, each fitted where its
 * marker (tap area) lies, with a pin on it. No words: the page lays the names over it in the
 * reader's language.
 */
export function mapSvg(dark = false): string {
  const W = 1500
  const H = 1100
  // The dark variant: a night sea and deeper lands, the same drawing, for the app's dark theme.
  const sea = dark ? '#0f2a40' : '#91c6ee'
  const line = dark ? '#0a1d2c' : '#fff'
  const grid = Array.from({ length: 9 }, (_, i) => `<line x1="0" y1="${i * 137}" x2="${W}" y2="${i * 137}" stroke="#fff" stroke-opacity="${dark ? 0.06 : 0.16}"/>`).join('')
    + Array.from({ length: 12 }, (_, i) => `<line x1="${i * 136}" y1="0" x2="${i * 136}" y2="${H}" stroke="#fff" stroke-opacity="${dark ? 0.06 : 0.16}"/>`).join('')
  const countries = MAP_POINTS.map((p) => {
    const { d, pin } = outlinePath(p.stem, mapFrame(p, W, H))
    const hue = HUES[p.stem] ?? 0
    const [pinX, pinY] = pin
    return `<path d="${d}" fill="${dark ? '#000' : '#1d4f73'}" fill-opacity="${dark ? 0.35 : 0.25}" transform="translate(4 6)"/>`
      + `<path d="${d}" fill="hsl(${hue},${dark ? '34%,38%' : '48%,64%'})" stroke="${line}" stroke-width="2.5" stroke-linejoin="round"/>`
      + `<circle cx="${pinX.toFixed(1)}" cy="${pinY.toFixed(1)}" r="10" fill="#FFA003" stroke="${line}" stroke-width="4"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`
    + `<rect width="${W}" height="${H}" fill="${sea}"/>${grid}${countries}</svg>\n`
}

/** Two colours per country for its card emblem (a badge of stripes and a star, no letters). */
const EMBLEM: Record<string, [string, string]> = {
  Angola: ['#c8102e', '#111111'],
  Brasil: ['#009b3a', '#fedf00'],
  Cabo_Verde: ['#003893', '#f7d116'],
  China: ['#de2910', '#ffde00'],
  Guine_Bissau: ['#ce1126', '#009e49'],
  Guine_Equatorial: ['#3e9a00', '#e32118'],
  Macau: ['#00785e', '#ffffff'],
  Mogambique: ['#007168', '#fce100'],
  Portugal: ['#046a38', '#da291c'],
  Sao_Tome_e_Principe: ['#12ad2b', '#ffce00'],
  Timor_Leste: ['#dc241f', '#ffc726'],
}

function star(cx: number, cy: number, r: number, fill: string): string {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const k = i % 2 ? r * 0.45 : r
    return `${(cx + Math.cos(a) * k).toFixed(1)},${(cy + Math.sin(a) * k).toFixed(1)}`
  })
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`
}

export function countryLogoSvg(stem: string): string {
  const [a, b] = EMBLEM[stem] ?? ['#1f6f8b', '#FFA003']
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">`
    + `<defs><clipPath id="c"><circle cx="60" cy="60" r="54"/></clipPath></defs>`
    + `<g clip-path="url(#c)"><rect width="120" height="60" fill="${a}"/><rect y="60" width="120" height="60" fill="${b}"/><rect y="54" width="120" height="12" fill="#fff"/></g>`
    + `${star(60, 60, 22, b === '#ffffff' ? '#FFA003' : b)}<circle cx="60" cy="60" r="55" fill="none" stroke="#fff" stroke-width="6"/></svg>\n`
}

/** The shortcut pictograms, in the category table's order: white on a coloured tile. */
const PICTOGRAMS = [
  // food: a bowl with chopsticks
  '<path d="M32 60h56c0 16-12 28-28 28S32 76 32 60Z"/><path d="M52 30l10 26M70 28l-4 28" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  // goods: a shopping bag
  '<path d="M34 48h52l-4 40H38Z"/><path d="M48 50V42a12 12 0 0 1 24 0v8" fill="none" stroke="#fff" stroke-width="5"/>',
  // talent: a person
  '<circle cx="60" cy="44" r="13"/><path d="M34 88c0-16 12-26 26-26s26 10 26 26Z"/>',
  // exhibition: a booth under a pennant
  '<path d="M32 54h56v34H32Z"/><path d="M28 54 60 34l32 20Z"/><path d="M60 34V22l12 5-12 5" fill="none" stroke="#fff" stroke-width="4"/>',
  // invest: rising bars
  '<rect x="32" y="66" width="12" height="22"/><rect x="50" y="54" width="12" height="34"/><rect x="68" y="40" width="12" height="48"/><path d="M30 56 50 40l12 8 24-20" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  // trade: a ship with containers
  '<rect x="42" y="46" width="12" height="12"/><rect x="56" y="46" width="12" height="12"/><rect x="56" y="34" width="12" height="12"/><path d="M28 62h64l-8 20H36Z"/>',
  // law: scales
  '<path d="M60 30v52M44 86h32M36 42h48" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M28 64l8-20 8 20Z M76 64l8-20 8 20Z"/>',
  // research: a flask
  '<path d="M52 30h16v18l18 34a6 6 0 0 1-5 8H39a6 6 0 0 1-5-8l18-34Z"/><circle cx="54" cy="72" r="4" fill-opacity="0.4" fill="#000"/>',
  // Portuguese affairs: a patterned tile
  '<rect x="34" y="34" width="52" height="52" rx="6"/><circle cx="60" cy="60" r="12" fill="none" stroke-width="5" class="s"/><path d="M34 34l14 14M86 34 72 48M34 86l14-14M86 86 72 72" stroke-width="5" class="s"/>',
  // services: a briefcase
  '<rect x="30" y="46" width="60" height="40" rx="6"/><path d="M48 46v-8h24v8" fill="none" stroke="#fff" stroke-width="5"/><path d="M30 62h60" stroke-width="4" class="s"/>',
]

export function iconSvg(n: number): string {
  const hue = (n * 36) % 360
  const tile = `hsl(${hue},70%,55%)`
  const glyph = PICTOGRAMS[(n - 1) % PICTOGRAMS.length]!.replace(/class="s"/g, `stroke="${tile}"`)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">`
    + `<rect x="6" y="6" width="108" height="108" rx="32" fill="${tile}"/>`
    + `<rect x="6" y="6" width="108" height="54" rx="32" fill="#fff" fill-opacity="0.12"/>`
    + `<g fill="#fff">${glyph}</g></svg>\n`
}

/** The portal's emblem: a white lozenge on an orange disc. The app's install icons draw it too. */
export function emblemSvg(cx: number, cy: number, r: number): string {
  const k = r / 2
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFA003"/><path d="M${cx - k} ${cy} L${cx} ${cy - k} L${cx + k} ${cy} L${cx} ${cy + k} Z" fill="#fff"/>`
}

export function logoSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="604" height="152" viewBox="0 0 604 152" font-family="${FONT}">${
    emblemSvg(76, 76, 60)}`
    + `<text x="156" y="82" font-size="64" font-weight="bold" fill="#1d2b36">Tavrina</text>`
    + `<text x="158" y="122" font-size="24" fill="#5b6b78">中葡經貿合作及人才資訊平台</text></svg>\n`
}

/** The "no picture" placeholder: a picture icon, no words (a page names what is missing in its own language). */
export function noImageSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">`
    + `<rect width="400" height="400" fill="#eef0f3"/><rect x="120" y="130" width="160" height="126" rx="14" fill="none" stroke="#b7bec7" stroke-width="10"/>`
    + `<circle cx="170" cy="172" r="16" fill="#b7bec7"/><path d="M132 246 L190 196 L224 224 L246 206 L270 246 Z" fill="#b7bec7"/></svg>\n`
}
