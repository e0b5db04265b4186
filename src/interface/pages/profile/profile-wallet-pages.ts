export { ProfileCardDetailsPage } from "./profile-card-details-page";
export { ProfileNotificationSettingsRoute } from "./profile-notification-settings-page";
export { ProfilePaymentPage } from "./profile-payment-page";
export { ProfileRefundsRoute } from "./profile-refunds-page";
export { ProfileSettingsPage } from "./profile-settings-page";
