import type { EpaperFlag, EpaperRecord } from '@tavrina/contract'
import { computed, ref } from 'vue'
import { memberEpaper, saveMemberEpaper } from '@/api/modules/user'
import { toast } from '@/common/prompts'
import { t } from '@/locale'

/** The newsletter categories in display order, with their message keys. */
export const EDM_CATEGORIES: ReadonlyArray<{ flag: EpaperFlag, key: string }> = [
  { flag: 'isFoodSupplier', key: '食品供應商' },
  { flag: 'isProductSupplier', key: '非食品供應商' },
  { flag: 'isFoodBuyer', key: '食品採購商' },
  { flag: 'isProductBuyer', key: '非食品採購商' },
  { flag: 'isServiceBuyer', key: '專業服務採購商' },
  { flag: 'isInvestBuyer', key: '投資項目採購商' },
  { flag: 'isServiceSupplier', key: '專業服務供應商資料庫' },
  { flag: 'isInvestSupplier', key: '投資項目提供者' },
  { flag: 'isExhibition', key: '會議展覽' },
  { flag: 'isLaw', key: '投資指南及法律法規' },
  { flag: 'isTalent', key: '中葡人才招募' },
  { flag: 'isJob', key: '中葡人才信息' },
]

/** The introduction above the switches, by language suffix. */
export const EDM_INTRO = {
  contentZht: '本平台提供中國與葡語國家經貿合作及人才的全面資訊，各個欄目內容持續更新。歡迎訂閱我們的每月電子報，第一時間掌握最新的產品、展會、投資項目與人才動態。',
  contentZhs: '本平台提供中国与葡语国家经贸合作及人才的全面资讯，各个栏目内容持续更新。欢迎订阅我们的每月电子报，第一时间掌握最新的产品、展会、投资项目与人才动态。',
  contentEn: 'This platform offers comprehensive information on economic and trade cooperation and talent between China and the Portuguese-speaking countries, with every section kept up to date. Subscribe to our monthly e-newsletter to be the first to hear of new products, exhibitions, investment projects and talent.',
  contentPt: 'Esta plataforma reúne informação completa sobre a cooperação económica e comercial e os talentos entre a China e os países de língua portuguesa, com todas as secções sempre atualizadas. Subscreva a nossa newsletter mensal e seja o primeiro a conhecer novos produtos, exposições, projetos de investimento e talentos.',
} as const

export type EdmRecord = Partial<EpaperRecord> & Record<string, unknown>

/** A switch or category flag is on when it holds anything but nothing, empty text or zero ("1" counts as 1). */
export function flagOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}

/** The categories a stored record has chosen, in display order. */
export function selectionOf(record: EdmRecord): EpaperFlag[] {
  return EDM_CATEGORIES.filter(c => flagOn(record[c.flag])).map(c => c.flag)
}

/**
 * What the save sends: the record as loaded, each category 1 or 0 from the selection. The
 * selection goes even while the categories are hidden, so turning a switch off keeps the choice.
 */
export function edmSaveBody(record: EdmRecord, selection: readonly EpaperFlag[]): EdmRecord {
  const body: EdmRecord = structuredClone({ ...record })
  for (const { flag } of EDM_CATEGORIES)
    body[flag] = selection.includes(flag) ? 1 : 0
  return body
}

/** The newsletter subscription: load, the two switches, the category selection and save. */
export function useNewsletter() {
  const record = ref<EdmRecord>({ isAll: 0, isDiy: 0 })
  const selection = ref<EpaperFlag[]>([])
  const saving = ref(false)

  const subscribed = computed({
    get: () => flagOn(record.value.isAll),
    set: (on: boolean) => { record.value.isAll = on ? 1 : 0 },
  })
  const personalised = computed({
    get: () => flagOn(record.value.isDiy),
    set: (on: boolean) => { record.value.isDiy = on ? 1 : 0 },
  })
  const showCategories = computed(() => subscribed.value && personalised.value)

  async function load(): Promise<void> {
    try {
      const reply = await memberEpaper()
      const stored = reply?.myUserextraEdm
      record.value = stored && typeof stored === 'object' ? { ...stored } : {}
      selection.value = selectionOf(record.value)
    }
    catch {
      // Shown by the client; the form keeps what it holds.
    }
  }

  async function save(): Promise<void> {
    if (saving.value)
      return
    saving.value = true
    try {
      await saveMemberEpaper(edmSaveBody(record.value, selection.value))
    }
    catch {
      return
    }
    finally {
      saving.value = false
    }
    toast(t('更新成功'))
    await load()
  }

  return { record, selection, subscribed, personalised, showCategories, saving, load, save }
}
