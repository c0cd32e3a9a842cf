export interface SupplierRoleType {
  id: string
  /** Message key. */
  name: string
}

/** The roles a supplier has for a product; a product's `roleTypeStr` joins their ids with commas. */
export const supplierRoleTypes: readonly SupplierRoleType[] = Object.freeze([
  { id: 'supplier_first', name: '供應商源材料' },
  { id: 'manufacturer_half', name: '生產商半成品' },
  { id: 'manufacturer_pack', name: '生產商包裝商' },
  { id: 'brand_manufacturer', name: '品牌食品生產商' },
  { id: 'food_manufacturer_brand', name: '食品生產商品牌授權生產商' },
  { id: 'food_manufacturer_common', name: '食品生產商一般生產商' },
  { id: 'exporter', name: '出口商' },
  { id: 'agent_global', name: '代理全球總代理' },
  { id: 'agent_area', name: '代理區域代理' },
  { id: 'agent', name: '代理代理商' },
  { id: 'online_business', name: '線上零售商' },
  { id: 'offline_business', name: '線下零售商' },
])
