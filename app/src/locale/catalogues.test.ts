/*
 * Checks the JSON catalogues against the language table, against fixed lists of expected texts and
 * against the keys that the app's sources look up. Eager globs read each catalogue twice, parsed
 * and as raw text, and small helpers answer for one language code from those two records. The
 * lists are built while the module loads, because `it.each` needs its rows before a test runs. The
 * tests share this data without changing it, so they need no order among themselves.
 */
import type { Locale } from './languages'
import { describe, expect, it } from 'vitest'
import { ptColumnTypes } from '@/kinds/columns'
import overrides from '../../../scripts/locale-hans-overrides.json'
import { LANGUAGES, LOCALES } from './languages'

// Every language of the table and its catalogue beside it, as parsed and as written.
type Code = Locale
const parsed: Record<string, Record<string, unknown>> = import.meta.glob('./*.json', { import: 'default', eager: true })
/**
 * The raw text serves the formatting check: parsing loses the indentation and the final newline.
 */
const written: Record<string, string> = import.meta.glob('./*.json', { query: '?raw', import: 'default', eager: true })
const CODES: readonly Code[] = LOCALES
function catalogueOf(code: string): Record<string, unknown> {
  // A code without a file gives an empty object, so a missing catalogue shows up as lacking keys
  // and not as a thrown TypeError.
  return parsed[`./${code}.json`] ?? {}
}
function fileOf(code: string): string {
  return written[`./${code}.json`] ?? ''
}
// The languages whose texts the tables below spell out; a language added later takes the checks that hold for any.
const LISTED: Code[] = ['zh-Hant', 'zh-Hans', 'en', 'pt']
const LATIN = LANGUAGES.filter(l => !l.ideographic).map(l => l.locale)

function has(code: Code, key: string): boolean {
  // Own properties only, or a key such as "constructor" would be found on the object's prototype.
  return Object.hasOwn(catalogueOf(code), key)
}

// Route titles and language names, zh-Hant / zh-Hans / en / pt; null: no catalogue holds the key.
const dotted: [string, [string, string, string, string] | null][] = [
  ['page.home', ['首頁', '首页', 'Home', 'Página']],
  ['page.discover', ['發現', '发现', 'Discover', 'Descobrir']],
  ['page.map', ['國家', '国家', 'Country', 'País']],
  ['page.mapTitle', ['葡語國家地區及概況', '葡语国家地区及概况', 'Regions and overview of Portuguese-speaking countries', 'Regiões e visão geral dos países de língua portuguesa']],
  ['page.my', ['我的', '我的', 'My', 'Meu']],
  ['page.login', ['登錄', '登录', 'Login', 'Login']],
  ['page.goods', ['產品詳情', '产品详情', 'Product details', 'Detalhes do produto']],
  ['page.exhibition', ['會議展覽', '会议展览', 'Conference Exhibition', 'Exposição da Conferência']],
  ['page.invest', ['投資項目', '投资项目', 'Investment Project', 'Projeto de Investimento']],
  ['page.trade', ['經貿資訊', '经贸资讯', 'Economic and Trade Information', 'Informações Econômicas e Comerciais']],
  ['page.research', ['合作研究', '合作研究', 'Collaborative Research', 'Pesquisa Colaborativa']],
  ['page.ptgd', ['葡語是咁的', '葡语是咁的', 'Portuguese is like this', 'Português é assim']],
  ['page.ptnews', ['葡·遍歷', '葡·遍历', 'Portuguese·Traversal', 'Travessia·Português']],
  ['page.ptpbl', ['葡·遍歷', '葡·遍历', 'Portuguese Traversal', 'Travessia Portuguesa']],
  ['page.enterprise', ['我的企業信息', '我的企业信息', 'My enterprise information', 'Informações da minha empresa']],
  ['page.sgoods', ['產品快速登記', '产品快速登记', 'Quick product registration', 'Registro rápido do produto']],
  ['page.person', ['會員信息', '会员信息', 'Member Information', 'Informações do Membro']],
  ['page.talent', ['我的人才信息', '我的人才信息', 'My talent information', 'Minhas informações sobre talentos']],
  ['page.collect', ['收藏曆史', '收藏历史', 'Collection History', 'Histórico da coleção']],
  ['page.history', ['閱讀歷史', '阅读历史', 'Reading History', 'Histórico de leitura']],
  ['page.edm', ['訂閱電子報', '订阅电子报', 'Subscribe to the newsletter', 'Assine a newsletter']],
  ['page.setting', ['設置中心', '设置中心', 'Setting Center', 'Centro de configurações']],
  ['page.logoff', ['刪除賬號', '刪除账号', 'Delete account', 'Deletar conta']],
  ['locale.auto', ['系統', '系统', 'System', 'Sistema']],
  ['locale.en', ['ENG', 'ENG', 'ENG', 'ENG']],
  ['locale.zh-hans', ['简体中文', '简体中文', '简体中文', '简体中文']],
  ['locale.zh-hant', ['繁體中文', '繁體中文', '繁體中文', '繁體中文']],
  ['locale.pt', ['PT', 'PT', 'PT', 'PT']],
  ['page.register', null],
  ['page.forgotPassword', null],
  ['page.supplier', null],
  ['page.discoverDdetailed', null],
]

// Keys that only some catalogues hold; the others fall back to zh-Hant or show the key.
const partial: [string, Code[]][] = [
  ['熱搜產地', ['zh-Hant', 'zh-Hans', 'en']],
  ['綱站導航', ['zh-Hans', 'en', 'pt']],
  ['您已成功删除', ['zh-Hans', 'en', 'pt']],
  ['活動資訊', ['zh-Hans', 'en', 'pt']],
  ['提供樣板於葡語國家產品展示中心？', ['en']],
  ['供應商在此產品的角色', ['en']],
  ['非食品供應商搜尋結果', ['pt']],
  ['你可能感興趣的', ['pt']],
  ['侍審批', ['pt']],
  ['侍更新', ['pt']],
]

// The language names read the same in every language; no other English or Portuguese text is Chinese.
const sameEverywhere = new Set(['locale.zh-hans', 'locale.zh-hant'])
/**
 * Covers CJK punctuation and full-width forms besides the ideographs, so a stray "、" or "（" in an
 * English text fails just as a Chinese word does.
 */
const CHINESE = /[\u3000-\u303F\u3400-\u9FFF\uF900-\uFAFF\uFF00-\uFF60]/

// Keys the app looks up by literal, as t('…') or a route title '%…%', in its own code.
const sources: Record<string, string> = import.meta.glob(['../**/*.ts', '../**/*.vue', '!../**/*.test.ts'], { query: '?raw', import: 'default', eager: true })
const lookedUp = [...new Set(Object.values(sources).flatMap((text) => {
  // The first pattern takes a quoted first argument of `t(`, closed by the same quote that opened
  // it; the word boundary keeps `split('x')` out. The second turns '%page.home%' into "page.home".
  // A key put together at run time matches neither.
  return [...text.matchAll(/\bt\(\s*(['"])((?:(?!\1)[^\\\n])+)\1/g)].map(m => m[2]!).concat([...text.matchAll(/'%([^%'\s]+)%'/g)].map(m => m[1]!))
}))].filter(key => !/^[./#&,]/.test(key))
// Route title keys that no catalogue holds show their second piece ("register"), a Latin word.
const untitled = new Set(['page.register', 'page.forgotPassword', 'page.supplier', 'page.discoverDdetailed'])

describe('message catalogues', () => {
  it('stand beside the language table, one file a language and none without its row', () => {
    expect(Object.keys(parsed).sort()).toEqual(CODES.map(code => `./${code}.json`).sort())
  })

  it.each(dotted)('hold the route title or language name %j exactly as listed', (key, texts) => {
    // An absent key counts as null, so a row listed with null demands that all four languages lack
    // it.
    const held = LISTED.map(code => has(code, key) ? catalogueOf(code)[key] : null)
    expect(held).toEqual(texts ?? [null, null, null, null])
  })

  it.each(LANGUAGES.map(l => l.pickerKey))('give the picker entry %j one text wherever it is held, and hold it in the fallback and the listed languages', (key) => {
    // Lists the codes that lack the key, the fallback's among them, so a failure names the
    // catalogues to mend.
    expect(LISTED.filter(code => !has(code, key)).concat(has(CODES[0]!, key) ? [] : [CODES[0]!])).toEqual([])
    // Only holders are compared: a language added later may leave the key out and take the
    // fallback's text.
    expect(new Set(CODES.filter(code => has(code, key)).map(code => catalogueOf(code)[key])).size).toBe(1)
  })

  it.each(partial)('hold %j only in %j', (key, holders) => {
    // The holders come out in the order of `LISTED`, so the table must write them in that order
    // too.
    expect(LISTED.filter(code => has(code, key))).toEqual(holders)
  })

  it.each(CODES.filter(code => code.startsWith('zh')))('%s gives every label variant (a key ending in a digit) a text that reads as a label', (code) => {
    // Gathered from all catalogues, so a variant that only the English one holds is demanded of
    // the Chinese ones as well.
    const variants = [...new Set(CODES.flatMap(c => Object.keys(catalogueOf(c))))].filter(key => /\d$/.test(key))
    expect(variants.length).toBeGreaterThan(0)
    // A text that still ends in a digit is taken for a copied key: "abc2" with the text "abc2"
    // fails, with the text "abc" it passes.
    const unreadable = variants.filter(key => !has(code, key) || /\d$/.test(String(catalogueOf(code)[key])))
    expect(unreadable).toEqual([])
  })

  it.each(LATIN)('%s holds no Chinese text, apart from the language names', (code) => {
    // Only the texts are tested, since many keys are themselves Chinese.
    const chinese = Object.entries(catalogueOf(code)).filter(([key, text]) => !sameEverywhere.has(key) && CHINESE.test(String(text)))
    expect(chinese).toEqual([])
  })

  it('give every key that the app looks up by name a text in every language', () => {
    // Should the patterns stop matching the sources, the list would run empty and the check below
    // would pass without testing anything.
    expect(lookedUp.length).toBeGreaterThan(200)
    // The catalogue's own entry is required; the zh-Hant fallback does not count. A gap reads as
    // code and key, such as "pt 取消".
    const lacking = lookedUp.filter(key => !untitled.has(key)).flatMap(key => CODES.filter(code => !has(code, key)).map(code => `${code} ${key}`))
    expect(lacking).toEqual([])
  })

  it.each(CODES)('%s names every entry of the column picker differently', (code) => {
    // Takes the language's own text, then the zh-Hant one, then the bare name, so two entries that
    // look alike only through the fallback are caught too.
    const names = ptColumnTypes.map(type => String(catalogueOf(code)[type.name] ?? catalogueOf('zh-Hant')[type.name] ?? type.name))
    // Keeps a name whose first position is not its own: A, B, A gives A.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([])
  })

  it.each(CODES)('%s is a flat map of texts with sorted keys, 2-space indent and a final newline', (code) => {
    const catalogue = catalogueOf(code)
    expect(Object.values(catalogue).filter(text => typeof text !== 'string')).toEqual([])
    // The default sort compares UTF-16 code units, not the alphabet of a language, so whatever
    // writes these files has to sort the same way.
    const sorted = Object.fromEntries(Object.keys(catalogue).sort().map(key => [key, catalogue[key]]))
    // Comparing with the raw text also catches a key written twice, which parsing folds into one.
    expect(fileOf(code)).toBe(`${JSON.stringify(sorted, null, 2)}\n`)
  })

  it.each(CODES)('%s wraps the record count in a tag of its own', (code) => {
    // The closing tag must repeat the opening name, with nothing but the placeholder between:
    // "<b>{num}</b>" matches, "<b>{num} </b>" does not.
    expect(catalogueOf(code)['共n記錄']).toMatch(/<(\w+)>\{num\}<\/\1>/)
  })

  it('carry the column keys with the compatibility ideograph U+F99C, not the ordinary character', () => {
    for (const code of CODES) {
      // Searches by the part before the ideograph, so a key spelled with the ordinary character is
      // still found and then fails below. Unicode normalization, even NFC, replaces U+F99C, so a
      // tool that normalizes these files would break the lookup.
      const keys = Object.keys(catalogueOf(code)).filter(key => key.includes('商機系'))
      // The count comes first because `every` holds for an empty list.
      expect(keys.length, code).toBeGreaterThanOrEqual(2)
      expect(keys.every(key => key.includes('\uF99C')), code).toBe(true)
    }
  })

  it('keep every hand-checked Simplified text of the generator', () => {
    // A null text means that the Simplified catalogue must not hold the key.
    const texts: Record<string, string | null> = overrides.texts
    for (const [key, text] of Object.entries(texts))
      expect(has('zh-Hans', key) ? catalogueOf('zh-Hans')[key] : null, key).toBe(text)
  })
})
