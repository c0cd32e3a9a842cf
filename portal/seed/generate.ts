/**
 * Writes the demo content: the JSON the database is seeded from (options.json, items.json) and
 * the pictures, videos, documents and web pages under assets/. Deterministic: the same files on
 * every run. Needs rsvg-convert and ffmpeg, so it is run by hand and its output is committed;
 * nothing at run time depends on it.
 *
 *   node --import tsx portal/seed/generate.ts            data and media
 *   node --import tsx portal/seed/generate.ts --data     the JSON only
 */
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { posterSvg, recordSvg } from './gen/draw.ts'
import { t } from './gen/lang.ts'
import { audio, countryCoverSvg, countryLogoSvg, countryPictureSvg, iconSvg, logoSvg, MAP_POINTS, mapSvg, noImageSvg, pdf, raster, video, write } from './gen/media.ts'
import { buildOptions, COUNTRIES } from './gen/options.ts'
import { buildBanners, buildEnterprises, buildExhibitions, buildInvests, buildJobs, buildLaws, buildProducts, buildPt, buildResearch, buildServices, buildTrades, pdfs, pictures, PT_WEB_TYPES } from './gen/records.ts'
import { articlePage, audioGuidePage, privacyPage, protocolPage, resetPasswordPage, vrPage } from './gen/site.ts'

const here = fileURLToPath(new URL('.', import.meta.url))
const STORE = join(here, 'assets', 'store')
const SITE = join(here, 'assets', 'site')
const dataOnly = process.argv.includes('--data')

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

if (!dataOnly) {
  rmSync(STORE, { recursive: true, force: true })
  rmSync(SITE, { recursive: true, force: true })

  for (const p of pictures)
    write(join(p.path.startsWith('images/') ? SITE : STORE, p.path), recordSvg(p.title, p.label, p.hue, p.wide))
  for (const d of pdfs)
    pdf(d, join(STORE, d.path))

  // The map tab: background, popup pictures and videos, card logos and covers.
  raster(mapSvg(), join(STORE, 'map', 'map.png'))
  for (const p of MAP_POINTS) {
    raster(countryPictureSvg(p), join(STORE, 'map', p.picture))
    if (p.video)
      video(join(STORE, 'map', p.video), `${p.cn}  ${p.name}`, ['#1f6f8b', '#2a7a3b', '#8b3a1f', '#5b3a8b'][p.index % 4]!)
  }
  for (const c of COUNTRIES) {
    raster(countryLogoSvg(c.stem, c.code), join(STORE, 'static', 'images', `${c.stem}.png`))
    raster(countryCoverSvg(c.stem, c.name), join(STORE, 'static', 'images', `${c.stem}_bg.png`))
  }
  for (const [k, caption, colour] of [['hk', '粵語 Cantonese', '#8b3a1f'], ['cn', '普通话 Mandarin', '#1f6f8b'], ['en', 'English', '#2a7a3b'], ['pt', 'Português', '#5b3a8b']] as const)
    video(join(STORE, 'video', `pt-${k}.mp4`), caption, colour)

  // Category shortcuts (asset store) and banners (web site).
  const glyphs = ['食', '品', '才', '展', '投', '貿', '法', '研', '葡', '服']
  glyphs.forEach((g, i) => raster(iconSvg(i + 1, g), join(STORE, 'static', 'icon', `page_icon${String(i + 1).padStart(2, '0')}.png`)))
  const banners: [string, string, string, number][] = [
    ['images/frontend/banner1@2x.png', '葡語國家產品資料庫', 'Products of Portuguese-speaking countries', 30],
    ['images/zp/u2441.jpg', '中葡雙語人才資料庫', 'Chinese-Portuguese bilingual talent', 200],
    ['images/zp/u5343.png', '會議展覽 · 合作研究', 'Conferences, exhibitions and research', 280],
    ['images/zp/u4067.png', '投資項目', 'Investment projects', 120],
    ['images/zp/trade_banner.jpg', '經貿資訊', 'Economic and trade information', 330],
    ['images/zp/u7277.png', '投資指南法律法規', 'Investment guides, laws and regulations', 60],
    ['images/zp/pt_banner.jpg', '更多葡事', 'More Lusophone highlights', 10],
  ]
  // The result template writes the category's title and description over its banner, so the
  // picture carries none (the names stay here to say which banner is which).
  for (const [path, , , hue] of banners)
    raster(posterSvg(750, 300, hue, '', ''), join(SITE, path))

  raster(logoSvg(), join(SITE, 'images', 'frontend', 'logo.png'))
  raster(logoSvg(), join(SITE, 'images', 'logo.png'))
  raster(noImageSvg('暫無圖片 No image'), join(SITE, 'images', 'zp', 'no-image.png'))
  raster(recordSvg(t('專業服務供應商', 'Professional service supplier', 'Prestador de serviços'), 'SERVICE', 210, false), join(STORE, 'manual', 'WechatIMG1295.png'))
  raster(posterSvg(2400, 800, 25, 'Morvane 展示館 · 葡語國家', 'VR · Pavilhão dos Países de Língua Portuguesa'), join(SITE, 'vr', 'hall.jpg'))

  write(join(SITE, 'privacy.shtml'), privacyPage())
  write(join(SITE, 'protocol.shtml'), protocolPage())
  write(join(SITE, 'vr', 'index.html'), vrPage())
  write(join(SITE, 'audio-guide', 'index.html'), audioGuidePage())
  write(join(SITE, 'reset-password.html'), resetPasswordPage())
  audio(join(SITE, 'audio-guide', 'guide.mp3'))
  for (const item of items.pt.filter(p => PT_WEB_TYPES.includes(Number(p.type))))
    write(join(SITE, 'articles', `pt-${item.id}.html`), articlePage(item))
  console.log(`${pictures.length} pictures, ${pdfs.length} documents`)
}
