export { PelantaGiftCardAvailable, showGiftBottomSheet } from "./gift-parts";
export {
  membershipAmounts,
  membershipMessage,
  PelantaPlusCard,
  type PelantaPlusCardProps,
  PelantaPlusPropose,
  type PelantaPlusProposeProps,
  showPelantaPlusBottomSheet,
} from "./pelanta-plus";
