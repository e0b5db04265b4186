/*
 * Hands out page components whose code arrives through one dynamic import. Each export calls the
 * same `flow` function and picks its own component from the result, so once the module has loaded,
 * the other pages resolve from that same module.
 */
import { lazyPage } from "../../../platform/navigation";

// The gifts, rewards, membership, invitation and own-reviews pages load as one chunk.
const flow = () => import("./rewards-flow-pages");

export const ProfileGiftsPage = lazyPage(() => flow().then((m) => m.ProfileGiftsPage));
export const ProfileShowGiftsPage = lazyPage(() => flow().then((m) => m.ProfileShowGiftsPage));
export const ProfilePelantaRewardsPage = lazyPage(() => flow().then((m) => m.ProfilePelantaRewardsPage));
export const ProfileBadgeObtainedPage = lazyPage<{ badge: number }>(() =>
  flow().then((m) => m.ProfileBadgeObtainedPage),
);
export const ProfilePelantaPlusPage = lazyPage(() => flow().then((m) => m.ProfilePelantaPlusPage));
export const ProfileInviteFriendPage = lazyPage(() => flow().then((m) => m.ProfileInviteFriendPage));
export const ProfileReviewList = lazyPage(() => flow().then((m) => m.ProfileReviewList));
