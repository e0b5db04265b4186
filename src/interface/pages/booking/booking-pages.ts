export {
  ResortBookingPackageGalleryPage,
  ResortBookingPackageGalleryPreviewPage,
} from "./resort-booking-package-gallery-pages";
export { ResortBookingSelectExtrasPage } from "./resort-booking-select-extras-page";
export { ResortBookingSelectPackagesPage } from "./resort-booking-select-packages-page";
export { ResortBookingSelectSeasonalsPage } from "./resort-booking-select-seasonals-page";
