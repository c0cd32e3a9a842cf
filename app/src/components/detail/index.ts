/** The shared parts of the detail screens (the enquiry popup is imported on demand: `EnquiryPopupLazy`). */
import './detail.css'

export { useBackClose } from './backClose'
export { copyWithModal } from './copyText'

export { default as DetailCollect } from './DetailCollect.vue'
export { default as DetailPicture } from './DetailPicture.vue'
export { default as DetailPopup } from './DetailPopup.vue'
export { default as DetailRichText } from './DetailRichText.vue'
export { default as DetailShare } from './DetailShare.vue'
export { default as DetailSkeleton } from './DetailSkeleton.vue'
export { useEnquiryForm } from './enquiry'

export { EnquiryPopupLazy } from './lazy'
export { default as PtVideo } from './PtVideo.vue'
export { useDetail } from './useDetail'
