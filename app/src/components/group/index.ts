/** The related-item groups: titled rows of small cards under detail screens and on the home screen. */
export { default as GroupCards } from './GroupCards.vue'
export { default as GroupPt } from './GroupPt.vue'
