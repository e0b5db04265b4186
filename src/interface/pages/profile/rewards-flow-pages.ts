export { ProfileGiftsPage, ProfileShowGiftsPage } from "./gifts-pages";
export { ProfileInviteFriendPage } from "./invite-page";
export { ProfilePelantaPlusPage } from "./membership-page";
export { ProfileBadgeObtainedPage, ProfilePelantaRewardsPage } from "./rewards-pages";
export { ProfileReviewList } from "./user-reviews-page";
