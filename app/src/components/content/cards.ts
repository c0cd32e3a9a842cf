/**
 * What each kind of content shows on its card: the one place a kind's fields are read, for the
 * result lists of the discover tab and for the related-item groups under the detail screens and
 * on the home screen. Each entry gives the face of its result card (`card`), the face of its group
 * card where the kind has a group (`group`), and what a tap does. The detail screen a tap opens
 * is the content kind's own (`route` of the context, from the content kinds).
 */
import type { ExhibitionRecord, InvestRecord, JobRecord, ProductSummary, PtItem, ResearchRecord, ServiceSupplierRecord, TradeRecord } from '@tavrina/contract'
import type { CardRecord } from './cardKit'
import type { HandOffRecord } from '@/common/keys'
import type { LangSuffix } from '@/common/localText'
import { formatDate } from '@/common/date'
import { asText, localText } from '@/common/localText'
import { ptColumnTypes } from '@/kinds/columns'
import { t } from '@/locale'
import { openDetail, openPtItem, SUPPLIER_DEFAULT_PIC, whenMember } from './cardKit'

/** The records each kind of card reads. */
export interface CardRecords {
  product: ProductSummary
  supplier: ServiceSupplierRecord
  talent: JobRecord
  exhibition: ExhibitionRecord
  invest: InvestRecord
  trade: TradeRecord
  research: ResearchRecord
  pt: PtItem
}

export type CardKind = keyof CardRecords

/** A line of text between a card's title and its meta line. */
export interface CardLine {
  text: string
  accent?: boolean
}

/** What one card draws: the props of `ContentCard`. */
export interface CardFace {
  pic?: string | null
  /** The placeholder for a missing picture: the cover rather than the small image. */
  cover?: boolean
  fit?: 'fill' | 'fit'
  /** A modifier of the picture box: its proportions (`card__media--wide`, …). */
  media?: string
  /** The picture's intrinsic size, so that its box is laid out before it arrives. */
  width: number
  height: number
  tag?: string
  title?: string
  /** Lines between the title and the meta line. */
  lines?: CardLine[]
  meta?: string
  /** The meta line in the accent colour. */
  accent?: boolean
  /** Picture beside the text rather than above it. */
  side?: boolean
  /** A modifier of the card itself (`card--<variant>`): a wider card, another layout. */
  variant?: string
}

/** What the readers know besides the record. */
export interface CardContext {
  suffix: LangSuffix
  /** The column type of a Portuguese-affairs group; it decides where its items open. */
  ptType?: number
  /** The detail screen of the content kind that shows these cards. */
  route?: string
}

export interface CardEntry<R extends object> {
  /** How the result list lays its cards out: two columns, or one card a row. */
  layout: 'cards-grid' | 'cards-rows'
  card: (item: CardRecord<R>, context: CardContext) => CardFace
  group?: (item: CardRecord<R>, context: CardContext) => CardFace
  open: (item: CardRecord<R>, context: CardContext) => void
  /** The cards carry the collect heart. */
  collect?: boolean
  /** Where the group head's arrow leads: the discover tab on this category. No arrow action without it. */
  more?: HandOffRecord
}

type CardTable = { [K in CardKind]: CardEntry<CardRecords[K]> }

/** The records that name a country, in four languages. */
type WithCountry = Partial<Pick<InvestRecord, 'countryNameZht' | 'countryNameZhs' | 'countryNameEn' | 'countryNamePt'>>

function country(item: WithCountry, suffix: LangSuffix): string {
  return localText(item, 'countryName', suffix)
}

/** The type of an event on a result card: the localized name of its type record. */
function exhibitionCardType(item: CardRecord<ExhibitionRecord>, suffix: LangSuffix): string {
  return localText(item.newTypeName, 'name', suffix)
}

/** The type of an event in a group: its own localized type name, else the name of its type record. */
function exhibitionGroupType(item: CardRecord<ExhibitionRecord>, suffix: LangSuffix): string {
  return localText(item, 'typeName', suffix) || exhibitionCardType(item, suffix)
}

function supplierMeta(item: CardRecord<ServiceSupplierRecord>, suffix: LangSuffix): string {
  return `${country(item, suffix)} ${formatDate('yyyy-MM-dd', asText(item.updateTime))}`
}

/** The news cards of investments and trade: the same face, each opening its own detail screen. */
function newsEntry(): CardEntry<InvestRecord | TradeRecord> {
  return {
    layout: 'cards-rows',
    card: (item, { suffix }) => ({ pic: item.pic, media: 'card__media--wide', width: 690, height: 386, title: localText(item, 'title', suffix), meta: country(item, suffix) }),
    group: (item, { suffix }) => ({ pic: item.pic, cover: true, width: 320, height: 180, title: localText(item, 'title', suffix), meta: `${country(item, suffix)} ${asText(item.startDate)}` }),
    open: (item, { route }) => openDetail(route, item),
  }
}

export const cardKinds: CardTable = {
  product: {
    layout: 'cards-grid',
    collect: true,
    card: (item, { suffix }) => ({ pic: item.pic, fit: 'fit', width: 330, height: 330, tag: asText(item.purchaseLink) ? t('支持網購') : '', title: localText(item, 'name', suffix), meta: country(item, suffix) }),
    open: (item, { route }) => openDetail(route, item),
  },
  supplier: {
    layout: 'cards-grid',
    more: { page: 'Supplier' },
    card: (item, { suffix }) => ({ pic: item.pic || SUPPLIER_DEFAULT_PIC, fit: 'fit', width: 330, height: 330, tag: localText(item, 'serviceType', suffix), title: localText(item, 'name', suffix), meta: supplierMeta(item, suffix) }),
    group: (item, { suffix }) => ({ pic: item.pic || SUPPLIER_DEFAULT_PIC, fit: 'fit', width: 320, height: 180, tag: localText(item, 'serviceType', suffix), title: localText(item, 'name', suffix), meta: supplierMeta(item, suffix) }),
    open: (item, { route }) => openDetail(route, item),
  },
  talent: {
    layout: 'cards-grid',
    card: (item, { suffix }) => ({
      pic: item.pic,
      width: 330,
      height: 330,
      title: localText(item, 'title', suffix) || localText(item, 'title', 'Zht') || '-',
      lines: [{ text: item.hopePositionType === 'management' ? t('管理人員') : t('普通員工'), accent: true }],
      meta: country(item, suffix),
    }),
    // Talent records are for members only.
    open: (item, { route }) => whenMember(() => openDetail(route, item)),
  },
  exhibition: {
    layout: 'cards-grid',
    more: { page: 'Exhibition' },
    card: (item, { suffix }) => ({ pic: item.pic, media: 'card__media--landscape', width: 330, height: 185, tag: exhibitionCardType(item, suffix), title: localText(item, 'title', suffix), meta: country(item, suffix) }),
    group: (item, { suffix }) => ({ pic: item.pic, fit: 'fit', width: 320, height: 180, tag: exhibitionGroupType(item, suffix), title: localText(item, 'title', suffix), meta: `${country(item, suffix)} ${asText(item.startDate)}` }),
    open: (item, { route }) => openDetail(route, item),
  },
  invest: newsEntry(),
  trade: newsEntry(),
  research: {
    layout: 'cards-rows',
    card: (item, { suffix }) => ({
      pic: item.pic,
      fit: 'fit',
      media: 'card__media--side',
      side: true,
      width: 200,
      height: 200,
      title: localText(item, 'title', suffix),
      lines: [
        { text: `${t('語言')}: ${localText(item, 'language', suffix)}` },
        { text: `${t('資料來源')}: ${localText(item, 'sourceName', suffix)}` },
      ],
      meta: country(item, suffix),
    }),
    group: (item, { suffix }) => ({ pic: item.pic, media: 'group-card__media--side', side: true, variant: 'wide', width: 180, height: 180, title: localText(item, 'title', suffix) }),
    open: (item, { route }) => openDetail(route, item),
  },
  pt: {
    layout: 'cards-rows',
    card: (item, { suffix }) => ({ pic: item.pic, media: 'card__media--wide', width: 690, height: 386, title: localText(item, 'title', suffix), meta: ptColumnName(item.type), accent: true }),
    group: (item, { suffix }) => ({ pic: item.pic, cover: true, media: 'group-card__media--under', variant: 'pt', width: 420, height: 280, title: localText(item, 'title', suffix), meta: `${country(item, suffix)} ${asText(item.publishDate)}` }),
    // In a group the group's column decides, whatever the record says.
    open: (item, { suffix, ptType }) => openPtItem(ptType ?? item.type, item, suffix),
  },
}

/** A column's name by its type id; empty for a type outside the columns. */
function ptColumnName(type: unknown): string {
  const column = ptColumnTypes.find(c => c.id === Number(type))
  return column ? t(column.name) : ''
}
