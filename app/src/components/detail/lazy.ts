import { defineAsyncComponent } from 'vue'

/** The enquiry popup, whose form controls load with its first opening rather than with every detail. */
export const EnquiryPopupLazy = defineAsyncComponent(() => import('./EnquiryPopup.vue'))
