/*
 * Turns the content tables into numbered, four-language rows and, in the same pass, collects the
 * pictures and PDFs those rows point to. A builder walks its table, looks up the country and
 * option names, fills sentence templates, and stores the path of a picture or PDF in the row while
 * queueing the job that describes it. The two queues are module state that starts empty and grows
 * as the builders run, so code that draws them has to read them afterwards, and a second call of a
 * builder queues its jobs again. The banners come last in the chain, because they are made from
 * rows the trade builder returned.
 */
import type { L4 } from './lang.ts'
import type { ProductBase } from './products.ts'
import type { Subject } from './scenes.ts'
import { EXHIBITIONS, INVESTS, JOBS, LAWS, PT_ITEMS, RESEARCH, SERVICES, TRADES } from './content.ts'
import { day, loc, mapL4, stamp, t } from './lang.ts'
import { country, FOOD_CATEGORIES, GOODS_CATEGORIES, LISTS } from './options.ts'
import { ENTERPRISES, FOOD_BASES, GOODS_BASES } from './products.ts'
import { rng } from './random.ts'
import { CATEGORY_SHAPES } from './scenes.ts'

/**
 * Only the numeric id is typed; the other fields are unknown, so code that reads them back has to
 * convert them, as buildBanners does with the titles.
 */
export type Rec = Record<string, unknown> & { id: number }

/** A picture this generator draws: where it is stored, what it shows, and whether it is wide. */
export interface PictureJob { path: string, subject: Subject, wide: boolean }
/**
 * The title travels in all four languages and `lang` picks the one to print; `kind` is printed as
 * it stands beside the name of the language edition.
 */
export interface PdfJob { path: string, title: L4, lang: 'Zht' | 'Zhs' | 'En' | 'Pt', kind: string }

/**
 * Filled as a side effect of picture(). A row whose picture is an empty string adds nothing here,
 * so this list can be shorter than the tables.
 */
export const pictures: PictureJob[] = []
/**
 * Filled directly by buildLaws and buildResearch. One law can add up to four entries, one for each
 * language it has a file in.
 */
export const pdfs: PdfJob[] = []

/**
 * Queues the drawing and hands the path straight back, so that a row literal can set its field and
 * order the picture in one expression. Duplicate paths are not checked: two calls with one path
 * give two jobs.
 */
function picture(path: string, subject: Subject, wide = false): string {
  pictures.push({ path, subject, wide })
  return path
}

/**
 * Resolves an option id to a small object with the id and its name in the four languages, for rows
 * that carry the whole option and not just its number.
 */
function named(list: string, id: number): Record<string, unknown> {
  // An unknown list name gives undefined here, just like an unknown id, so both end in the error
  // below and a typing slip in the content stops the run.
  const row = LISTS[list]?.find(([i]) => i === id)
  if (!row)
    throw new Error(`no ${list} ${id}`)
  return { id, ...loc('name', row[1]) }
}

/**
 * The single space between number and unit matters: variants() splits on it to get the weight, and
 * removes it for the Chinese name.
 */
const LIQUID_SIZES = ['250 ml', '500 ml', '750 ml', '1 L', '3 L']
const SOLID_SIZES = ['100 g', '250 g', '500 g', '1 kg', '2 kg']
/**
 * Pairs by position with EDITION_MARKS: variants() takes the mark at the same index, so the two
 * lists must keep the same order and length.
 */
const EDITIONS = [t('經典裝', 'Classic', 'Clássico'), t('禮盒裝', 'Gift box', 'Caixa de oferta')]
/** How an edition reads at the head of a name: the classic one by its size alone. */
const EDITION_MARKS = [t('', '', ''), t('禮盒', 'gift', 'caixa')]

/**
 * A variant's name puts what tells it from its siblings first (the vintage, the size, the
 * colour), so that a card's one line shows the difference: "2014 Douro Red",
 * "500 ml gift Baobab", "Blue · Cork Handbag"; in Chinese "500ml禮盒 猴麵包果汁".
 */
function variantName(mark: L4, base: L4, apart = false): L4 {
  // A colour stands apart, which keeps Portuguese clear of agreeing it with the noun.
  const join = apart ? ' · ' : ' '
  // `apart` changes only the English and Portuguese names; the two Chinese ones keep a plain space
  // even for colours.
  return {
    Zht: `${mark.Zht} ${base.Zht}`,
    Zhs: `${mark.Zhs} ${base.Zhs}`,
    En: `${mark.En}${join}${base.En}`,
    Pt: `${mark.Pt}${join}${base.Pt}`,
  }
}
/**
 * The order decides the product ids: buildProducts numbers variants as they come, so moving a
 * colour or adding one in the middle renumbers the products after it.
 */
const COLOURS = [t('天然色', 'Natural', 'Natural'), t('黑色', 'Black', 'Preto'), t('藍色', 'Blue', 'Azul'), t('紅色', 'Red', 'Vermelho'), t('綠色', 'Green', 'Verde')]

/**
 * Both tuples are read by position in buildProducts: `size` is length, width, height and their
 * unit; `weight` is the net figure and its unit, then the packed figure and its unit.
 */
interface Variant { name: L4, spec: L4, size: [string, string, string, string], weight: [string, string, string, string] }

/**
 * Expands one base product into its sellable variants by kind: ten vintages for wine, five colours
 * for goods, and two editions times five sizes for the rest. The result's order and length feed
 * the running product id, so changing either shifts the ids of later products.
 */
function variants(base: ProductBase): Variant[] {
  const out: Variant[] = []
  if (base.kind === 'wine') {
    // Both ends count, which makes ten vintages. The year is the same text in the three languages
    // passed to t.
    for (let y = 2014; y <= 2023; y++) {
      out.push({
        name: variantName(t(String(y), String(y), String(y)), base.name),
        spec: t(`${y}年份，750毫升玻璃瓶，建議飲用溫度12至16°C。`, `Vintage ${y}, 750 ml glass bottle, serve at 12 to 16 °C.`, `Colheita ${y}, garrafa de vidro de 750 ml, servir a 12–16 °C.`),
        size: ['8', '8', '31', 'cm'],
        weight: ['750', 'g', '1.3', 'kg'],
      })
    }
    return out
  }
  // Goods differ by colour alone, so size and weight are the same for the five variants of a base.
  if (base.kind === 'goods') {
    for (const c of COLOURS) {
      out.push({
        name: variantName(c, base.name, true),
        spec: t(`顏色：${c.Zht}。手工製作，每件略有不同。`, `Colour: ${c.En}. Handmade, every piece differs slightly.`, `Cor: ${c.Pt}. Feito à mão, cada peça é ligeiramente diferente.`),
        size: ['30', '20', '12', 'cm'],
        weight: ['600', 'g', '0.8', 'kg'],
      })
    }
    return out
  }
  // Wine and goods have returned by now; of what is left, a kind other than 'liquid' is treated as
  // solid.
  const sizes = base.kind === 'liquid' ? LIQUID_SIZES : SOLID_SIZES
  for (const [i, e] of EDITIONS.entries()) {
    const mark = EDITION_MARKS[i]!
    for (const s of sizes) {
      // The classic mark is empty, so the space before it is dropped too and no name gets a double
      // space. For liquids a millilitre is taken as a gram and a litre as a kilogram: "250 ml"
      // gives 250 g and "1 L" gives 1 kg. The test is for a capital L, which "ml" does not match.
      out.push({
        name: variantName(t(`${s.replace(' ', '')}${mark.Zht}`, `${s}${mark.En ? ` ${mark.En}` : ''}`, `${s}${mark.Pt ? ` ${mark.Pt}` : ''}`), base.name),
        spec: t(`${e.Zht}，淨含量${s}。`, `${e.En}, net content ${s}.`, `${e.Pt}, conteúdo líquido ${s}.`),
        size: base.kind === 'liquid' ? ['7', '7', '28', 'cm'] : ['15', '10', '5', 'cm'],
        weight: base.kind === 'liquid' ? [s.split(' ')[0]!, s.endsWith('L') ? 'kg' : 'g', '1.2', 'kg'] : [s.split(' ')[0]!, s.split(' ')[1]!, '0.9', 'kg'],
      })
    }
  }
  return out
}

/**
 * Food and goods categories are searched as one list, food first, so an id present in both would
 * give the food name. An unknown id throws rather than leaving a gap in the description.
 */
function categoryName(id: number): L4 {
  const row = [...FOOD_CATEGORIES, ...GOODS_CATEGORIES].find(([i]) => i === id)
  if (!row)
    throw new Error(`no category ${id}`)
  return row[1]
}

/**
 * Keeps the ids given in the content table, unlike the other tables, which number by position;
 * products refer to these ids through their `enterprise` field.
 */
export function buildEnterprises(): Rec[] {
  // The builders that draw random numbers start a generator of their own from a fixed seed, so
  // adding rows to one table does not shift the numbers drawn in another.
  const r = rng(11)
  return ENTERPRISES.map((e) => {
    const c = country(e.countryId)
    return {
      id: e.id,
      pic: picture(`pics/enterprise/${e.id}.webp`, { kind: 'building' }),
      ...loc('name', e.name),
      ...loc('countryName', c.name),
      ...loc('description', mapL4(e.desc, s => `<p>${s}</p>`)),
      countryId: e.countryId,
      telNumberMobile: e.tel,
      email: e.email,
      website: e.website,
      updateTime: stamp(500 + e.id * 7, r),
    }
  })
}

/**
 * Numbers the variants of all bases in one run, food before goods. The id also goes into the
 * picture path and the shop link, so a base added in the middle changes these for the products
 * behind it; adding at the end of the goods leaves the earlier ones alone.
 */
export function buildProducts(): Rec[] {
  const r = rng(7)
  const out: Rec[] = []
  let id = 0
  // Tags each base with 1 or 0 before joining the lists, because the loop below no longer knows
  // which list a base came from.
  const bases: [ProductBase, number][] = [...FOOD_BASES.map(b => [b, 1] as [ProductBase, number]), ...GOODS_BASES.map(b => [b, 0] as [ProductBase, number])]
  for (const [base, isFood] of bases) {
    // The country of origin is the maker's, not a property of the base. A base naming an
    // enterprise that does not exist fails on the next line, when its country is read.
    const ent = ENTERPRISES.find(e => e.id === base.enterprise)!
    const c = country(ent.countryId)
    const cat = categoryName(base.category)
    for (const v of variants(base)) {
      // Raised before use, so the first product has id 1.
      id++
      // Spreads creation over the catalogue: product 1 gets offset 12 and product 2 gets 14, with
      // the update stamped at 30 more, so 42 and 44.
      const created = 10 + id * 2
      const desc = t(
        `<p>${v.name.Zht}產自${c.name.Zht}，由${ent.name.Zht}以「${base.brand.Zht}」品牌出品，屬${cat.Zht}類產品。</p><p>適合餐飲、零售及禮品市場；可提供樣品、原產地證明及出口文件。</p>`,
        `<p>${v.name.En} from ${c.name.En}, made by ${ent.name.En} under the ${base.brand.En} brand (${cat.En}).</p><p>Suited to restaurants, retail and gift markets; samples, certificates of origin and export documents are available.</p>`,
        `<p>${v.name.Pt}, de ${c.name.Pt}, produzido por ${ent.name.Pt} com a marca ${base.brand.Pt} (${cat.Pt}).</p><p>Indicado para restauração, retalho e ofertas; há amostras, certificados de origem e documentação de exportação.</p>`,
      )
      // The drawn shape is the base's own if it has one, else its category's, else a jar. The
      // search count lies between 0 and 4999, since the generator stays below 1.
      out.push({
        id,
        isFood,
        pic: picture(`pics/product/${id}.webp`, { kind: 'product', shape: base.shape ?? CATEGORY_SHAPES[base.category] ?? 'jar' }),
        ...loc('name', v.name),
        ...loc('countryName', c.name),
        ...loc('brand', base.brand),
        ...loc('series', base.series),
        ...loc('description', desc),
        ...loc('specification', v.spec),
        originId: c.id,
        categoryId: base.category,
        supplierId: ent.id,
        roleTypeStr: base.roles,
        purchaseLink: base.shop ? `https://shop.example.com/tavrina/${id}` : '',
        hsCode: base.hs,
        length: v.size[0],
        width: v.size[1],
        height: v.size[2],
        sizeUnit: v.size[3],
        weight: v.weight[0],
        weightUnit: v.weight[1],
        packWeight: v.weight[2],
        packWeightUnit: v.weight[3],
        createTime: stamp(created, r),
        updateTime: stamp(created + 30, r),
        searchCount: Math.floor(r() * 5000),
      })
    }
  }
  return out
}

/**
 * Leaves some fields empty on a fixed pattern of ids: the picture on multiples of 5, the phone on
 * multiples of 7 and the email on multiples of 4. The patterns can meet, so an id of 20 would have
 * neither picture nor email.
 */
export function buildServices(): Rec[] {
  const r = rng(13)
  return SERVICES.map((s, i) => {
    const id = i + 1
    const c = country(s.countryId)
    // The field of work appears twice in the row: as this object under newTypeName and as the bare
    // id in professionFieldId. The serviceType texts are separate, taken from the free description
    // of the services.
    const field = named('serviceType', s.field)
    // When the picture is left out, the conditional never calls picture(), so no unused drawing is
    // queued. The other service countries stay a nested object, where the remaining texts are
    // spread into the row.
    return {
      id,
      pic: id % 5 === 0 ? '' : picture(`pics/supplier/${id}.webp`, { kind: 'building' }),
      ...loc('name', s.name),
      ...loc('serviceType', s.services),
      ...loc('countryName', c.name),
      ...loc('description', t(
        `<p>${s.name.Zht}位於${c.name.Zht}，專注${s.services.Zht}，服務中國與葡語國家之間的企業。</p><p>團隊通曉中文、葡文及英文。</p>`,
        `<p>${s.name.En}, based in ${c.name.En}, focuses on ${s.services.En.toLowerCase()} for companies working between China and the Portuguese-speaking countries.</p><p>The team works in Chinese, Portuguese and English.</p>`,
        `<p>${s.name.Pt}, com sede em ${c.name.Pt}, dedica-se a ${s.services.Pt.toLowerCase()} para empresas entre a China e os países de língua portuguesa.</p><p>A equipa trabalha em chinês, português e inglês.</p>`,
      )),
      newTypeName: field,
      otherServiceCountry: loc('otherServiceCountry', s.other),
      countryId: s.countryId,
      professionFieldId: s.field,
      telNumber: id % 7 === 0 ? '' : s.tel,
      email: id % 4 === 0 ? '' : s.email,
      createTime: stamp(300 + id * 11, r),
      updateTime: stamp(400 + id * 11, r),
      searchCount: Math.floor(r() * 3000),
    }
  })
}

export function buildJobs(): Rec[] {
  const r = rng(17)
  return JOBS.map((j, i) => {
    const id = i + 1
    const c = country(j.countryId)
    // The tuple is read by position: Portuguese, Simplified, Traditional, then English. One level
    // per language is copied below into reading, writing and speaking.
    const [pt, zhs, zht, en] = j.levels
    return {
      id,
      pic: picture(`pics/job/${id}.webp`, { kind: 'desk' }),
      ...loc('title', j.title),
      ...loc('countryName', c.name),
      ...loc('description', t(
        `負責${j.title.Zht}相關工作，與中國及葡語國家的客戶溝通，並支援團隊日常運作。`,
        `Work as ${j.title.En.toLowerCase()}, liaise with clients in China and the Portuguese-speaking countries and support the team day to day.`,
        `Trabalhar como ${j.title.Pt.toLowerCase()}, em contacto com clientes da China e dos países de língua portuguesa, apoiando a equipa no dia a dia.`,
      )),
      ...loc('majorName', j.major),
      ...loc('condition', t(
        `具相關工作經驗優先；須能於${c.name.Zht}工作；提供具競爭力的薪酬及培訓。`,
        `Relevant experience preferred; must be able to work in ${c.name.En}; competitive pay and training offered.`,
        `Experiência relevante preferencial; disponibilidade para trabalhar em ${c.name.Pt}; remuneração competitiva e formação.`,
      )),
      supplierName: j.enterprise,
      hopePositionType: j.management ? 'management' : 'staff',
      enterpriseType: j.industry,
      jobPositionType: j.position,
      education: j.education,
      locationId: j.countryId,
      countryId: j.countryId,
      ptReadLevel: pt,
      ptWriteLevel: pt,
      ptSpeakLevel: pt,
      zhsReadLevel: zhs,
      zhsWriteLevel: zhs,
      zhsSpeakLevel: zhs,
      zhtReadLevel: zht,
      zhtWriteLevel: zht,
      zhtSpeakLevel: zht,
      enReadLevel: en,
      enWriteLevel: en,
      enSpeakLevel: en,
      quantity: j.quantity,
      createTime: stamp(450 + id * 9, r),
      updateTime: stamp(460 + id * 9, r),
      searchCount: Math.floor(r() * 2000),
    }
  })
}

/**
 * Builds the event rows, with dates derived from a start offset and a length in days, and wide
 * pictures of a hall.
 */
export function buildExhibitions(): Rec[] {
  const r = rng(19)
  return EXHIBITIONS.map((e, i) => {
    const id = i + 1
    const c = country(e.countryId)
    const activity = named('activityType', e.activity)
    const industry = named('exhibitionIndustry', e.industry)
    // The lookup cannot miss, because named() above has already thrown for an unknown list or id.
    // It is repeated because loc needs the four-language name itself, while named() returns it
    // already split into fields.
    const act = LISTS.activityType!.find(([x]) => x === e.activity)![1]
    // The first day counts as one of the days, hence the minus one: a three-day event starting at
    // 100 ends at 102, and a one-day event ends on the day it starts. The row is stamped 90 before
    // the start.
    return {
      id,
      pic: picture(`pics/exhibition/${id}.webp`, { kind: 'hall' }, true),
      ...loc('title', e.title),
      ...loc('typeName', act),
      ...loc('countryName', c.name),
      ...loc('city', e.city),
      ...loc('description', t(
        `<p>${e.title.Zht}於${e.city.Zht}舉行，匯聚中國及葡語國家的企業、機構與買家。</p><p>活動設有展區、商務配對及專題論壇。</p>`,
        `<p>${e.title.En} takes place in ${e.city.En}, bringing together companies, institutions and buyers from China and the Portuguese-speaking countries.</p><p>Exhibition halls, business matching and themed forums.</p>`,
        `<p>${e.title.Pt} realiza-se em ${e.city.Pt} e reúne empresas, instituições e compradores da China e dos países de língua portuguesa.</p><p>Com áreas de exposição, bolsa de contactos e fóruns temáticos.</p>`,
      )),
      newTypeName: activity,
      exhibitionIndustry: industry,
      countryId: e.countryId,
      activityType: e.activity,
      startDate: day(e.start),
      finishDate: day(e.start + e.days - 1),
      website: e.website,
      createTime: stamp(e.start - 90, r),
      searchCount: Math.floor(r() * 4000),
    }
  })
}

/**
 * Gives each project its industry and cooperation type both as an object with names and as a bare
 * id, taken from the same value so that they agree. Multiples of 6 have no picture and queue none.
 */
export function buildInvests(): Rec[] {
  const r = rng(23)
  return INVESTS.map((v, i) => {
    const id = i + 1
    const c = country(v.countryId)
    return {
      id,
      pic: id % 6 === 0 ? '' : picture(`pics/invest/${id}.webp`, { kind: 'industry' }, true),
      ...loc('title', v.title),
      ...loc('countryName', c.name),
      ...loc('description', t(
        `<p>${v.title.Zht}位於${c.name.Zht}，現正尋找合作夥伴及投資者。</p><p>項目已完成可行性研究，當地政府提供投資便利。</p>`,
        `<p>${v.title.En}, in ${c.name.En}, is looking for partners and investors.</p><p>A feasibility study is complete and the local government offers investment facilitation.</p>`,
        `<p>${v.title.Pt}, em ${c.name.Pt}, procura parceiros e investidores.</p><p>O estudo de viabilidade está concluído e o governo local oferece facilidades ao investimento.</p>`,
      )),
      industry: named('investIndustry', v.industry),
      cooperationType: named('cooperationType', v.coop),
      countryId: v.countryId,
      investmentIndustryId: v.industry,
      cooperationTypeId: v.coop,
      startDate: day(v.start),
      website: v.website,
      createTime: stamp(v.start, r),
      searchCount: Math.floor(r() * 3000),
    }
  })
}

/** News pictures: mostly the harbour trade goes through, some fields and factories. */
function newsSubject(id: number): Subject {
  // Ids 1, 5, 9 and so on get the industry scene; the other three in each four get the harbour.
  return id % 4 === 1 ? { kind: 'industry' } : { kind: 'harbour' }
}

/**
 * The row's picture path depends on its id: multiples of 3 go under images/attachment/trade, so
 * item 3 lies there and item 4 under pics/trade. buildBanners later reads the titles and ids of
 * these rows.
 */
export function buildTrades(): Rec[] {
  const r = rng(29)
  return TRADES.map((v, i) => {
    const id = i + 1
    const c = country(v.countryId)
    // Some news pictures live on the portal's web site rather than in the asset store.
    const pic = id % 3 === 0
      ? picture(`images/attachment/trade/${id}.webp`, newsSubject(id), true)
      : picture(`pics/trade/${id}.webp`, newsSubject(id), true)
    // On multiples of 5 the English and Portuguese source names are blanked in a spread copy,
    // which leaves the content table untouched. The plain `source` field still holds the
    // Traditional Chinese name on those rows.
    return {
      id,
      pic,
      ...loc('title', v.title),
      ...loc('countryName', c.name),
      ...loc('description', t(
        `<p>${v.title.Zht}。</p><p>有關消息顯示，中國與葡語國家的經貿往來持續深化，澳門的平台角色日益重要。</p>`,
        `<p>${v.title.En}.</p><p>The news shows economic and trade ties between China and the Portuguese-speaking countries deepening, with Macao\'s role as a platform growing.</p>`,
        `<p>${v.title.Pt}.</p><p>A notícia mostra o aprofundamento das relações económicas e comerciais entre a China e os países de língua portuguesa, com Macau cada vez mais relevante como plataforma.</p>`,
      )),
      ...loc('source', id % 5 === 0 ? { ...v.source, En: '', Pt: '' } : v.source),
      source: v.source.Zht,
      countryId: v.countryId,
      startDate: day(v.day),
      publishDate: day(v.day),
      createTime: stamp(v.day, r),
      searchCount: Math.floor(r() * 6000),
    }
  })
}

/**
 * Draws no random numbers and queues no pictures; its side effect is the PDF queue, filled while
 * the row literals are evaluated.
 */
export function buildLaws(): Rec[] {
  return LAWS.map((v, i) => {
    const id = i + 1
    const c = country(v.countryId)
    // Returns the path for one language and queues the PDF behind it, or returns an empty string
    // and queues nothing if the law has no file in that language. Called once per language for a
    // row, since another call would queue the file again.
    const file = (lang: 'Zht' | 'Zhs' | 'En' | 'Pt') => {
      if (!v.files.includes(lang))
        return ''
      // The language is part of the name, so the editions of one law do not overwrite each other:
      // law 3 in Traditional Chinese is docs/law/3-zht.pdf.
      const path = `docs/law/${id}-${lang.toLowerCase()}.pdf`
      pdfs.push({ path, title: v.title, lang, kind: 'law' })
      return path
    }
    return {
      id,
      ...loc('title', v.title),
      ...loc('countryName', c.name),
      countryId: v.countryId,
      lawTypeId: v.type,
      fileZht: file('Zht'),
      fileZhs: file('Zhs'),
      fileEn: file('En'),
      filePt: file('Pt'),
      publishDate: day(200 + id * 13),
    }
  })
}

export function buildResearch(): Rec[] {
  const r = rng(31)
  return RESEARCH.map((v, i) => {
    const id = i + 1
    const c = country(v.countryId)
    let pdfFile = ''
    // A study has at most one PDF, in the language it was written in, so the path needs no
    // language part; without one the field stays empty.
    if (v.pdf) {
      pdfFile = `docs/research/${id}.pdf`
      // The choice rests on the exact English name of the language: "Chinese" prints the
      // Traditional title, "English" the English one, and any other value falls through to
      // Portuguese.
      pdfs.push({ path: pdfFile, title: v.title, lang: v.language.En === 'Chinese' ? 'Zht' : v.language.En === 'English' ? 'En' : 'Pt', kind: 'research' })
    }
    // The month cycles with the id and stays within 1 to 12: id 11 gives 12, id 12 gives 01. In
    // the description only the first letter of the title is lowered, so that names inside it keep
    // their capitals.
    return {
      id,
      pic: picture(`pics/research/${id}.webp`, { kind: 'lab' }),
      ...loc('title', v.title),
      ...loc('countryName', c.name),
      ...loc('description', t(
        `<p>本研究探討${v.title.Zht}，分析相關數據並提出政策建議。</p>`,
        `<p>This study looks at ${v.title.En.charAt(0).toLowerCase()}${v.title.En.slice(1)}, analysing the data and making policy recommendations.</p>`,
        `<p>Este estudo analisa ${v.title.Pt.charAt(0).toLowerCase()}${v.title.Pt.slice(1)}, com dados e recomendações de política.</p>`,
      )),
      ...loc('language', v.language),
      ...loc('sourceName', v.source),
      ...loc('auth', v.auth),
      countryId: v.countryId,
      pdfFile,
      publishTime: `${v.year}-${String(1 + (id % 12)).padStart(2, '0')}-01`,
      isbn: v.isbn,
      website: v.website,
      createTime: stamp(100 + id * 20, r),
      searchCount: Math.floor(r() * 2500),
    }
  })
}

/** Columns whose items open as a web article rather than a screen of the app. */
export const PT_WEB_TYPES = [6, 8, 9, 15]

/**
 * Builds the rows of the columns, where the type decides the picture, the category range and
 * whether the item links to a web article.
 */
export function buildPt(): Rec[] {
  const r = rng(37)
  return PT_ITEMS.map((v, i) => {
    const id = i + 1
    const c = country(v.countryId)
    const web = PT_WEB_TYPES.includes(v.type)
    // The clips are shared: the path depends on the language key alone, so items with an English
    // video all point to video/pt-en.mp4. A missing `videos` list gives empty strings.
    const video = (k: 'Hk' | 'Cn' | 'En' | 'Pt') => v.videos?.includes(k) ? `video/pt-${k.toLowerCase()}.mp4` : ''
    // Type 13 alternates between categories 1 and 2; the other types rotate through 11, 12 and 13.
    // With id 4 that is 1 for type 13 and 12 otherwise.
    const categoryId = v.type === 13 ? 1 + (id % 2) : 11 + (id % 3)
    // Multiples of 9 have no picture. On multiples of 7 only the Simplified source name is kept,
    // so a reader of the row must cope with the other three being empty. The two article links
    // open the same page, the second asking for Portuguese.
    return {
      id,
      type: v.type,
      pic: id % 9 === 0 ? '' : picture(`pics/pt/${id}.webp`, { kind: 'column', type: v.type }, true),
      ...loc('title', v.title),
      ...loc('countryName', c.name),
      ...loc('description', t(
        `<p>${v.title.Zht}：帶你認識葡語國家的語言、生活與文化。</p><p>內容由${v.source.Zht}提供。</p>`,
        `<p>${v.title.En}: getting to know the language, life and culture of the Portuguese-speaking countries.</p><p>Provided by ${v.source.En}.</p>`,
        `<p>${v.title.Pt}: conhecer a língua, a vida e a cultura dos países de língua portuguesa.</p><p>Conteúdo de ${v.source.Pt}.</p>`,
      )),
      ...loc('source', id % 7 === 0 ? { Zht: '', Zhs: v.source.Zhs, En: '', Pt: '' } : v.source),
      countryId: v.countryId,
      categoryId,
      publishDate: day(300 + id * 8),
      wechatUrl: web ? `/site/articles/pt-${id}.html` : '',
      wechatUrlPt: web ? `/site/articles/pt-${id}.html?lang=pt` : '',
      videoHk: video('Hk'),
      videoCn: video('Cn'),
      videoEn: video('En'),
      videoPt: video('Pt'),
      createTime: stamp(300 + id * 8, r),
      searchCount: Math.floor(r() * 3000),
    }
  })
}

/** Banners of the home screen: trade-news items with a wide picture of their own. */
export function buildBanners(trades: Rec[]): Rec[] {
  // Takes the first five trades in the order given, or fewer if the list is shorter. A banner
  // keeps the trade's id but gets a path of its own, so its picture is queued besides the trade's.
  return trades.slice(0, 5).map((tr, i) => {
    // Reassembles the four titles from the flat fields that loc wrote. Their type is unknown,
    // hence String(); a row without these fields would get the text "undefined", so the input must
    // be rows from buildTrades or of the same form.
    const title: L4 = { Zht: String(tr.titleZht), Zhs: String(tr.titleZhs), En: String(tr.titleEn), Pt: String(tr.titlePt) }
    // The home screen writes the title over the banner; the picture carries none.
    return { id: tr.id, sort: i, pic: picture(`banners/${tr.id}.webp`, { kind: 'landscape' }, true), ...loc('title', title) }
  })
}
