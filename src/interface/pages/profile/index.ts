/*
 * Gives the router lazily loaded versions of the profile pages, so that their code is fetched on
 * demand. Each export hands lazyPage a loader that imports a module and picks one named component
 * from it.
 */
import { lazyPage } from "../../../platform/navigation";

/**
 * A function and not a promise, so this import does not start when the index is evaluated.
 */
const flow = () => import("./profile-update-data-page");
/**
 * Five exports share this loader; repeated calls import the same module, which is evaluated once.
 */
const wallet = () => import("./profile-wallet-pages");

export const ProfileUpdateDataRoute = lazyPage(() => flow().then((m) => m.ProfileUpdateDataRoute));
export const ProfileSettingsPage = lazyPage(() => wallet().then((m) => m.ProfileSettingsPage));
export const ProfilePaymentPage = lazyPage(() => wallet().then((m) => m.ProfilePaymentPage));
export const ProfileCardDetailsPage = lazyPage(() => wallet().then((m) => m.ProfileCardDetailsPage));
export const ProfileNotificationSettingsRoute = lazyPage(() =>
  wallet().then((m) => m.ProfileNotificationSettingsRoute),
);
export const ProfileRefundsRoute = lazyPage(() => wallet().then((m) => m.ProfileRefundsRoute));
export const ProfileMainPage = lazyPage(() => import("./profile-main-page").then((m) => m.ProfileMainPage));
