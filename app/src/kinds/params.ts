/**
 * The list parameters each discover category opens with. Kept free of Vue and of the app's
 * loaders, so that the contract check asks the portal exactly what the discover tab asks.
 */
export const CATEGORY_PARAMS = {
  Food: { isFood: 1, keyword: '', searchType: '', orderBy: '', originId: '', categoryId: '', roleTypeStr: '', page: 1, supplierId: '', limit: 10 },
  Goods: { isFood: 0, keyword: '', searchType: '', orderBy: '', originId: '', categoryId: '', roleTypeStr: '', page: 1, supplierId: '', limit: 10 },
  Supplier: { isFood: 1, keyword: '', searchType: '', orderBy: '', countryId: '', categoryId: '', roleTypeStr: '', page: 1, professionFieldId: '', limit: 10 },
  Talent: { keyword: '', searchType: '', orderBy: '', originId: '', categoryId: '', roleTypeStr: '', page: 1, limit: 10 },
  Exhibition: { keyword: '', orderBy: '', countryId: '', activityType: '', exhibitionIndustry: '', page: 1, limit: 10 },
  Invest: { keyword: '', orderBy: '', countryId: '', investmentIndustry: '', cooperationType: '', page: 1, limit: 10 },
  Trade: { keyword: '', orderBy: '', countryId: '', investmentIndustry: '', cooperationType: '', page: 1, limit: 10 },
  Law: { keyword: '', countryId: '', lawTypeId: '', page: 1, limit: 10 },
  Research: { keyword: '', orderBy: '', countryId: '', page: 1, limit: 10 },
  Pt: { type: -1, keyword: '', page: 1, limit: 10 },
} as const satisfies Record<string, Readonly<Record<string, string | number>>>
