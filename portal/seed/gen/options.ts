/*
 * Holds the fixed tables behind the portal's choice lists and turns them into flat rows with an
 * id, a sort number and names in four languages. The tables call t() while the module loads, so
 * the Simplified names are already worked out when buildOptions() runs, and loc() then spreads
 * each name into separate fields. Ids are written by hand, while sort numbers come from a row's
 * place in its table, so moving a row changes its order but not its identity. Nested tables are
 * flattened, and each child row keeps its parent's id in parentId.
 */
import type { L4 } from './lang.ts'
import { loc, t } from './lang.ts'

/**
 * The id is the key used by country() and by the country and dialCode rows. The stem is a
 * file-name part: it goes into the picture path in buildOptions() and matches the keys of the
 * colour tables in media.ts, where an unknown stem falls back to default colours. Renaming a stem
 * therefore has to be done in both files. The id is not the index used in MAP_POINTS: Angola is 1
 * here and 6 there.
 */
export interface CountryRow { id: number, code: string, stem: string, tel: string, name: L4 }

/** Country ids are the portal's; China is 4 (its enterprises give a province, city and area). */
export const COUNTRIES: CountryRow[] = [
  { id: 1, code: 'AO', stem: 'Angola', tel: '+244', name: t('安哥拉', 'Angola', 'Angola') },
  { id: 2, code: 'BR', stem: 'Brasil', tel: '+55', name: t('巴西', 'Brazil', 'Brasil') },
  { id: 3, code: 'CV', stem: 'Cabo_Verde', tel: '+238', name: t('佛得角', 'Cape Verde', 'Cabo Verde') },
  { id: 4, code: 'CN', stem: 'China', tel: '+86', name: t('中國', 'China', 'China') },
  { id: 5, code: 'GW', stem: 'Guine_Bissau', tel: '+245', name: t('幾內亞比紹', 'Guinea-Bissau', 'Guiné-Bissau') },
  { id: 6, code: 'GQ', stem: 'Guine_Equatorial', tel: '+240', name: t('赤道幾內亞', 'Equatorial Guinea', 'Guiné Equatorial') },
  { id: 7, code: 'MO', stem: 'Macau', tel: '+853', name: t('澳門', 'Macao', 'Macau') },
  { id: 8, code: 'MZ', stem: 'Mogambique', tel: '+258', name: t('莫桑比克', 'Mozambique', 'Moçambique') },
  { id: 9, code: 'PT', stem: 'Portugal', tel: '+351', name: t('葡萄牙', 'Portugal', 'Portugal') },
  { id: 10, code: 'ST', stem: 'Sao_Tome_e_Principe', tel: '+239', name: t('聖多美和普林西比', 'São Tomé and Príncipe', 'São Tomé e Príncipe') },
  { id: 11, code: 'TL', stem: 'Timor_Leste', tel: '+670', name: t('東帝汶', 'Timor-Leste', 'Timor-Leste') },
]

/**
 * Looks a country up by its id, not by its position in the array, and stops with an error on an
 * unknown id so that a wrong reference in the seed data shows up at once. For example, country(7)
 * gives the Macau row, while country(12) throws "no country 12", because Hong Kong exists only in
 * DIAL_EXTRA.
 */
export function country(id: number): CountryRow {
  // The comparison is strict, so an id held as the text '4' would not match the number 4. A linear
  // scan is enough for a table of eleven rows.
  const c = COUNTRIES.find(x => x.id === id)
  // find() gives undefined when nothing matches. Throwing here also narrows the type, which lets
  // the function promise a CountryRow without undefined.
  if (!c)
    throw new Error(`no country ${id}`)
  return c
}

/**
 * A pair of id and name. The number is the stored id and need not follow the position: the first
 * row of GOODS_CATEGORIES has id 21 but index 0.
 */
type Named = [number, L4]
/**
 * Turns pairs into rows of the simplest shape, taking sort from the array index. The second row of
 * the visa list becomes id 2, sort 1, with nameZht, nameZhs, nameEn and namePt. An empty list
 * gives an empty array.
 */
const named = (rows: Named[]) => rows.map(([id, name], i) => ({ id, sort: i, ...loc('name', name) }))

/**
 * These ids share one number space with GOODS_CATEGORIES, since buildOptions() joins both tables
 * into a single list. A new food category needs an id that the goods table does not use as well.
 */
export const FOOD_CATEGORIES: Named[] = [
  [1, t('葡萄酒', 'Wine', 'Vinho')],
  [2, t('橄欖油', 'Olive oil', 'Azeite')],
  [3, t('咖啡', 'Coffee', 'Café')],
  [4, t('堅果', 'Nuts', 'Frutos secos')],
  [5, t('海產', 'Seafood', 'Marisco e peixe')],
  [6, t('乳製品', 'Dairy products', 'Lacticínios')],
  [7, t('糖果甜品', 'Sweets and desserts', 'Doces e sobremesas')],
  [8, t('罐頭食品', 'Canned food', 'Conservas')],
  [9, t('烈酒', 'Spirits', 'Bebidas espirituosas')],
  [10, t('茶及飲品', 'Tea and beverages', 'Chá e bebidas')],
]
/**
 * Ids start at 21, clear of the food ids 1 to 10. After the two tables are joined, only the isFood
 * flag tells a reader which one a row came from, so an id must not appear in both.
 */
export const GOODS_CATEGORIES: Named[] = [
  [21, t('化妝品', 'Cosmetics', 'Cosmética')],
  [22, t('軟木製品', 'Cork products', 'Produtos de cortiça')],
  [23, t('陶瓷', 'Ceramics', 'Cerâmica')],
  [24, t('紡織品', 'Textiles', 'Têxteis')],
  [25, t('手工藝品', 'Handicrafts', 'Artesanato')],
  [26, t('家具', 'Furniture', 'Mobiliário')],
  [27, t('鞋類', 'Footwear', 'Calçado')],
]

/** HS chapters, and their items under the chapter id. */
export const HS: { id: number, code: string, name: L4, items: [number, string, L4][] }[] = [
  { id: 3, code: '03', name: t('魚、甲殼動物、軟體動物', 'Fish, crustaceans and molluscs', 'Peixes, crustáceos e moluscos'), items: [
    [303, '0303', t('冷凍魚', 'Frozen fish', 'Peixe congelado')],
    [305, '0305', t('乾、鹹、燻製魚', 'Dried, salted or smoked fish', 'Peixe seco, salgado ou fumado')],
    [306, '0306', t('甲殼動物', 'Crustaceans', 'Crustáceos')],
  ] },
  { id: 4, code: '04', name: t('乳品、蛋品、天然蜂蜜', 'Dairy produce, eggs, natural honey', 'Leite e lacticínios, ovos, mel natural'), items: [
    [406, '0406', t('乳酪及凝乳', 'Cheese and curd', 'Queijos e requeijão')],
    [409, '0409', t('天然蜂蜜', 'Natural honey', 'Mel natural')],
  ] },
  { id: 8, code: '08', name: t('食用水果及堅果', 'Edible fruit and nuts', 'Frutas e frutos de casca rija'), items: [
    [801, '0801', t('椰子、巴西果及腰果', 'Coconuts, Brazil nuts and cashew nuts', 'Cocos, castanhas-do-brasil e castanhas de caju')],
    [802, '0802', t('其他堅果', 'Other nuts', 'Outros frutos de casca rija')],
  ] },
  { id: 9, code: '09', name: t('咖啡、茶、馬黛茶及調味香料', 'Coffee, tea, maté and spices', 'Café, chá, mate e especiarias'), items: [
    [901, '0901', t('咖啡', 'Coffee', 'Café')],
    [902, '0902', t('茶', 'Tea', 'Chá')],
    [904, '0904', t('胡椒', 'Pepper', 'Pimenta')],
  ] },
  { id: 15, code: '15', name: t('動植物油脂', 'Animal or vegetable fats and oils', 'Gorduras e óleos animais ou vegetais'), items: [
    [1509, '1509', t('橄欖油', 'Olive oil', 'Azeite')],
    [1515, '1515', t('其他植物油', 'Other vegetable oils', 'Outros óleos vegetais')],
  ] },
  { id: 17, code: '17', name: t('糖及糖食', 'Sugars and sugar confectionery', 'Açúcares e produtos de confeitaria'), items: [
    [1701, '1701', t('蔗糖', 'Cane sugar', 'Açúcar de cana')],
    [1704, '1704', t('糖食', 'Sugar confectionery', 'Produtos de confeitaria')],
  ] },
  { id: 16, code: '16', name: t('肉、魚製品', 'Preparations of meat or fish', 'Preparações de carne ou peixe'), items: [
    [1604, '1604', t('魚罐頭', 'Prepared or preserved fish', 'Preparações e conservas de peixe')],
  ] },
  { id: 22, code: '22', name: t('飲料、酒及醋', 'Beverages, spirits and vinegar', 'Bebidas, líquidos alcoólicos e vinagres'), items: [
    [2204, '2204', t('葡萄酒', 'Wine of fresh grapes', 'Vinhos de uvas frescas')],
    [2208, '2208', t('烈酒', 'Spirits', 'Bebidas espirituosas')],
    [2202, '2202', t('非酒精飲料', 'Non-alcoholic beverages', 'Bebidas não alcoólicas')],
  ] },
  { id: 33, code: '33', name: t('精油及化妝品', 'Essential oils and cosmetics', 'Óleos essenciais e cosméticos'), items: [
    [3304, '3304', t('美容或化妝品', 'Beauty or make-up preparations', 'Produtos de beleza ou de maquilhagem')],
    [3401, '3401', t('肥皂', 'Soap', 'Sabões')],
  ] },
  { id: 45, code: '45', name: t('軟木及軟木製品', 'Cork and articles of cork', 'Cortiça e suas obras'), items: [
    [4503, '4503', t('天然軟木製品', 'Articles of natural cork', 'Obras de cortiça natural')],
    [4504, '4504', t('壓製軟木', 'Agglomerated cork', 'Cortiça aglomerada')],
  ] },
  { id: 69, code: '69', name: t('陶瓷產品', 'Ceramic products', 'Produtos cerâmicos'), items: [
    [6911, '6911', t('瓷製餐具', 'Porcelain tableware', 'Louça de porcelana')],
    [6908, '6908', t('釉面磚', 'Glazed tiles', 'Azulejos vidrados')],
  ] },
  { id: 63, code: '63', name: t('其他紡織製成品', 'Other made-up textile articles', 'Outros artefactos têxteis confecionados'), items: [
    [6302, '6302', t('床上、餐桌用織物', 'Bed and table linen', 'Roupa de cama e de mesa')],
  ] },
  { id: 64, code: '64', name: t('鞋靴', 'Footwear', 'Calçado'), items: [
    [6403, '6403', t('皮革鞋靴', 'Leather footwear', 'Calçado de couro')],
  ] },
  { id: 94, code: '94', name: t('家具', 'Furniture', 'Móveis'), items: [
    [9403, '9403', t('其他家具', 'Other furniture', 'Outros móveis')],
  ] },
]

/**
 * Each entry is id, currency code and name. The id is the portal's own small number and the code
 * is stored beside it, so inserting a currency in the middle shifts the sort values after it but
 * leaves the ids alone.
 */
export const CURRENCIES: [number, string, L4][] = [
  [1, 'MOP', t('澳門元', 'Macao pataca', 'Pataca de Macau')],
  [2, 'HKD', t('港元', 'Hong Kong dollar', 'Dólar de Hong Kong')],
  [3, 'CNY', t('人民幣', 'Renminbi', 'Renminbi')],
  [4, 'EUR', t('歐元', 'Euro', 'Euro')],
  [5, 'USD', t('美元', 'US dollar', 'Dólar americano')],
  [6, 'BRL', t('巴西雷亞爾', 'Brazilian real', 'Real brasileiro')],
  [7, 'AOA', t('安哥拉寬扎', 'Angolan kwanza', 'Kwanza angolano')],
  [8, 'MZN', t('莫桑比克梅蒂卡爾', 'Mozambican metical', 'Metical moçambicano')],
  [9, 'CVE', t('佛得角埃斯庫多', 'Cape Verdean escudo', 'Escudo cabo-verdiano')],
]

/**
 * Dial codes for places that are not in COUNTRIES. Its rows are joined to the country rows in the
 * dialCode list, where those keep their country ids 1 to 11, so ids here have to start above them.
 * A country later added with id 12 would clash with Hong Kong.
 */
export const DIAL_EXTRA: [number, string, L4][] = [
  [12, '+852', t('香港', 'Hong Kong', 'Hong Kong')],
]

/**
 * Each key becomes the name of a list in the result of buildOptions(), so renaming a key renames
 * the stored list. Ids are unique only within their own list: 2 is Legal under industry but
 * Infrastructure under investIndustry. A key must also differ from the names buildOptions()
 * assigns itself, such as country or city, because the later assignment would replace the earlier
 * one.
 */
export const LISTS: Record<string, Named[]> = {
  visa: [
    [1, t('無需工作簽證', 'No work visa needed', 'Não necessita de visto de trabalho')],
    [2, t('工作簽證', 'Work visa', 'Visto de trabalho')],
    [3, t('外地僱員身份認別證', 'Non-resident worker card', 'Cartão de trabalhador não residente')],
    [4, t('居留許可', 'Residence permit', 'Autorização de residência')],
    [5, t('學生簽證', 'Student visa', 'Visto de estudante')],
  ],
  educationLevel: [
    [1, t('小學', 'Primary school', 'Ensino primário')],
    [2, t('中學', 'Secondary school', 'Ensino secundário')],
    [3, t('大專', 'Diploma', 'Diploma técnico-profissional')],
    [4, t('學士', 'Bachelor\'s degree', 'Licenciatura')],
    [5, t('碩士', 'Master\'s degree', 'Mestrado')],
    [6, t('博士', 'Doctorate', 'Doutoramento')],
  ],
  /** Industries of enterprises and job seekers (recruitment and talent forms). */
  industry: [
    [1, t('翻譯及語言服務', 'Translation and language services', 'Tradução e serviços linguísticos')],
    [2, t('法律', 'Legal', 'Jurídico')],
    [3, t('銀行及金融', 'Banking and finance', 'Banca e finanças')],
    [4, t('會議展覽', 'Conventions and exhibitions', 'Convenções e exposições')],
    [5, t('公共關係', 'Public relations', 'Relações públicas')],
    [6, t('工程', 'Engineering', 'Engenharia')],
    [7, t('教育', 'Education', 'Educação')],
    [8, t('進出口貿易', 'Import and export trade', 'Comércio de importação e exportação')],
    [9, t('旅遊及酒店', 'Tourism and hospitality', 'Turismo e hotelaria')],
  ],
  position: [
    [1, t('翻譯員', 'Translator', 'Tradutor')],
    [2, t('傳譯員', 'Interpreter', 'Intérprete')],
    [3, t('法律助理', 'Legal assistant', 'Assistente jurídico')],
    [4, t('市場推廣專員', 'Marketing officer', 'Técnico de marketing')],
    [5, t('項目經理', 'Project manager', 'Gestor de projeto')],
    [6, t('客戶服務主任', 'Customer service officer', 'Técnico de apoio ao cliente')],
    [7, t('行政人員', 'Administrative officer', 'Técnico administrativo')],
    [8, t('業務拓展經理', 'Business development manager', 'Gestor de desenvolvimento de negócios')],
  ],
  activityType: [
    [1, t('展覽', 'Exhibition', 'Exposição')],
    [2, t('會議', 'Conference', 'Conferência')],
    [3, t('論壇', 'Forum', 'Fórum')],
    [4, t('推介會', 'Promotion seminar', 'Sessão de promoção')],
    [5, t('商務洽談', 'Business matching', 'Bolsa de contactos')],
  ],
  exhibitionIndustry: [
    [1, t('食品及飲料', 'Food and beverages', 'Alimentos e bebidas')],
    [2, t('旅遊', 'Tourism', 'Turismo')],
    [3, t('科技', 'Technology', 'Tecnologia')],
    [4, t('綜合', 'General', 'Geral')],
    [5, t('能源', 'Energy', 'Energia')],
    [6, t('農業', 'Agriculture', 'Agricultura')],
  ],
  investIndustry: [
    [1, t('農業', 'Agriculture', 'Agricultura')],
    [2, t('基礎建設', 'Infrastructure', 'Infraestruturas')],
    [3, t('能源', 'Energy', 'Energia')],
    [4, t('旅遊', 'Tourism', 'Turismo')],
    [5, t('製造業', 'Manufacturing', 'Indústria transformadora')],
    [6, t('漁業', 'Fisheries', 'Pescas')],
  ],
  cooperationType: [
    [1, t('合資經營', 'Joint venture', 'Empresa comum')],
    [2, t('獨資經營', 'Sole investment', 'Investimento exclusivo')],
    [3, t('公私合營', 'Public-private partnership', 'Parceria público-privada')],
    [4, t('股權投資', 'Equity investment', 'Participação de capital')],
    [5, t('技術合作', 'Technical cooperation', 'Cooperação técnica')],
  ],
  lawType: [
    [1, t('法律法規', 'Laws and regulations', 'Leis e regulamentos')],
    [2, t('投資指南', 'Investment guides', 'Guias de investimento')],
    [3, t('稅務', 'Taxation', 'Fiscalidade')],
    [4, t('行業指引', 'Industry guidelines', 'Orientações setoriais')],
  ],
  /** Document types of the video series column (type 13). */
  ptAssembleCate: [
    [1, t('國家宣傳片', 'Country promotional video', 'Vídeo promocional do país')],
    [2, t('產業宣傳片', 'Industry promotional video', 'Vídeo promocional do setor')],
  ],
  /** Document types of the other columns. */
  ptLaunchCate: [
    [11, t('推介會錄影', 'Seminar recording', 'Gravação de sessão')],
    [12, t('簡報資料', 'Presentation', 'Apresentação')],
    [13, t('文章', 'Article', 'Artigo')],
  ],
  /** Professional service categories of the service suppliers. */
  serviceType: [
    [1, t('法律服務', 'Legal services', 'Serviços jurídicos')],
    [2, t('會計及稅務', 'Accounting and tax', 'Contabilidade e fiscalidade')],
    [3, t('翻譯服務', 'Translation services', 'Serviços de tradução')],
    [4, t('物流服務', 'Logistics services', 'Serviços de logística')],
    [5, t('金融服務', 'Financial services', 'Serviços financeiros')],
    [6, t('商務諮詢', 'Business consulting', 'Consultoria empresarial')],
    [7, t('會展服務', 'MICE services', 'Serviços de eventos e exposições')],
    [8, t('廣告及市場推廣', 'Advertising and marketing', 'Publicidade e marketing')],
  ],
  businessType: [
    [1, t('進口', 'Import', 'Importação')],
    [2, t('出口', 'Export', 'Exportação')],
    [3, t('批發', 'Wholesale', 'Venda por grosso')],
    [4, t('零售', 'Retail', 'Retalho')],
    [5, t('生產', 'Production', 'Produção')],
    [6, t('代理', 'Agency', 'Agência')],
  ],
  stockService: [
    [1, t('常溫', 'Room temperature', 'Temperatura ambiente')],
    [2, t('冷藏', 'Chilled', 'Refrigerado')],
    [3, t('冷凍', 'Frozen', 'Congelado')],
    [4, t('乾燥避光', 'Dry, away from light', 'Local seco e ao abrigo da luz')],
  ],
  express: [
    [1, t('海運', 'Sea freight', 'Transporte marítimo')],
    [2, t('空運', 'Air freight', 'Transporte aéreo')],
    [3, t('陸路運輸', 'Land transport', 'Transporte terrestre')],
    [4, t('冷鏈物流', 'Cold chain logistics', 'Logística de cadeia de frio')],
  ],
}

/** Provinces of China with their cities and the areas of each city. */
export const REGIONS: { id: number, name: L4, cities: { id: number, name: L4, areas: [number, L4][] }[] }[] = [
  { id: 44, name: t('廣東省', 'Guangdong', 'Cantão'), cities: [
    { id: 4401, name: t('廣州市', 'Guangzhou', 'Cantão (cidade)'), areas: [[440103, t('荔灣區', 'Liwan', 'Liwan')], [440104, t('越秀區', 'Yuexiu', 'Yuexiu')], [440106, t('天河區', 'Tianhe', 'Tianhe')]] },
    { id: 4403, name: t('深圳市', 'Shenzhen', 'Shenzhen'), areas: [[440303, t('羅湖區', 'Luohu', 'Luohu')], [440304, t('福田區', 'Futian', 'Futian')], [440305, t('南山區', 'Nanshan', 'Nanshan')]] },
    { id: 4404, name: t('珠海市', 'Zhuhai', 'Zhuhai'), areas: [[440402, t('香洲區', 'Xiangzhou', 'Xiangzhou')], [440403, t('斗門區', 'Doumen', 'Doumen')], [440404, t('金灣區', 'Jinwan', 'Jinwan')]] },
  ] },
  { id: 35, name: t('福建省', 'Fujian', 'Fujian'), cities: [
    { id: 3501, name: t('福州市', 'Fuzhou', 'Fuzhou'), areas: [[350102, t('鼓樓區', 'Gulou', 'Gulou')], [350103, t('台江區', 'Taijiang', 'Taijiang')]] },
    { id: 3502, name: t('廈門市', 'Xiamen', 'Xiamen'), areas: [[350203, t('思明區', 'Siming', 'Siming')], [350206, t('湖里區', 'Huli', 'Huli')]] },
  ] },
  { id: 33, name: t('浙江省', 'Zhejiang', 'Zhejiang'), cities: [
    { id: 3301, name: t('杭州市', 'Hangzhou', 'Hangzhou'), areas: [[330102, t('上城區', 'Shangcheng', 'Shangcheng')], [330106, t('西湖區', 'Xihu', 'Xihu')]] },
    { id: 3302, name: t('寧波市', 'Ningbo', 'Ningbo'), areas: [[330203, t('海曙區', 'Haishu', 'Haishu')], [330212, t('鄞州區', 'Yinzhou', 'Yinzhou')]] },
  ] },
  { id: 31, name: t('上海市', 'Shanghai', 'Xangai'), cities: [
    { id: 3101, name: t('上海市', 'Shanghai', 'Xangai'), areas: [[310101, t('黃浦區', 'Huangpu', 'Huangpu')], [310115, t('浦東新區', 'Pudong', 'Pudong')]] },
  ] },
  { id: 11, name: t('北京市', 'Beijing', 'Pequim'), cities: [
    { id: 1101, name: t('北京市', 'Beijing', 'Pequim'), areas: [[110101, t('東城區', 'Dongcheng', 'Dongcheng')], [110105, t('朝陽區', 'Chaoyang', 'Chaoyang')]] },
  ] },
  { id: 46, name: t('海南省', 'Hainan', 'Hainão'), cities: [
    { id: 4601, name: t('海口市', 'Haikou', 'Haikou'), areas: [[460105, t('秀英區', 'Xiuying', 'Xiuying')], [460106, t('龍華區', 'Longhua', 'Longhua')]] },
  ] },
  { id: 51, name: t('四川省', 'Sichuan', 'Sichuan'), cities: [
    { id: 5101, name: t('成都市', 'Chengdu', 'Chengdu'), areas: [[510104, t('錦江區', 'Jinjiang', 'Jinjiang')], [510107, t('武侯區', 'Wuhou', 'Wuhou')]] },
  ] },
]

/**
 * The common shape of all the rows. parentId is present only in the lists that form a tree. The
 * index signature admits the extra fields such as nameZht, code, tel or isFood, but as unknown, so
 * code that reads one must narrow its type first, and the compiler will not notice a misspelt
 * extra field.
 */
export interface OptionRow { id: number, parentId?: number, sort: number, [key: string]: unknown }

/** Every choice list as the database stores it. */
export function buildOptions(): Record<string, OptionRow[]> {
  // The object and its rows are built afresh on each call and the tables are only read, so a
  // caller may change the result without affecting the next call. Keys keep the order of
  // assignment, so a walk over the entries meets hsChapter before hsItem, and country before
  // province, city and area.
  const out: Record<string, OptionRow[]> = {}
  // The picture path is derived from the stem: Cabo_Verde gives static/images/Cabo_Verde_bg.png. A
  // file of exactly that name has to exist for the picture to show.
  out.country = COUNTRIES.map((c, i) => ({ id: c.id, sort: i, ...loc('name', c.name), code: c.code, tel: c.tel, pic: `static/images/${c.stem}_bg.png` }))
  // Goods are numbered from 100 so that they sort after the food rows in the shared list: wine
  // gets 0, tea and beverages 9, cosmetics 100. The order holds as long as there are no more than
  // 100 food categories.
  out.foodCategory = [
    ...FOOD_CATEGORIES.map(([id, name], i) => ({ id, sort: i, ...loc('name', name), isFood: 1 })),
    ...GOODS_CATEGORIES.map(([id, name], i) => ({ id, sort: 100 + i, ...loc('name', name), isFood: 0 })),
  ]
  // Chapters are the top level and carry parentId 0, a number no chapter uses as its id. Their
  // order is the table's order, not the numeric one: chapter 17 gets sort 5 and chapter 16 gets
  // sort 6.
  out.hsChapter = HS.map((h, i) => ({ id: h.id, sort: i, code: h.code, parentId: 0, ...loc('name', h.name) }))
  // An item's parent comes from where it is nested, not from the digits of its code. The sort
  // number starts again at 0 in each chapter, so it orders items only among those with the same
  // parentId: 0303 and 0406 both have sort 0. The code stays text because a number would lose the
  // leading zero.
  out.hsItem = HS.flatMap(h => h.items.map(([id, code, name], i) => ({ id, parentId: h.id, sort: i, code, ...loc('name', name) })))
  // The currency code is stored next to the id, so the euro becomes id 4, sort 3, code EUR.
  out.currency = CURRENCIES.map(([id, code, name], i) => ({ id, sort: i, code, ...loc('name', name) }))
  // Countries reuse their own ids here, so id 7 means Macau in both the country and the dialCode
  // list. The extra places are numbered from 50 to come after them: Timor-Leste has sort 10 and
  // Hong Kong 50.
  out.dialCode = [
    ...COUNTRIES.map((c, i) => ({ id: c.id, sort: i, tel: c.tel, ...loc('name', c.name) })),
    ...DIAL_EXTRA.map(([id, tel, name], i) => ({ id, sort: 50 + i, tel, ...loc('name', name) })),
  ]
  // These lists need no fields beyond id, sort and names, so named() handles them all, and a list
  // added to LISTS appears in the result without a change here.
  for (const [list, rows] of Object.entries(LISTS))
    out[list] = named(rows)
  // The parent 4 is China's id in COUNTRIES, which joins the provinces to the country list.
  // Changing that id means changing it here too.
  out.province = REGIONS.map((p, i) => ({ id: p.id, parentId: 4, sort: i, ...loc('name', p.name) }))
  // City order restarts in each province: Guangzhou and Fuzhou both have sort 0. Shanghai and
  // Beijing appear as a province and again as its single city, so that their areas also have a
  // city as parent.
  out.city = REGIONS.flatMap(p => p.cities.map((c, i) => ({ id: c.id, parentId: p.id, sort: i, ...loc('name', c.name) })))
  // Two nested flatMap calls bring province, city and area down to one flat list. Tianhe, the
  // third area of Guangzhou, becomes id 440106, parentId 4401, sort 2. Its province is not stored
  // in the row and is reached through the city's own parentId.
  out.area = REGIONS.flatMap(p => p.cities.flatMap(c => c.areas.map(([id, name], i) => ({ id, parentId: c.id, sort: i, ...loc('name', name) }))))
  return out
}
