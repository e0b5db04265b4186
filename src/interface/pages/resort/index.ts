// The resort flow's pages: one chunk, loaded when a resort is first opened.
export { ResortCancelTermsPage } from "./resort-cancel-terms-page";
export { ResortGalleryPage } from "./resort-gallery-page";
export { ResortGalleryPreviewPage } from "./resort-gallery-preview-page";
export { ResortGpsMapPage } from "./resort-gps-map-page";
export { ResortInfoPage, ResortInfoRoutePage } from "./resort-info-page";
export { ResortMainPage } from "./resort-main-page";
export { ResortReviewsPage } from "./resort-reviews-page";
export { ResortRulesPage } from "./resort-rules-page";
export { ResortServicesPage } from "./resort-services-page";
