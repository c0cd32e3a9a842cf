import type { ContentKindCode } from '@tavrina/contract'

/** The kinds of content that members collect and that the reading history keeps. */
export const CONTENT_KIND = {
  food: 'food',
  product: 'product',
  foodSupplier: 'food_supplier',
  serviceSupplier: 'service_supplier',
  exhibition: 'exhibition',
  invest: 'invest',
  research: 'research',
} as const satisfies Record<string, ContentKindCode>

export type ContentKind = typeof CONTENT_KIND[keyof typeof CONTENT_KIND]

/** A product is collected as "food" or "product" by its `isFood` flag (cards: any non-zero value is food). */
export function productKind(isFood: unknown): ContentKind {
  return Number(isFood) ? CONTENT_KIND.food : CONTENT_KIND.product
}
