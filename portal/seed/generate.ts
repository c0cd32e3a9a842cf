import type { Subject } from './gen/scenes.ts'
/**
 * Writes the demo content: the JSON the database is seeded from (options.json, items.json) and
 * the pictures, videos, documents and web pages under assets/. Deterministic: the same files on
 * every run. Needs rsvg-convert and ffmpeg (and sharp, a development dependency), so it is run by
 * hand and its output is committed; nothing at run time depends on it.
 *
 *   node --import tsx portal/seed/generate.ts              data and media
 *   node --import tsx portal/seed/generate.ts --data       the JSON only
 *   node --import tsx portal/seed/generate.ts --pictures   the JSON and the pictures (needs sharp only)
 *   node --import tsx portal/seed/generate.ts --only=map/map.png,pics/product/3.webp
 *                                         the JSON and only the pictures (and article pages) whose
 *                                         paths hold one of these
 *                                         (encoders differ between machines: redrawing everything
 *                                         rewrites pictures that did not change)
 */
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { audio, countryLogoSvg, iconSvg, logoSvg, MAP_POINTS, mapSvg, noImageSvg, pdf, video, write } from './gen/media.ts'
import { buildOptions, COUNTRIES } from './gen/options.ts'
import { raster, rasterScene, WEIGHT } from './gen/raster.ts'
import { buildBanners, buildEnterprises, buildExhibitions, buildInvests, buildJobs, buildLaws, buildProducts, buildPt, buildResearch, buildServices, buildTrades, pdfs, pictures, PT_WEB_TYPES } from './gen/records.ts'
import { sceneSvg } from './gen/scenes.ts'
import { articlePage, audioGuidePage, privacyPage, protocolPage, resetPasswordPage, vrPage } from './gen/site.ts'

const here = fileURLToPath(new URL('.', import.meta.url))
const STORE = join(here, 'assets', 'store')
const SITE = join(here, 'assets', 'site')
const dataOnly = process.argv.includes('--data')
const picturesOnly = process.argv.includes('--pictures')
const only = process.argv.find(a => a.startsWith('--only='))?.slice('--only='.length).split(',').filter(Boolean)
const wanted = (out: string) => !only || only.some(part => out.includes(part))

/** Rasterise a flat drawing unless another part of the pictures was asked for. */
async function flat(svg: () => string, out: string): Promise<void> {
  if (wanted(out))
    await raster(svg(), out)
}

const trades = buildTrades()
const items = {
  product: buildProducts(),
  enterprise: buildEnterprises(),
  supplier: buildServices(),
  job: buildJobs(),
  exhibition: buildExhibitions(),
  invest: buildInvests(),
  trade: trades,
  law: buildLaws(),
  research: buildResearch(),
  pt: buildPt(),
}
const options = { ...buildOptions(), banner: buildBanners(trades) }

/** One record per line: compact, yet a change shows as a one-line diff. */
function lines(groups: Record<string, unknown[]>): string {
  const body = Object.entries(groups).map(([k, rows]) => `${JSON.stringify(k)}: [\n${rows.map(r => JSON.stringify(r)).join(',\n')}\n]`)
  return `{\n${body.join(',\n')}\n}\n`
}

write(join(here, 'items.json'), lines(items))
write(join(here, 'options.json'), lines(options))
console.log(Object.entries(items).map(([k, v]) => `${k} ${v.length}`).join(', '))

/** A number of its own for every stored path: the scene's seed. */
function seedOf(path: string): number {
  let h = 2166136261
  for (const ch of path)
    h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

interface SceneJob { subject: Subject, out: string, w: number, h: number, weight: { min: number, max: number }, format?: 'webp' | 'jpeg' | 'png' }

/** Rasterise the scenes a few at a time (sharp works in threads of its own). */
async function scenes(jobs: SceneJob[]): Promise<number> {
  let next = 0
  let bytes = 0
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next++]!
      const seed = seedOf(job.out)
      // Photographs differ in weight: aim somewhere in the lower half of the range. The home
      // banners, the first thing a visit waits for, sit at the light end of theirs.
      const { min, max } = job.weight
      const [from, span] = job.out.includes(`${join('store', 'banners')}`) ? [0.04, 0.16] : [0.1, 0.4]
      const aim = Math.round(min + (max - min) * (from + span * ((seed % 1000) / 1000)))
      const size = await rasterScene(sceneSvg(job.subject, seed, job.w, job.h), job.out, job.w, job.h, seed, { min, max, aim }, job.format)
      bytes += size
    }
  }
  await Promise.all(Array.from({ length: 4 }, worker))
  return bytes
}

/** Every picture: record pictures, the map's, the shortcuts', the banners' and the logos. */
async function drawPictures(): Promise<void> {
  const jobs: SceneJob[] = []
  // Record pictures at the sizes a content system serves: banners 750 px, cards 400 px.
  for (const p of pictures) {
    const out = join(p.path.startsWith('images/') ? SITE : STORE, p.path)
    const banner = p.path.startsWith('banners/')
    const [w, h] = banner ? [750, 420] : p.wide ? [400, 224] : [400, 400]
    jobs.push({ subject: p.subject, out, w, h, weight: banner ? WEIGHT.banner : WEIGHT.card })
  }
  // The map tab: background, popup pictures, card logos and covers. These file names (and the
  // banners' and shortcuts' below) are the app's own, extensions included.
  await flat(mapSvg, join(STORE, 'map', 'map.png'))
  await flat(() => mapSvg(true), join(STORE, 'map', 'map-dark.png'))
  for (const p of MAP_POINTS)
    jobs.push({ subject: { kind: 'country', stem: p.stem }, out: join(STORE, 'map', p.picture), w: 750, h: 1172, weight: { min: 60 * 1024, max: 120 * 1024 }, format: 'jpeg' })
  for (const c of COUNTRIES) {
    await flat(() => countryLogoSvg(c.stem), join(STORE, 'static', 'images', `${c.stem}.png`))
    jobs.push({ subject: { kind: 'country', stem: c.stem }, out: join(STORE, 'static', 'images', `${c.stem}_bg.png`), w: 480, h: 354, weight: { min: 15 * 1024, max: 60 * 1024 }, format: 'png' })
  }
  for (let i = 1; i <= 10; i++)
    await flat(() => iconSvg(i), join(STORE, 'static', 'icon', `page_icon${String(i).padStart(2, '0')}.png`))
  const banners = [
    'images/frontend/banner1@2x.png', // products
    'images/zp/u2441.jpg', // talent
    'images/zp/u5343.png', // conferences, exhibitions and research
    'images/zp/u4067.png', // investment projects
    'images/zp/trade_banner.jpg', // economic and trade information
    'images/zp/u7277.png', // investment guides, laws and regulations
    'images/zp/pt_banner.jpg', // Portuguese affairs
  ]
  // The result template writes the category's title and description over its banner.
  for (const path of banners)
    jobs.push({ subject: { kind: 'landscape' }, out: join(SITE, path), w: 750, h: 300, weight: WEIGHT.banner, format: path.endsWith('.jpg') ? 'jpeg' : 'png' })
  jobs.push({ subject: { kind: 'building' }, out: join(STORE, 'manual', 'WechatIMG1295.png'), w: 400, h: 400, weight: WEIGHT.card, format: 'png' })
  jobs.push({ subject: { kind: 'hall' }, out: join(SITE, 'vr', 'hall.jpg'), w: 2400, h: 800, weight: { min: 100 * 1024, max: 300 * 1024 }, format: 'jpeg' })
  const todo = jobs.filter(job => wanted(job.out))
  const bytes = await scenes(todo)
  console.log(`${todo.length} pictures, ${Math.round(bytes / 1024)} KB`)

  await flat(logoSvg, join(SITE, 'images', 'frontend', 'logo.png'))
  await flat(logoSvg, join(SITE, 'images', 'logo.png'))
  await flat(noImageSvg, join(SITE, 'images', 'zp', 'no-image.png'))
}

/** The web site's own pages, by where they are written. */
function sitePages(): Array<[string, () => string]> {
  return [
    [join(SITE, 'privacy.shtml'), privacyPage],
    [join(SITE, 'protocol.shtml'), protocolPage],
    [join(SITE, 'vr', 'index.html'), vrPage],
    [join(SITE, 'audio-guide', 'index.html'), audioGuidePage],
    [join(SITE, 'reset-password.html'), resetPasswordPage],
  ]
}

async function media(): Promise<void> {
  if (only) {
    await drawPictures()
    // The site's pages, asked for by path, are written again; the article pages hold their records' texts.
    for (const [out, page] of sitePages()) {
      if (wanted(out))
        write(out, page())
    }
    for (const item of items.pt.filter(p => PT_WEB_TYPES.includes(Number(p.type)))) {
      const out = join(SITE, 'articles', `pt-${item.id}.html`)
      if (wanted(out))
        write(out, articlePage(item))
    }
    return
  }
  if (picturesOnly) {
    // The record pictures are all rewritten; documents, videos and pages stay as they are.
    for (const dir of [join(STORE, 'pics'), join(STORE, 'banners'), join(SITE, 'images', 'attachment')])
      rmSync(dir, { recursive: true, force: true })
    await drawPictures()
    return
  }
  rmSync(STORE, { recursive: true, force: true })
  rmSync(SITE, { recursive: true, force: true })
  await drawPictures()
  for (const d of pdfs)
    pdf(d, join(STORE, d.path))
  for (const p of MAP_POINTS) {
    if (p.video)
      video(join(STORE, 'map', p.video), `${p.cn}  ${p.name}`, ['#1f6f8b', '#2a7a3b', '#8b3a1f', '#5b3a8b'][p.index % 4]!)
  }
  for (const [k, caption, colour] of [['hk', '粵語 Cantonese', '#8b3a1f'], ['cn', '普通话 Mandarin', '#1f6f8b'], ['en', 'English', '#2a7a3b'], ['pt', 'Português', '#5b3a8b']] as const)
    video(join(STORE, 'video', `pt-${k}.mp4`), caption, colour)

  for (const [out, page] of sitePages())
    write(out, page())
  audio(join(SITE, 'audio-guide', 'guide.mp3'))
  for (const item of items.pt.filter(p => PT_WEB_TYPES.includes(Number(p.type))))
    write(join(SITE, 'articles', `pt-${item.id}.html`), articlePage(item))
  console.log(`${pdfs.length} documents`)
}

if (!dataOnly) {
  media().catch((error: unknown) => {
    console.error(error)
    process.exitCode = 1
  })
}
