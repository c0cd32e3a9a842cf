/** The related-item groups: titled rows of small cards under detail screens and on the home screen. */
export { default as GroupExhibition } from './GroupExhibition.vue'
export { default as GroupInvest } from './GroupInvest.vue'
export { default as GroupPt } from './GroupPt.vue'
export { default as GroupResearch } from './GroupResearch.vue'
export { default as GroupSupplier } from './GroupSupplier.vue'
export { default as GroupTrade } from './GroupTrade.vue'
