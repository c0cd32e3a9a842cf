/*
 * Holds seed content as typed tables, one for each kind of record, and does no reading, writing or
 * checking of its own. An interface gives the shape of a row and the exported array after it holds
 * the rows, so a missing required field or a misspelt file suffix shows up in a type check, though
 * not when tsx runs the code. The texts go through `t` in the order Chinese, English, Portuguese
 * while the module loads, so an import runs all those calls before the importer sees a row. The
 * tables have the `countryId` numbers 1 to 11 in common, but no row refers to another.
 */
import type { L4 } from './lang.ts'
import { t } from './lang.ts'

/**
 * `countryId` and `field` are both bare numbers to the compiler, so `countryId: 1, field: 7`
 * written for `countryId: 7, field: 1` still passes and describes a different entry. `services`
 * and `other` are one text per language with the items joined inside it, by `、` in Chinese and by
 * commas in English and Portuguese. A consumer therefore gets a line to show, and would have to
 * split it by language before it could filter by a single service. `tel` is a string because a
 * number could not keep the leading plus sign and the spaces that group the digits.
 */
export interface ServiceSeed { countryId: number, field: number, name: L4, services: L4, other: L4, tel: string, email: string }

/**
 * Rows run in ascending `field`: the values 1 to 6 have two firms each, 7 and 8 one each, which
 * makes 6 × 2 + 2 = 14. Removing the row for 7 or 8 would leave that value without an entry. In
 * each of the six pairs exactly one firm has `countryId` 7, and with the single row of `field` 7
 * that makes seven, half of the table. Each `email` uses the reserved top-level domain `example`,
 * which cannot belong to a real mailbox; new rows should keep to it. Several names return as plain
 * text in `JOBS`, so renaming a firm means editing both tables.
 */
export const SERVICES: ServiceSeed[] = [
  { countryId: 7, field: 1, name: t('濠江中葡律師事務所', 'Hou Kong Sino-Lusophone Lawyers', 'Advogados Sino-Lusófonos Hou Kong'), services: t('公司註冊、合同審查、知識產權', 'Company set-up, contract review, intellectual property', 'Constituição de sociedades, revisão de contratos, propriedade intelectual'), other: t('葡萄牙、巴西、安哥拉', 'Portugal, Brazil, Angola', 'Portugal, Brasil, Angola'), tel: '+853 2833 1100', email: 'office@houkonglaw.example' },
  { countryId: 9, field: 1, name: t('里斯本商務律師行', 'Lisbon Business Law Partners', 'Sociedade de Advogados Lisboa Negócios'), services: t('外商投資、勞動法、移民簽證', 'Foreign investment, labour law, immigration', 'Investimento estrangeiro, direito do trabalho, imigração'), other: t('澳門、佛得角', 'Macao, Cape Verde', 'Macau, Cabo Verde'), tel: '+351 213 100 200', email: 'geral@lisboanegocios.example' },
  { countryId: 7, field: 2, name: t('南灣會計師事務所', 'Nam Van Accountants', 'Contabilistas Nam Van'), services: t('審計、稅務申報、薪酬管理', 'Audit, tax filing, payroll', 'Auditoria, declarações fiscais, processamento salarial'), other: t('中國內地、葡萄牙', 'Mainland China, Portugal', 'Interior da China, Portugal'), tel: '+853 2871 2200', email: 'info@namvancpa.example' },
  { countryId: 2, field: 2, name: t('聖保羅稅務顧問有限公司', 'São Paulo Tax Advisers', 'Consultores Fiscais São Paulo Ltda.'), services: t('巴西稅制、轉讓定價、海關稅務', 'Brazilian tax, transfer pricing, customs duties', 'Tributação brasileira, preços de transferência, direitos aduaneiros'), other: t('中國、莫桑比克', 'China, Mozambique', 'China, Moçambique'), tel: '+55 11 3030 3300', email: 'contato@sptax.example' },
  { countryId: 7, field: 3, name: t('澳門中葡翻譯中心', 'Macao Chinese-Portuguese Translation Centre', 'Centro de Tradução Chinês-Português de Macau'), services: t('法律文件翻譯、會議傳譯、本地化', 'Legal translation, conference interpreting, localisation', 'Tradução jurídica, interpretação de conferências, localização'), other: t('全部葡語國家', 'All Portuguese-speaking countries', 'Todos os países de língua portuguesa'), tel: '+853 2856 3300', email: 'ctp@translate-macau.example' },
  { countryId: 9, field: 3, name: t('波爾圖語言服務有限公司', 'Porto Language Services', 'Serviços Linguísticos do Porto, Lda.'), services: t('葡中筆譯、影音字幕、語言培訓', 'Portuguese-Chinese translation, subtitling, language training', 'Tradução português-chinês, legendagem, formação linguística'), other: t('澳門、巴西', 'Macao, Brazil', 'Macau, Brasil'), tel: '+351 222 000 444', email: 'ola@portolingua.example' },
  { countryId: 7, field: 4, name: t('路氹國際物流有限公司', 'Cotai International Logistics', 'Logística Internacional Cotai, Lda.'), services: t('海空聯運、清關、冷鏈倉儲', 'Sea-air freight, customs clearance, cold storage', 'Transporte marítimo-aéreo, desalfandegamento, armazenagem a frio'), other: t('葡萄牙、巴西、安哥拉、莫桑比克', 'Portugal, Brazil, Angola, Mozambique', 'Portugal, Brasil, Angola, Moçambique'), tel: '+853 2882 4400', email: 'ops@cotailogistics.example' },
  { countryId: 1, field: 4, name: t('羅安達港口物流股份有限公司', 'Luanda Port Logistics', 'Logística Portuária de Luanda, S.A.'), services: t('港口代理、陸路運輸、倉儲', 'Port agency, road haulage, warehousing', 'Agência portuária, transporte rodoviário, armazenagem'), other: t('中國、葡萄牙', 'China, Portugal', 'China, Portugal'), tel: '+244 222 600 500', email: 'porto@luandalogistics.example' },
  { countryId: 7, field: 5, name: t('葡語國家合作發展基金顧問', 'Lusophone Cooperation Fund Advisers', 'Consultores do Fundo de Cooperação Lusófono'), services: t('項目融資、跨境支付、人民幣結算', 'Project finance, cross-border payments, RMB settlement', 'Financiamento de projetos, pagamentos transfronteiriços, liquidação em renminbi'), other: t('全部葡語國家', 'All Portuguese-speaking countries', 'Todos os países de língua portuguesa'), tel: '+853 2878 5500', email: 'fund@lusofund.example' },
  { countryId: 8, field: 5, name: t('馬普托投資銀行', 'Maputo Investment Bank', 'Banco de Investimento de Maputo'), services: t('貿易融資、外匯、企業貸款', 'Trade finance, foreign exchange, corporate loans', 'Financiamento ao comércio, câmbios, crédito a empresas'), other: t('南非、葡萄牙', 'South Africa, Portugal', 'África do Sul, Portugal'), tel: '+258 21 300 600', email: 'empresas@bimaputo.example' },
  { countryId: 7, field: 6, name: t('大三巴商務諮詢有限公司', 'Ruins of St. Paul Business Consulting', 'Consultoria Empresarial São Paulo Ruínas, Lda.'), services: t('市場調研、商業配對、企業落戶', 'Market research, business matching, company landing', 'Estudos de mercado, bolsa de contactos, instalação de empresas'), other: t('中國內地、葡萄牙、巴西', 'Mainland China, Portugal, Brazil', 'Interior da China, Portugal, Brasil'), tel: '+853 2835 6600', email: 'hello@ruinasconsult.example' },
  { countryId: 3, field: 6, name: t('普拉亞投資顧問公司', 'Praia Investment Advisory', 'Consultoria de Investimento da Praia'), services: t('投資准入、旅遊項目顧問', 'Investment entry, tourism project advice', 'Acesso ao investimento, consultoria de projetos turísticos'), other: t('澳門、葡萄牙', 'Macao, Portugal', 'Macau, Portugal'), tel: '+238 260 7700', email: 'info@praiainvest.example' },
  { countryId: 7, field: 7, name: t('澳門會展策劃有限公司', 'Macao MICE Planners', 'Organizadores de Eventos de Macau, Lda.'), services: t('展覽策劃、論壇組織、參展代理', 'Exhibition planning, forum organisation, exhibitor agency', 'Planeamento de exposições, organização de fóruns, representação de expositores'), other: t('葡萄牙、安哥拉', 'Portugal, Angola', 'Portugal, Angola'), tel: '+853 2870 7700', email: 'events@macaomice.example' },
  { countryId: 2, field: 8, name: t('里約數碼營銷有限公司', 'Rio Digital Marketing', 'Rio Marketing Digital Ltda.'), services: t('社交媒體推廣、品牌設計、電商運營', 'Social media promotion, branding, e-commerce operations', 'Promoção em redes sociais, branding, operação de comércio eletrónico'), other: t('中國、葡萄牙', 'China, Portugal', 'China, Portugal'), tel: '+55 21 2020 8800', email: 'ola@riodigital.example' },
]

/**
 * `enterprise` is one string, the Chinese name followed by the English one, so it reads the same
 * in every language, unlike `title` and `major`. `levels` must have exactly four numbers, but
 * their order is not protected: `[3, 2, 3, 1]` and `[3, 2, 1, 3]` both compile while exchanging
 * Cantonese and English. The rows use 0 to 3, with 0 only in the third place. `management` cannot
 * be derived from `position`, since 8 occurs once with true and once with false. `countryId` may
 * differ from the employer's: the Angola manager row has 1, while `SERVICES` lists that firm under
 * 7.
 */
export interface JobSeed { enterprise: string, industry: number, position: number, education: number, countryId: number, management: boolean, title: L4, major: L4, quantity: number, levels: [number, number, number, number] }

/** Levels are Portuguese, Mandarin, Cantonese, English (the same for reading, writing and speaking). */
export const JOBS: JobSeed[] = [
  { enterprise: '澳門中葡翻譯中心 Macao Chinese-Portuguese Translation Centre', industry: 1, position: 1, education: 4, countryId: 7, management: false, title: t('中葡法律翻譯員', 'Chinese-Portuguese legal translator', 'Tradutor jurídico chinês-português'), major: t('翻譯或法律', 'Translation or law', 'Tradução ou direito'), quantity: 3, levels: [3, 2, 3, 1] },
  { enterprise: '澳門中葡翻譯中心 Macao Chinese-Portuguese Translation Centre', industry: 1, position: 2, education: 5, countryId: 7, management: false, title: t('會議同聲傳譯員', 'Conference simultaneous interpreter', 'Intérprete de conferência simultânea'), major: t('口譯', 'Interpreting', 'Interpretação'), quantity: 2, levels: [3, 3, 2, 2] },
  { enterprise: '濠江中葡律師事務所 Hou Kong Sino-Lusophone Lawyers', industry: 2, position: 3, education: 4, countryId: 7, management: false, title: t('雙語法律助理', 'Bilingual legal assistant', 'Assistente jurídico bilingue'), major: t('法律', 'Law', 'Direito'), quantity: 2, levels: [2, 1, 3, 2] },
  { enterprise: '路氹國際物流有限公司 Cotai International Logistics', industry: 8, position: 8, education: 4, countryId: 1, management: true, title: t('安哥拉業務拓展經理', 'Business development manager, Angola', 'Gestor de desenvolvimento de negócios, Angola'), major: t('國際貿易', 'International trade', 'Comércio internacional'), quantity: 1, levels: [3, 2, 1, 2] },
  { enterprise: '澳門葡語貿易有限公司 Macau Lusofonia Trading', industry: 8, position: 4, education: 3, countryId: 7, management: false, title: t('葡語國家食品市場推廣專員', 'Marketing officer for Lusophone foods', 'Técnico de marketing de produtos alimentares lusófonos'), major: t('市場學', 'Marketing', 'Marketing'), quantity: 2, levels: [2, 2, 3, 2] },
  { enterprise: '葡語國家合作發展基金顧問 Lusophone Cooperation Fund Advisers', industry: 3, position: 5, education: 5, countryId: 8, management: true, title: t('莫桑比克投資項目經理', 'Investment project manager, Mozambique', 'Gestor de projetos de investimento, Moçambique'), major: t('金融或經濟', 'Finance or economics', 'Finanças ou economia'), quantity: 1, levels: [3, 2, 0, 3] },
  { enterprise: '澳門會展策劃有限公司 Macao MICE Planners', industry: 4, position: 5, education: 4, countryId: 7, management: true, title: t('會展項目統籌', 'Event project coordinator', 'Coordenador de projetos de eventos'), major: t('會展管理', 'Event management', 'Gestão de eventos'), quantity: 2, levels: [2, 2, 3, 3] },
  { enterprise: '里約數碼營銷有限公司 Rio Digital Marketing', industry: 5, position: 4, education: 4, countryId: 2, management: false, title: t('中國社交媒體營運專員', 'China social media officer', 'Técnico de redes sociais para a China'), major: t('傳播學', 'Communication', 'Comunicação'), quantity: 2, levels: [3, 3, 1, 2] },
  { enterprise: '南灣會計師事務所 Nam Van Accountants', industry: 3, position: 7, education: 4, countryId: 7, management: false, title: t('雙語會計文員', 'Bilingual accounting clerk', 'Administrativo de contabilidade bilingue'), major: t('會計', 'Accounting', 'Contabilidade'), quantity: 1, levels: [2, 1, 3, 2] },
  { enterprise: '里斯本商務律師行 Lisbon Business Law Partners', industry: 2, position: 3, education: 5, countryId: 9, management: false, title: t('中國業務部律師助理', 'Paralegal, China desk', 'Assistente jurídico, departamento China'), major: t('法律', 'Law', 'Direito'), quantity: 1, levels: [3, 2, 1, 3] },
  { enterprise: '普拉亞投資顧問公司 Praia Investment Advisory', industry: 9, position: 6, education: 3, countryId: 3, management: false, title: t('旅遊項目客戶服務主任', 'Customer officer, tourism projects', 'Técnico de apoio ao cliente, projetos turísticos'), major: t('旅遊管理', 'Tourism management', 'Gestão turística'), quantity: 2, levels: [3, 1, 0, 2] },
  { enterprise: '澳門大學葡語教育中心 Portuguese Education Centre', industry: 7, position: 7, education: 5, countryId: 7, management: false, title: t('葡語教師', 'Portuguese language teacher', 'Professor de língua portuguesa'), major: t('葡語語言文學', 'Portuguese language and literature', 'Língua e literatura portuguesas'), quantity: 3, levels: [3, 1, 2, 2] },
  { enterprise: '羅安達港口物流股份有限公司 Luanda Port Logistics', industry: 6, position: 5, education: 4, countryId: 1, management: true, title: t('港口工程項目經理', 'Port engineering project manager', 'Gestor de projeto de engenharia portuária'), major: t('土木工程', 'Civil engineering', 'Engenharia civil'), quantity: 1, levels: [2, 2, 0, 2] },
  { enterprise: '帝力手織工藝社 Díli Weavers', industry: 8, position: 8, education: 3, countryId: 11, management: false, title: t('手工藝品出口專員', 'Handicraft export officer', 'Técnico de exportação de artesanato'), major: t('國際貿易', 'International trade', 'Comércio internacional'), quantity: 1, levels: [2, 1, 0, 2] },
]

/**
 * No end is stored, so a consumer has to work it out. If `start` counts in days as `days` does,
 * and the first day is included, the last one is `start + days - 1`: 290 with 4 days runs to 293.
 * By that count 1 means that the event ends on the day it starts, and 0 would put the end before
 * the start; the type allows this, the rows stay within 1 to 6. `city` is a text of its own
 * because `countryId` does not settle it: 2 occurs with São Paulo and with Rio de Janeiro, 4 with
 * Shanghai and with Zhuhai.
 */
export interface ExhibitionSeed { countryId: number, activity: number, industry: number, start: number, days: number, title: L4, city: L4, website: string }

/**
 * The rows are not in order of `start`, as 430 stands before 400, so a consumer that needs them by
 * time has to sort. Counted in days, the first two events overlap: 290 to 293 and 292 to 295 share
 * 292 and 293, which gives a case with two events on at once. `activity` takes the values 1 to 5
 * and `industry` 1 to 6. The values 3 and 5 occur on a single row each in both columns, so
 * deleting such a row leaves a filter on that value with nothing to find. `countryId` 5 and 6 have
 * no event here.
 */
export const EXHIBITIONS: ExhibitionSeed[] = [
  { countryId: 7, activity: 1, industry: 4, start: 290, days: 4, title: t('澳門國際貿易投資展覽會', 'Macao International Trade and Investment Fair', 'Feira Internacional de Macau'), city: t('澳門', 'Macao', 'Macau'), website: 'https://www.example.org/mif' },
  { countryId: 7, activity: 1, industry: 1, start: 292, days: 4, title: t('葡語國家產品及服務展', 'Portuguese-speaking Countries Products and Services Exhibition', 'Exposição de Produtos e Serviços dos Países de Língua Portuguesa'), city: t('澳門', 'Macao', 'Macau'), website: 'https://www.example.org/plpex' },
  { countryId: 7, activity: 3, industry: 4, start: 310, days: 2, title: t('中國—葡語國家經貿合作論壇', 'China-Portuguese-speaking Countries Economic and Trade Forum', 'Fórum de Cooperação Económica e Comercial China-Países de Língua Portuguesa'), city: t('澳門', 'Macao', 'Macau'), website: 'https://www.example.org/forum' },
  { countryId: 9, activity: 1, industry: 1, start: 430, days: 3, title: t('里斯本國際食品展', 'Lisbon International Food Fair', 'Feira Internacional de Alimentação de Lisboa'), city: t('里斯本', 'Lisbon', 'Lisboa'), website: 'https://www.example.org/lisbonfood' },
  { countryId: 9, activity: 1, industry: 2, start: 400, days: 5, title: t('葡萄牙國際旅遊展', 'Portugal International Tourism Fair', 'Bolsa de Turismo de Portugal'), city: t('里斯本', 'Lisbon', 'Lisboa'), website: 'https://www.example.org/btl' },
  { countryId: 2, activity: 1, industry: 1, start: 470, days: 4, title: t('聖保羅咖啡博覽會', 'São Paulo Coffee Expo', 'Expo Café São Paulo'), city: t('聖保羅', 'São Paulo', 'São Paulo'), website: 'https://www.example.org/expocafe' },
  { countryId: 2, activity: 2, industry: 5, start: 500, days: 3, title: t('巴西可再生能源大會', 'Brazil Renewable Energy Congress', 'Congresso Brasileiro de Energias Renováveis'), city: t('里約熱內盧', 'Rio de Janeiro', 'Rio de Janeiro'), website: 'https://www.example.org/energia' },
  { countryId: 1, activity: 1, industry: 4, start: 520, days: 5, title: t('羅安達國際博覽會', 'Luanda International Fair', 'Feira Internacional de Luanda'), city: t('羅安達', 'Luanda', 'Luanda'), website: 'https://www.example.org/filda' },
  { countryId: 8, activity: 1, industry: 6, start: 540, days: 6, title: t('馬普托國際貿易博覽會', 'Maputo International Trade Fair', 'Feira Internacional de Maputo'), city: t('馬普托', 'Maputo', 'Maputo'), website: 'https://www.example.org/facim' },
  { countryId: 3, activity: 4, industry: 2, start: 560, days: 1, title: t('佛得角旅遊投資推介會', 'Cape Verde Tourism Investment Seminar', 'Sessão de Promoção do Investimento Turístico de Cabo Verde'), city: t('普拉亞', 'Praia', 'Praia'), website: '' },
  { countryId: 11, activity: 5, industry: 6, start: 580, days: 2, title: t('東帝汶咖啡商務洽談會', 'Timor-Leste Coffee Business Matching', 'Bolsa de Contactos do Café de Timor-Leste'), city: t('帝力', 'Díli', 'Díli'), website: '' },
  { countryId: 4, activity: 1, industry: 1, start: 600, days: 4, title: t('中國國際進口博覽會葡語國家展區', 'Lusophone Pavilion at the China International Import Expo', 'Pavilhão Lusófono na Exposição Internacional de Importação da China'), city: t('上海', 'Shanghai', 'Xangai'), website: 'https://www.example.org/ciie' },
  { countryId: 4, activity: 2, industry: 3, start: 620, days: 2, title: t('粵港澳大灣區與葡語國家科技合作會議', 'Greater Bay Area and Lusophone Technology Cooperation Conference', 'Conferência de Cooperação Tecnológica da Grande Baía e Países Lusófonos'), city: t('珠海', 'Zhuhai', 'Zhuhai'), website: 'https://www.example.org/gba-tech' },
  { countryId: 10, activity: 4, industry: 6, start: 640, days: 1, title: t('聖多美可可產業推介會', 'São Tomé Cocoa Industry Seminar', 'Sessão de Promoção do Setor do Cacau de São Tomé'), city: t('聖多美', 'São Tomé', 'São Tomé'), website: '' },
]

/**
 * `industry` follows a different numbering from the field of the same name in `EXHIBITIONS`. The
 * wind farm and the solar mini-grids have 3 here, while the renewable energy congress there has 5,
 * a value that goes to vehicle parts and building materials in this table. A number copied from
 * one table to the other would compile and put the row in the wrong group. `coop` is a second,
 * separate code, used from 1 to 5, with 2 on the São Tomé hotel alone. There is a `start` but
 * neither a length nor an end, so a consumer cannot derive from a row when a project closes.
 */
export interface InvestSeed { countryId: number, industry: number, coop: number, start: number, title: L4, website: string }

/**
 * `start` rises by 30 from row to row, so row n, counted from 0, has 100 + 30 × n: the Porto plant
 * is row 4 and has 100 + 120 = 220, the last project is row 12 and has 100 + 360 = 460. The values
 * are written out, not computed, so a row put in between needs its own number and leaves the later
 * ones as they are. No two rows share a start, which means that sorting by it has no ties. Ten of
 * the eleven `countryId` values occur, all but 4, and 1, 2 and 8 occur twice: 10 + 3 = 13 rows.
 */
export const INVESTS: InvestSeed[] = [
  { countryId: 8, industry: 1, coop: 1, start: 100, title: t('楠普拉腰果加工廠擴建項目', 'Nampula cashew processing plant expansion', 'Expansão da fábrica de processamento de caju de Nampula'), website: 'https://www.example.org/invest/caju' },
  { countryId: 1, industry: 2, coop: 3, start: 130, title: t('羅安達港口物流園區', 'Luanda port logistics park', 'Parque logístico do porto de Luanda'), website: 'https://www.example.org/invest/luanda' },
  { countryId: 2, industry: 3, coop: 4, start: 160, title: t('巴伊亞州風力發電場', 'Bahia wind farm', 'Parque eólico da Bahia'), website: '' },
  { countryId: 3, industry: 4, coop: 1, start: 190, title: t('薩爾島生態度假村', 'Sal island eco-resort', 'Eco-resort da ilha do Sal'), website: 'https://www.example.org/invest/sal' },
  { countryId: 9, industry: 5, coop: 5, start: 220, title: t('波爾圖電動車零件工廠', 'Porto electric vehicle parts plant', 'Fábrica de componentes para veículos elétricos do Porto'), website: '' },
  { countryId: 11, industry: 1, coop: 5, start: 250, title: t('東帝汶咖啡品質提升計劃', 'Timor-Leste coffee quality programme', 'Programa de qualidade do café de Timor-Leste'), website: 'https://www.example.org/invest/timor-coffee' },
  { countryId: 5, industry: 1, coop: 1, start: 280, title: t('比紹腰果倉儲中心', 'Bissau cashew storage centre', 'Centro de armazenagem de caju de Bissau'), website: '' },
  { countryId: 10, industry: 4, coop: 2, start: 310, title: t('聖多美精品酒店', 'São Tomé boutique hotel', 'Hotel boutique de São Tomé'), website: '' },
  { countryId: 6, industry: 6, coop: 1, start: 340, title: t('比奧科島漁港現代化', 'Bioko fishing port modernisation', 'Modernização do porto de pesca de Bioko'), website: 'https://www.example.org/invest/bioko' },
  { countryId: 8, industry: 3, coop: 3, start: 370, title: t('莫桑比克太陽能微電網', 'Mozambique solar mini-grids', 'Mini-redes solares de Moçambique'), website: 'https://www.example.org/invest/solar' },
  { countryId: 2, industry: 1, coop: 4, start: 400, title: t('米納斯咖啡烘焙中心', 'Minas coffee roasting centre', 'Centro de torrefação de café de Minas'), website: '' },
  { countryId: 1, industry: 5, coop: 1, start: 430, title: t('安哥拉建材工業園', 'Angola building materials industrial park', 'Parque industrial de materiais de construção de Angola'), website: '' },
  { countryId: 7, industry: 4, coop: 4, start: 460, title: t('澳門中葡商貿服務中心', 'Macao Sino-Lusophone trade service centre', 'Centro de serviços comerciais sino-lusófonos de Macau'), website: 'https://www.example.org/invest/macau' },
]

/**
 * A news item is a headline with its source and day; the row has no body text, so a consumer that
 * needs one must supply it. `day` is a plain number, which lets items be sorted and their distance
 * be found by subtraction: 600 and 598 lie 2 apart. `source` is written out in each row and not
 * kept as a key. Two items therefore count as coming from the same source only while all their
 * spellings agree, as on days 600 and 535 or 590 and 530, and a corrected name has to be changed
 * in each of those rows.
 */
export interface TradeSeed { countryId: number, day: number, title: L4, source: L4 }

/**
 * Rows stand with the highest `day` first and no day occurs twice, so sorting downwards keeps this
 * order. The gaps are 2, then 3, then 5 thirteen times: 600 − 2 − 3 − 65 = 530, the last row. The
 * row of day 570 spells out the same three source texts that `mo` holds further down. It cannot
 * simply name `mo`, because this array is filled while the module loads and reading a `const`
 * before its declaration throws a ReferenceError; the constant would first have to move above this
 * table. Each of the eleven `countryId` values has at least one item.
 */
export const TRADES: TradeSeed[] = [
  { countryId: 7, day: 600, title: t('中國與葡語國家貿易額創新高', 'Trade between China and Portuguese-speaking countries hits a record', 'Comércio entre a China e os países de língua portuguesa atinge recorde'), source: t('澳門日報', 'Macao Daily', 'Diário de Macau') },
  { countryId: 2, day: 598, title: t('巴西咖啡出口中國持續增長', 'Brazilian coffee exports to China keep growing', 'Exportações de café brasileiro para a China continuam a crescer'), source: t('巴西出口投資促進局', 'Brazilian export agency', 'Agência brasileira de exportações') },
  { countryId: 9, day: 595, title: t('葡萄牙葡萄酒亮相大灣區推介會', 'Portuguese wines presented at a Greater Bay Area showcase', 'Vinhos portugueses apresentados na Grande Baía'), source: t('葡萄牙貿易投資局', 'Portuguese trade agency', 'Agência portuguesa de comércio') },
  { countryId: 8, day: 590, title: t('莫桑比克腰果首批直運澳門', 'First direct shipment of Mozambican cashews to Macao', 'Primeiro envio direto de caju moçambicano para Macau'), source: t('莫桑比克新聞社', 'Mozambique News Agency', 'Agência de Informação de Moçambique') },
  { countryId: 1, day: 585, title: t('安哥拉推出新一輪投資便利措施', 'Angola launches new investment facilitation measures', 'Angola lança novas medidas de facilitação do investimento'), source: t('安哥拉通訊社', 'Angola Press', 'Angop') },
  { countryId: 3, day: 580, title: t('佛得角與澳門簽署旅遊合作備忘錄', 'Cape Verde and Macao sign a tourism memorandum', 'Cabo Verde e Macau assinam memorando de turismo'), source: t('佛得角新聞', 'Inforpress', 'Inforpress') },
  { countryId: 11, day: 575, title: t('東帝汶咖啡獲國際品質認證', 'Timorese coffee gains international quality certification', 'Café timorense obtém certificação internacional de qualidade'), source: t('東帝汶通訊社', 'Tatoli', 'Tatoli') },
  { countryId: 7, day: 570, title: t('澳門中葡商貿服務平台新增線上配對功能', 'Macao platform adds online business matching', 'Plataforma de Macau acrescenta bolsa de contactos online'), source: t('澳門貿易投資促進局', 'Macao Trade and Investment Promotion Institute', 'Instituto de Promoção do Comércio e do Investimento de Macau') },
  { countryId: 5, day: 565, title: t('幾內亞比紹腰果收成季開始', 'Guinea-Bissau cashew harvest season opens', 'Abre a campanha de caju na Guiné-Bissau'), source: t('比紹新聞', 'Bissau news', 'Notícias de Bissau') },
  { countryId: 10, day: 560, title: t('聖多美可可出口量回升', 'São Tomé cocoa exports recover', 'Exportações de cacau de São Tomé recuperam'), source: t('聖多美電台', 'São Tomé radio', 'Rádio de São Tomé') },
  { countryId: 6, day: 555, title: t('赤道幾內亞推動經濟多元化', 'Equatorial Guinea pushes economic diversification', 'Guiné Equatorial promove a diversificação económica'), source: t('馬拉博新聞', 'Malabo news', 'Notícias de Malabo') },
  { countryId: 4, day: 550, title: t('橫琴推出葡語國家企業落戶優惠', 'Hengqin offers incentives to Lusophone companies', 'Hengqin oferece incentivos a empresas lusófonas'), source: t('新華社', 'Xinhua', 'Xinhua') },
  { countryId: 9, day: 545, title: t('葡萄牙橄欖油產量預計增長', 'Portuguese olive oil output expected to rise', 'Produção de azeite português deverá aumentar'), source: t('葡萄牙農業部', 'Portuguese Ministry of Agriculture', 'Ministério da Agricultura de Portugal') },
  { countryId: 2, day: 540, title: t('巴西與中國加強農產品檢疫合作', 'Brazil and China step up agricultural inspection cooperation', 'Brasil e China reforçam cooperação fitossanitária'), source: t('巴西農業部', 'Brazilian Ministry of Agriculture', 'Ministério da Agricultura do Brasil') },
  { countryId: 7, day: 535, title: t('葡語國家食品展示中心迎來新產品', 'New products arrive at the Lusophone food display centre', 'Novos produtos no centro de exposição de produtos alimentares lusófonos'), source: t('澳門日報', 'Macao Daily', 'Diário de Macau') },
  { countryId: 8, day: 530, title: t('莫桑比克天然氣項目帶動基建投資', 'Mozambique gas projects drive infrastructure investment', 'Projetos de gás de Moçambique impulsionam investimento em infraestruturas'), source: t('莫桑比克新聞社', 'Mozambique News Agency', 'Agência de Informação de Moçambique') },
]

/**
 * `files` lists the language versions of a document by suffix, and the union type admits exactly
 * these four spellings, capitals included, so `'zht'` would not compile. It is independent of
 * `title`, which has its texts in every row: the Angolan Private Investment Law has a Chinese and
 * an English title but lists `'Pt'` alone. A consumer must therefore look in `files` before it
 * offers a version, and not go by the title. The type would accept an empty list or a repeated
 * suffix; the rows have neither. `PtSeed` marks its videos `'Hk'` and `'Cn'` instead, so suffixes
 * cannot be carried over from one to the other.
 */
export interface LawSeed { countryId: number, type: number, title: L4, files: ('Zht' | 'Zhs' | 'En' | 'Pt')[] }

/**
 * The lists in `files` have one to four entries and 32 in all. `'Zhs'` occurs on three rows, each
 * time next to `'Zht'`, while five rows have `'Zht'` without it, so the one must not be taken to
 * imply the other. The order inside a list is not fixed: `files[0]` is `'Zht'` for the Portuguese
 * Investment Code and `'Pt'` for the Brazilian capital law, hence a version has to be looked up by
 * suffix and not by position. The values of `type` are spread unevenly, seven rows with 1, four
 * with 2, two with 3 and one with 4, together 14.
 */
export const LAWS: LawSeed[] = [
  { countryId: 9, type: 1, title: t('葡萄牙投資法', 'Portuguese Investment Code', 'Código Fiscal do Investimento'), files: ['Zht', 'En', 'Pt'] },
  { countryId: 9, type: 2, title: t('在葡萄牙投資指南', 'Guide to investing in Portugal', 'Guia para investir em Portugal'), files: ['Zht', 'Zhs', 'En', 'Pt'] },
  { countryId: 2, type: 1, title: t('巴西外國資本法', 'Brazilian Foreign Capital Law', 'Lei do Capital Estrangeiro do Brasil'), files: ['Pt', 'En'] },
  { countryId: 2, type: 3, title: t('巴西進口稅制簡介', 'Overview of Brazilian import taxes', 'Visão geral dos impostos de importação do Brasil'), files: ['Zht', 'Pt'] },
  { countryId: 1, type: 1, title: t('安哥拉私人投資法', 'Angolan Private Investment Law', 'Lei do Investimento Privado de Angola'), files: ['Pt'] },
  { countryId: 1, type: 2, title: t('安哥拉投資指南', 'Angola investment guide', 'Guia de investimento em Angola'), files: ['Zht', 'Zhs', 'Pt'] },
  { countryId: 8, type: 1, title: t('莫桑比克投資法', 'Mozambique Investment Law', 'Lei de Investimentos de Moçambique'), files: ['Pt', 'En'] },
  { countryId: 3, type: 2, title: t('佛得角投資指南', 'Cape Verde investment guide', 'Guia de investimento em Cabo Verde'), files: ['Zht', 'En', 'Pt'] },
  { countryId: 5, type: 4, title: t('幾內亞比紹腰果出口規定', 'Guinea-Bissau cashew export rules', 'Regras de exportação de caju da Guiné-Bissau'), files: ['Pt'] },
  { countryId: 10, type: 2, title: t('聖多美和普林西比投資指南', 'São Tomé and Príncipe investment guide', 'Guia de investimento em São Tomé e Príncipe'), files: ['Zht', 'Pt'] },
  { countryId: 11, type: 1, title: t('東帝汶私人投資法', 'Timor-Leste Private Investment Law', 'Lei do Investimento Privado de Timor-Leste'), files: ['En', 'Pt'] },
  { countryId: 6, type: 3, title: t('赤道幾內亞稅務概覽', 'Equatorial Guinea tax overview', 'Panorama fiscal da Guiné Equatorial'), files: ['En'] },
  { countryId: 7, type: 1, title: t('澳門商法典', 'Macao Commercial Code', 'Código Comercial de Macau'), files: ['Zht', 'Pt'] },
  { countryId: 4, type: 1, title: t('中華人民共和國外商投資法', 'Foreign Investment Law of the People\'s Republic of China', 'Lei do Investimento Estrangeiro da República Popular da China'), files: ['Zht', 'Zhs', 'En', 'Pt'] },
]

/**
 * `language` tells in which language the publication is written, and is itself a text translated
 * for the reader; it does not limit `title`, which has its texts whatever the value. As it is text
 * and not a code, grouping by it works only while the spelling is the same on each row. `pdf` is a
 * flag without a file name, and it is independent of `website`: the first row has an address and
 * true, the third an address and false. `isbn` is a string because its hyphens and the zeros that
 * open a group, as in `00003`, would not survive in a number.
 */
export interface ResearchSeed { countryId: number, year: number, title: L4, language: L4, source: L4, auth: L4, isbn: string, website: string, pdf: boolean }

/**
 * Where a row has a numbered address or an `isbn`, the number follows the row's place counted from
 * 1: the third row has an address ending in 3 and the group `00003`, the thirteenth 13 and
 * `00013`. These are literals, so a row inserted in the middle would break the match for those
 * after it, while one added at the end does not. Years run from 2020 to 2023 in no order. Six
 * works are in Portuguese, four in English and three in Chinese, 13 in all. In `auth` the English
 * and Portuguese texts are the same in each row.
 */
export const RESEARCH: ResearchSeed[] = [
  { countryId: 7, year: 2023, title: t('澳門作為中葡商貿合作服務平台研究', 'Macao as a platform for China-Lusophone trade', 'Macau como plataforma de comércio China-Lusofonia'), language: t('中文', 'Chinese', 'Chinês'), source: t('澳門大學', 'University of Macau', 'Universidade de Macau'), auth: t('陳志明', 'Chan Chi Meng', 'Chan Chi Meng'), isbn: '978-99965-1-001-2', website: 'https://www.example.org/research/1', pdf: true },
  { countryId: 2, year: 2022, title: t('中巴農產品貿易展望', 'Outlook for China-Brazil agricultural trade', 'Perspetivas do comércio agrícola China-Brasil'), language: t('葡文', 'Portuguese', 'Português'), source: t('聖保羅大學', 'University of São Paulo', 'Universidade de São Paulo'), auth: t('瑪麗亞·席爾瓦', 'Maria Silva', 'Maria Silva'), isbn: '978-85-000-0002-3', website: '', pdf: true },
  { countryId: 9, year: 2021, title: t('葡萄牙企業進入中國市場策略', 'Strategies of Portuguese firms entering China', 'Estratégias das empresas portuguesas na China'), language: t('英文', 'English', 'Inglês'), source: t('里斯本大學', 'University of Lisbon', 'Universidade de Lisboa'), auth: t('若昂·佩雷拉', 'João Pereira', 'João Pereira'), isbn: '978-972-0-00003-4', website: 'https://www.example.org/research/3', pdf: false },
  { countryId: 1, year: 2023, title: t('安哥拉經濟多元化與中國投資', 'Angolan diversification and Chinese investment', 'Diversificação angolana e investimento chinês'), language: t('葡文', 'Portuguese', 'Português'), source: t('安哥拉天主教大學', 'Catholic University of Angola', 'Universidade Católica de Angola'), auth: t('安東尼奧·多斯桑托斯', 'António dos Santos', 'António dos Santos'), isbn: '', website: '', pdf: true },
  { countryId: 8, year: 2022, title: t('莫桑比克腰果產業鏈研究', 'The Mozambican cashew value chain', 'A cadeia de valor do caju em Moçambique'), language: t('英文', 'English', 'Inglês'), source: t('愛德華多·蒙德拉內大學', 'Eduardo Mondlane University', 'Universidade Eduardo Mondlane'), auth: t('伊內斯·馬沙瓦', 'Inês Machava', 'Inês Machava'), isbn: '978-989-000-05-6', website: 'https://www.example.org/research/5', pdf: true },
  { countryId: 7, year: 2020, title: t('中葡雙語人才培養現況', 'Training Chinese-Portuguese bilingual talent', 'Formação de quadros bilingues chinês-português'), language: t('中文', 'Chinese', 'Chinês'), source: t('澳門理工大學', 'Macao Polytechnic University', 'Universidade Politécnica de Macau'), auth: t('李慧玲', 'Lei Wai Leng', 'Lei Wai Leng'), isbn: '978-99965-2-006-7', website: '', pdf: false },
  { countryId: 3, year: 2021, title: t('佛得角旅遊業與投資機遇', 'Tourism and investment in Cape Verde', 'Turismo e investimento em Cabo Verde'), language: t('葡文', 'Portuguese', 'Português'), source: t('佛得角大學', 'University of Cape Verde', 'Universidade de Cabo Verde'), auth: t('卡洛斯·洛博', 'Carlos Lobo', 'Carlos Lobo'), isbn: '', website: 'https://www.example.org/research/7', pdf: true },
  { countryId: 11, year: 2023, title: t('東帝汶咖啡與可持續發展', 'Coffee and sustainable development in Timor-Leste', 'Café e desenvolvimento sustentável em Timor-Leste'), language: t('英文', 'English', 'Inglês'), source: t('東帝汶國立大學', 'National University of Timor-Leste', 'Universidade Nacional Timor Lorosa\'e'), auth: t('何塞·達科斯塔', 'José da Costa', 'José da Costa'), isbn: '978-989-000-08-7', website: '', pdf: true },
  { countryId: 4, year: 2022, title: t('粵港澳大灣區與葡語國家經貿合作', 'The Greater Bay Area and Lusophone economic cooperation', 'A Grande Baía e a cooperação económica lusófona'), language: t('中文', 'Chinese', 'Chinês'), source: t('中山大學', 'Sun Yat-sen University', 'Universidade Sun Yat-sen'), auth: t('王建華', 'Wang Jianhua', 'Wang Jianhua'), isbn: '978-7-000-00009-8', website: 'https://www.example.org/research/9', pdf: true },
  { countryId: 10, year: 2020, title: t('聖多美可可出口與國際市場', 'São Tomé cocoa in world markets', 'O cacau de São Tomé nos mercados mundiais'), language: t('葡文', 'Portuguese', 'Português'), source: t('聖多美大學', 'University of São Tomé', 'Universidade de São Tomé'), auth: t('安娜·奈圖', 'Ana Neto', 'Ana Neto'), isbn: '', website: '', pdf: false },
  { countryId: 5, year: 2021, title: t('幾內亞比紹農業現代化', 'Agricultural modernisation in Guinea-Bissau', 'Modernização agrícola na Guiné-Bissau'), language: t('葡文', 'Portuguese', 'Português'), source: t('比紹國家研究院', 'Bissau National Research Institute', 'Instituto Nacional de Estudos de Bissau'), auth: t('曼努埃爾·達席爾瓦', 'Manuel da Silva', 'Manuel da Silva'), isbn: '978-99-000-011-1', website: '', pdf: true },
  { countryId: 6, year: 2022, title: t('赤道幾內亞能源轉型', 'Energy transition in Equatorial Guinea', 'Transição energética na Guiné Equatorial'), language: t('英文', 'English', 'Inglês'), source: t('馬拉博國立大學', 'National University of Equatorial Guinea', 'Universidade Nacional da Guiné Equatorial'), auth: t('佩德羅·恩東', 'Pedro Ndong', 'Pedro Ndong'), isbn: '', website: 'https://www.example.org/research/12', pdf: false },
  { countryId: 9, year: 2023, title: t('中葡法律制度比較', 'Comparing Chinese and Portuguese legal systems', 'Sistemas jurídicos chinês e português comparados'), language: t('葡文', 'Portuguese', 'Português'), source: t('科英布拉大學', 'University of Coimbra', 'Universidade de Coimbra'), auth: t('蘇菲亞·門德斯', 'Sofia Mendes', 'Sofia Mendes'), isbn: '978-972-0-00013-3', website: 'https://www.example.org/research/13', pdf: true },
]

/**
 * `videos` is optional, so on a row without it the value is `undefined` and not an empty list;
 * code that loops over it needs a fallback first. In `PT_ITEMS` it is present on the rows of
 * `type` 7 and 12 and on no others, and these are also the rows whose source is `tv`. The type
 * does not enforce that link: a new row of `type` 7 without videos would compile. The order of the
 * suffixes varies, as both `['Pt', 'En']` and `['En', 'Pt']` occur. The table has nine values of
 * `type` with four rows each, 36 in all, and 11 is not among them.
 */
export interface PtSeed { type: number, title: L4, countryId: number, source: L4, videos?: ('Hk' | 'Cn' | 'En' | 'Pt')[] }

/**
 * Made once and used as the source of 28 of the 36 rows below, seven values of `type` with four
 * rows each. Those rows hold this very value and not a copy, so a consumer that changed it in
 * place through one row would change it for all of them; it has to be treated as read-only. The
 * declaration must stay above `PT_ITEMS`, which reads it while the module loads. The row of day
 * 570 in `TRADES` repeats the three texts, so a new wording has to be entered there as well.
 */
const mo = t('澳門貿易投資促進局', 'Macao Trade and Investment Promotion Institute', 'Instituto de Promoção do Comércio e do Investimento de Macau')
/**
 * Source of the remaining eight rows, the four of `type` 12 and the four of `type` 7, which are
 * the ones that list videos; it is shared between them in the same way as `mo`. The second and
 * third texts are equal because the short name is the same in English and Portuguese, yet both are
 * passed, since each position stands for one language. Neither constant is exported, so an
 * importer meets them only as the `source` of a row, and comparing two rows with `===` tells
 * within this table whether they share one.
 */
const tv = t('澳廣視', 'TDM', 'TDM')

/** Items of every Portuguese-affairs column type. */
export const PT_ITEMS: PtSeed[] = [
  { type: 15, countryId: 7, source: mo, title: t('葡語國家美食文化周', 'Lusophone Food and Culture Week', 'Semana da Gastronomia e Cultura Lusófona') },
  { type: 15, countryId: 7, source: mo, title: t('中葡文化藝術節開幕', 'Sino-Portuguese Arts Festival opens', 'Abre o Festival de Artes Sino-Português') },
  { type: 15, countryId: 9, source: mo, title: t('里斯本澳門周', 'Macao Week in Lisbon', 'Semana de Macau em Lisboa') },
  { type: 15, countryId: 2, source: mo, title: t('聖保羅中國新年慶典', 'Chinese New Year in São Paulo', 'Ano Novo Chinês em São Paulo') },
  { type: 12, countryId: 9, source: tv, videos: ['Hk', 'Cn', 'En', 'Pt'], title: t('葡遍歷：波爾圖', 'Walking Porto', 'Percurso: Porto') },
  { type: 12, countryId: 2, source: tv, videos: ['Pt', 'En'], title: t('葡遍歷：薩爾瓦多', 'Walking Salvador', 'Percurso: Salvador') },
  { type: 12, countryId: 3, source: tv, videos: ['Hk', 'Pt'], title: t('葡遍歷：明德盧', 'Walking Mindelo', 'Percurso: Mindelo') },
  { type: 12, countryId: 11, source: tv, videos: ['Cn', 'En', 'Pt'], title: t('葡遍歷：帝力', 'Walking Díli', 'Percurso: Díli') },
  { type: 14, countryId: 7, source: mo, title: t('如何在小紅書推廣葡萄酒', 'Promoting wine on Xiaohongshu', 'Promover vinho no Xiaohongshu') },
  { type: 14, countryId: 7, source: mo, title: t('直播帶貨入門', 'Getting started with live-stream selling', 'Introdução às vendas em direto') },
  { type: 14, countryId: 7, source: mo, title: t('微信公眾號營運技巧', 'Running a WeChat official account', 'Gerir uma conta oficial no WeChat') },
  { type: 14, countryId: 7, source: mo, title: t('短視頻平台品牌故事', 'Brand stories on short-video platforms', 'Histórias de marca em plataformas de vídeo curto') },
  { type: 6, countryId: 9, source: mo, title: t('葡萄牙瓷磚的故事', 'The story of Portuguese tiles', 'A história do azulejo português') },
  { type: 6, countryId: 8, source: mo, title: t('莫桑比克海岸之旅', 'Along the Mozambican coast', 'Pela costa moçambicana') },
  { type: 6, countryId: 1, source: mo, title: t('安哥拉的桑巴之源', 'Angola, where semba was born', 'Angola, berço do semba') },
  { type: 6, countryId: 10, source: mo, title: t('聖多美的可可莊園', 'The cocoa plantations of São Tomé', 'As roças de cacau de São Tomé') },
  { type: 7, countryId: 7, source: tv, videos: ['Hk', 'Cn', 'En', 'Pt'], title: t('葡語是咁的：問候', 'Portuguese is like this: greetings', 'Português é assim: cumprimentos') },
  { type: 7, countryId: 7, source: tv, videos: ['En', 'Pt'], title: t('葡語是咁的：點餐', 'Portuguese is like this: ordering food', 'Português é assim: pedir comida') },
  { type: 7, countryId: 7, source: tv, videos: ['Hk', 'Pt'], title: t('葡語是咁的：問路', 'Portuguese is like this: asking the way', 'Português é assim: pedir direções') },
  { type: 7, countryId: 7, source: tv, videos: ['Cn', 'Pt'], title: t('葡語是咁的：購物', 'Portuguese is like this: shopping', 'Português é assim: compras') },
  { type: 8, countryId: 9, source: mo, title: t('葡住學煮餸：馬介休球', 'Cook Portuguese: codfish cakes', 'Cozinhar à portuguesa: pastéis de bacalhau') },
  { type: 8, countryId: 7, source: mo, title: t('葡住學煮餸：非洲雞', 'Cook Portuguese: African chicken', 'Cozinhar à portuguesa: galinha à africana') },
  { type: 8, countryId: 2, source: mo, title: t('葡住學煮餸：巴西黑豆燉肉', 'Cook Portuguese: feijoada', 'Cozinhar à portuguesa: feijoada') },
  { type: 8, countryId: 9, source: mo, title: t('葡住學煮餸：葡撻', 'Cook Portuguese: custard tarts', 'Cozinhar à portuguesa: pastéis de nata') },
  { type: 9, countryId: 7, source: mo, title: t('每日學葡語：數字', 'Daily Portuguese: numbers', 'Português diário: números') },
  { type: 9, countryId: 7, source: mo, title: t('每日學葡語：星期', 'Daily Portuguese: days of the week', 'Português diário: dias da semana') },
  { type: 9, countryId: 7, source: mo, title: t('每日學葡語：天氣', 'Daily Portuguese: the weather', 'Português diário: o tempo') },
  { type: 9, countryId: 7, source: mo, title: t('每日學葡語：交通', 'Daily Portuguese: transport', 'Português diário: transportes') },
  { type: 10, countryId: 1, source: mo, title: t('安哥拉商機線上推介會', 'Online seminar: business in Angola', 'Seminário online: negócios em Angola') },
  { type: 10, countryId: 2, source: mo, title: t('巴西農產品商機線上推介會', 'Online seminar: Brazilian agri-food', 'Seminário online: agroalimentar brasileiro') },
  { type: 10, countryId: 8, source: mo, title: t('莫桑比克投資線上推介會', 'Online seminar: investing in Mozambique', 'Seminário online: investir em Moçambique') },
  { type: 10, countryId: 9, source: mo, title: t('葡萄牙創科線上推介會', 'Online seminar: Portuguese innovation', 'Seminário online: inovação portuguesa') },
  { type: 13, countryId: 3, source: mo, title: t('佛得角國家宣傳片', 'Cape Verde promotional film', 'Filme promocional de Cabo Verde') },
  { type: 13, countryId: 5, source: mo, title: t('幾內亞比紹腰果產業宣傳片', 'Guinea-Bissau cashew industry film', 'Filme do setor do caju da Guiné-Bissau') },
  { type: 13, countryId: 11, source: mo, title: t('東帝汶國家宣傳片', 'Timor-Leste promotional film', 'Filme promocional de Timor-Leste') },
  { type: 13, countryId: 6, source: mo, title: t('赤道幾內亞投資環境宣傳片', 'Equatorial Guinea investment film', 'Filme sobre o investimento na Guiné Equatorial') },
]
