/*
 * Holds every English text of the app in two forms: a table of fixed strings and a class whose
 * methods build the sentences that need a value put in. The table is passed once through
 * `withItalianFallback` when an instance is constructed, and the result goes to the base class
 * together with the language code "en". From then on the fixed texts come from the base class,
 * while the sentences with amounts, dates or counts are built here on each call. The methods keep
 * no state and read nothing from the table, so they can be called in any order.
 */
import { AppLocalizations, type BookingWindowTitle } from "./app-localizations";
import { withItalianFallback } from "./app-localizations-it";
import { type Translation, untranslated } from "./text-keys";

/**
 * The annotation has the compiler check this object against `Translation`. A key without an
 * English wording is given the `untranslated` marker instead of an empty string, so it can still
 * be told apart from real text. Spaces and \n are part of a text: `noBookmarksPart1` to
 * `noBookmarksPart3` end in a space and join up as "Save here 3 resorts and earn ", while
 * `ruleBookDescPart1` ends without one. `{amount}` in the plus texts is a literal placeholder,
 * since these are ordinary strings; nothing here fills it in. Keys with equal wording, such as
 * `retry` and `tryAgain`, are independent, so editing one leaves the other unchanged.
 */
const englishTexts: Translation = {
  // Home shell and sign-in prompts
  explore: "Explore",
  bookmarks: "Bookmarks",
  reservations: "Reservations",
  notifications: "Notifications",
  profile: "Profile",
  loginOrSignUp: "Log in or sign up",
  loginReasons: "Log in to check your bookings, add bookmarks\nand more.",
  loginBeforeBookmarks: "Log in or sign up to Pelanta\nto save your  favorite resorts.",
  loginBeforeReservations: "Log in or sign up to Pelanta\nto see your reservations.",
  loginBeforeNotification: "Log in or sign up to Pelanta\nto see your notifications.",
  loginBeforeProfile: "Log in or sign up to Pelanta\nto access your profile.",
  // Welcome, log-in and password reset
  loginWithCredentials: "Log in with email",
  loginWithFacebook: "Log in with Facebook",
  loginWithApple: "Sign in with Apple",
  or: "or",
  createAccount: "Create account",
  termsAgreement1: "By creating an account you agree \nto our",
  termsAgreement2: "Terms and conditions",
  and: "and",
  privacyPolicy: "Privacy Policy",
  login: "Login",
  enterCredentials: "Enter credentials and log in",
  email: "Email",
  enterEmail: "Enter email",
  password: "Password",
  enterPassword: "Enter password",
  rememberMe: "Remember me",
  forgotPasswordQuestion: "Forgot your password?",
  changeItHere: "Change it here",
  resetPassword: "Reset password",
  passwordSent: "Password sent to your email",
  userNotFound: "User not found!",
  wrongPassword: "Wrong password!",
  invalidEmail: "Invalid email",
  undefinedAuthError: "Authentication error. Try again later.",
  profileNotLoaded: "Your profile could not be loaded. Try again later.",
  accountNotReady: "Your account is not ready yet. You have been logged out: log in again in a few minutes.",
  logoutIncomplete: "You have been logged out on this device, but the service could not be reached.",
  profileUpdated: "Profile updated successfully!",
  accountDeleted: "Your account has been deleted.",
  accountNotDeleted: "Your account could not be deleted. Try again later.",
  profileNotSaved: "Your changes could not be saved. Try again later.",
  profilePartlySaved: "Only part of your changes was saved:",
  profilePhoto: "photo",
  personalData: "personal data",
  // Sign-up wizard
  signUp: "Sign up",
  repeatEmail: "Repeat email",
  emailsDoNotMatch: "Emails don't match",
  enterAnEmail: "Enter an email",
  emailAlreadyInUse: "Email already in use",
  createPassword: "Create password",
  repeatPassword: "Repeat password",
  passwordsDoNotMatch: "Passwords don't match",
  enterANewPassword: "Enter a new password",
  minimumCharacters: "Password must contain a minimum of 6 characters.",
  agreePolicy: "I have read, understood and agreed the Privacy Policy.",
  agreeMarketng:
    "I agree to the processing of my data for Marketing purposes as indicated in  Paragraph 3, from (e) to (g) of the Privacy Policy.",
  checkYourDataPlease: "Check your data",
  continueLabel: "Continue",
  enterYourData: "Enter your data",
  enterName: "Enter name",
  name: "Name",
  surname: "Surname",
  enterSurname: "Enter surname",
  phoneNumber: "Phone number",
  enterPhoneNumber: "Enter phone number",
  fullNameUseCase: "Your name will be used as a reference for your bookings",
  numberUseCase:
    "Your phone number will only be used in case of cancellation or modification of your booking.",
  createAccountAction: "Create account",
  undefinedSignUpError: "Undefined sign up error, try again later",
  allowPositionTracking: "To use Pelanta, allow \rposition tracking.",
  enableLocalization:
    "Enable Localization, Pelanta will ask to access to your position to search for beaches around you, and help you reach them based on the distance.",
  enableNotifications: "Enable notifications to avoid unnecessary stress.",
  enableNotificationsDesc:
    "We'll help you keep everything under control, deals and bookings will be synced to Pelanta's calendar!",
  skip: "Skip",
  // Search form, results and filters
  search: "Search",
  whereDoYouWantToGo: "Where do you want to go?",
  aroundYou: "Around you",
  removeRecents: "Cancel recents",
  noResultFound: "No results\nfound",
  reservationDate: "Reservation date",
  dateStart: "Start",
  dateEnd: "End",
  oneDay: "One day",
  moreDays: "More days",
  selectDateTitle: "Select date",
  selectDatesTitle: "Select date",
  today: "Today",
  select: "Select",
  sponsored: "Sponsored",
  startingFrom: "Starting from",
  seeMore2: "See more",
  from: "from",
  lastMinute: "Last minute",
  offers: "Deals",
  position: "Position",
  map: "Map",
  whichWouldBook: "What do you want to book?",
  reset: "Reset",
  save: "Save",
  // Destination page, filter pages, results, map and calendars
  insertDestination: "Insert destination",
  searchNearbyResorts: "Search surrounding resorts",
  recentlyViewedResorts: "Recently viewed resorts",
  ourResorts: "Our resorts",
  closeTo: "Close to",
  showMore: "See more",
  resortNotAvailable: untranslated,
  searchFailed: "The search failed. Please try again.",
  retry: "Try again",
  filters: "Filters",
  placeOnMapFilter: "Reservation with map",
  placeOnMapFilterDesc: "Only show resorts with map service.",
  popularServices: "Popular services",
  otherServices: "Other services",
  whatDoYouWantToBook: "What do you want to book?",
  serviceCategoryGeneric: "Generic services",
  serviceCategoryAccessibility: "Accessibility",
  serviceCategoryFamily: "Family services",
  serviceCategoryWellness: "Wellness and personal services",
  serviceCategoryRestaurant: "Restaurant",
  serviceCategorySport: "Sport and activities",
  serviceCategoryBeachType: "Beach type",
  filtersFailed: "The filters could not be loaded.",
  aroundYouTitle: "Around you",
  aroundYouMapTitle: untranslated,
  order: "Order",
  orderBy: "Order by",
  orderByRating: "Rating (best first)",
  orderByPrice: "Price (lowest first)",
  orderByDistance: "Distance (nearest first)",
  list: "List",
  kmFrom: untranslated,
  distanceFromYou: untranslated,
  mapCardStartingFrom: untranslated,
  resultsFailed: "The results could not be loaded.",
  dateRangeStart: "Start",
  dateRangeEnd: "End",
  datePlaceholder: "Select date",
  calendarStartDate: "Start date",
  calendarEndDate: "End date",
  // Resort pages and booking
  offeredServices: "Offered services",
  servicesFromResort: "Services offered by the resort",
  servicesFromResortDesc: "Choose the area you prefer and the package that best suits your needs.",
  selectPackages: "Select packages",
  choiceSeatOnMap: "Choice of place on the map",
  browseAndChooseLocation: "Browse the map and choose your location from those available (in green).",
  outOfStockOnPelantta: "Out of stock on Pelanta",
  selectedPlural: "Selected",
  petsAllowed: "Pets allowed",
  petsNotAllowed: "Pets not allowed",
  petsAllowedInResort: "Small pets allowed",
  petsNotAllowedInResort: "Small pets not allowed",
  ruleBook: "Rulebook",
  // Booking: packages, season tickets, extras and the beach map
  bookNow: "Book Now",
  selectQuantity: "Select quantity",
  seasonTickets: untranslated,
  seasonPackages: untranslated,
  seasonPackagesDesc: untranslated,
  usefulInformation: untranslated,
  seasonValidityTitle: untranslated,
  seasonValidityPart1: untranslated,
  seasonValidityPart2: untranslated,
  seasonRuleBookDesc: untranslated,
  arrivalTimeTitle: untranslated,
  arrivalTimePart1: untranslated,
  arrivalTimePart2: untranslated,
  addOptionalPart1: untranslated,
  addOptionalPart2: untranslated,
  addOptionalPart3: untranslated,
  extrasTitle: "Extra packages",
  pointsPerEuroPart1: untranslated,
  pointsPerEuroPart2: "point",
  earnPointsDesc: "Book, earn points and get your gift. ",
  earnPointsMore: "Discover more",
  macrozonePart1: untranslated,
  macrozonePart2: untranslated,
  placesProgressSeparator: " of ",
  packagePhotos: "Package photos",
  mapLoadFailed: "The beach map could not be loaded. Please try again.",
  mapImagesFailed: "The taken places could not be shown on the map.",
  profileNotAvailable: "Your profile could not be read. Check the connection and try again.",
  support: "Support",
  previousMacrozone: "Previous macrozone",
  nextMacrozone: "Next macrozone",
  beachMapLabel: "Beach map",
  placeFree: "free",
  placeChosen: "chosen",
  placeTaken: "taken",
  lessOptional: "Less",
  moreOptional: "More",
  // Resort page, its sub-pages and the bookmarks tab
  refundViaCoupon: "Refund via coupon",
  parkingIncluded: "Parking included",
  choiceOnMap: "Choice on map",
  fewPlacesLeft: "Few places available on Pelanta",
  singleSeat: "Single seat",
  onePackageLeft: "Only 1 package left on Pelanta",
  changeDates: "Change dates",
  reservationDates: "Reservation date",
  nearbyTitle: "Nelle vicinanze",
  nearbyDescription: "Ecco alcune strutture nelle vicinanze ancora disponibili che potrebbero interessarti.",
  reviewsTitle: "Reviews",
  readAllReviews: "Read your reviews",
  resortInfo: "Resort info",
  workingHours: "Working hours",
  bookingTime: "Booking time",
  children: "Bambini",
  description: "Description",
  resortPosition: "Resort position",
  restaurantCategory: "Restaurant",
  userRemoved: "User removed",
  resortReply: "Resort reply",
  noBookmarksPart1: "Save here ",
  noBookmarksPart2: "3 resorts ",
  noBookmarksPart3: "and earn ",
  noBookmarksPart4: "20 points!\n",
  noBookmarksPart5: "Enable notifications and stay updated on new deals!",
  linkCopied: "Link copied",
  unknownError: "Errore sconosciuto",
  resortLoadFailed: "The resort could not be updated. Check your connection and try again.",
  resortNotFound: "This resort is no longer available for the chosen dates.",
  bookmarksLoadFailed: "Your bookmarks could not be loaded. Please try again.",
  tryAgain: "Try again",
  photos: "Photos",
  // Checkout: customer and billing data
  reservationData: "Reservation data",
  insertYourName: "Insert your name",
  insertValidEmail: "Insert valid email",
  insertValidNumber: "Insert valid phone number",
  requiredField: "Required field",
  billingData: "Billing data",
  billingDataDesc: "These data will be used to produce the booking receipt.",
  areYouItalian: "Are you an italian citizen?",
  yes: "Yes",
  no: "No",
  selectOneOfTwoItems: "Select one",
  fiscalCode: "Fiscal code",
  invalidFiscalCode: "Invalid fiscal code",
  // Checkout: summary, coupon, rules and confirmation
  bookingSummaryLabel: "Booking summary",
  locations: "Locations",
  locationLabel: "Location",
  locationAssignedInResort: "Assigned in resort",
  otherRowsLabel: "Other rows",
  extraPackageLabel: "Extra packages",
  serviceCost: "Service cost",
  voucherDiscount: "Coupon",
  total: "Total",
  free: "Free",
  haveYouSpecialRequest: "Any special request?",
  writeNoteForManager: "Leave a note",
  insertCouponCode: "Insert coupon code",
  addCoupon: "Add coupon",
  apply: "Apply",
  ruleBookDescPart1: "Purchasing it you accept the",
  ruleBookDescPart2: "Rulebook",
  ruleBookDescPart3: "of the resort.",
  youMustAcceptResortRules: "You must accept the rules of the resort",
  earn: "Earnings.",
  earnPointsDescPart1: "With this booking you will earn new points.",
  earnPointsDescPart2: "Show points balance!",
  points: "points",
  restart: "Restart",
  returnToHome: "Return to home",
  reservationConfirmed: "Reservation confirmed",
  goHome: "Back Home",
  showResort: "Show resort",
  // Payment methods and cards
  paymentMethod: "Payment methods",
  paymentMethods: "Payment methods",
  newPaymentMethod: "New payment method",
  addCard: "Add card",
  cardNumber: "Card number",
  nameSurnameCardHolder: "Name and surname card holder",
  expirationDate: "Expiration date",
  cvc: "CVC",
  cardAlreadyInUseError: "Card already in use",
  wrongDataError: "Insert valid data",
  cardDeclined: untranslated,
  areYouSureToRemoveThisPaymentMethod: "Are you sure you want to remove this payment method?",
  paymentMethodRemovedSuccessfully: "Payment method removed successfully.",
  remove: "Remove",
  // Reservations, cancellation and released dates
  ongoingLabel: "Ongoing",
  previusLabel: "Previous",
  reservationTicketLabel: "Reservation Ticket",
  reservationRemoved: "Reservation cancelled",
  reservationDissociationMessagePart1: "To remove this booking from your list",
  reservationDissociationMessagePart2: "click here",
  freeLocationLabel: "Free Location",
  freeDescriptionLabel: "You can select the dates when you know you won't use your reservation and free them",
  reservationFreeHistoryDesc: "Her you have your freed bookings history.",
  requestRefund: "Cancellation requested",
  reservationRefundConfirmQuestion: "Are you sure you want to cancel\nyour booking?",
  reservationRefundConfirm: "Reservation cancelled successfully.",
  refundTerms: "Terms of cancellation",
  refundDatesNotAvaiable: "Cancellation not possible on the following dates:",
  resortNotAcceptRefundOnWeekend: "Cancellation not provided for bookings that fall on weekends.",
  acceptRefundNoDateLimit: "You can ask to remove your booking and get a refund via coupon at any time",
  acceptRefundDayLimit: "Cancellation accepted until the day before the booking start date",
  afterRefundRequest:
    "If you ask for a cancellation within the deadline, you will get a virtual coupon worth the amount of the reservation and use it on Pelanta for the same resort.",
  useCouponForNextReservations: " and use it for a future booking at the same resort.",
  creditIsVisibleFrom: "You can check your credit within the section: ",
  couponPath: "Account > Coupons",
  // Reviews
  reviewPageHeader: "How was your stay?",
  writeReviewFor: "Write a review for",
  addATitle: "Add a title",
  addTitleOfReview: "Add a title to your review",
  writeYourReview: "Write a review",
  whatDidYouLikeFromResort: "What did you like and dislike?",
  hospitality: "Hospitality",
  cleaning: "Cleaning",
  services: "Services",
  sea: "Sea",
  restaurantAndBar: "Restaurant / Bar",
  publishReview: "Publish review",
  insertTitle: "Insert title.",
  insertPointForEachField: "Insert one point for each field.",
  insertDescription: "Insert a description.",
  reviewIsAlreadyPublished: "Review already published",
  yourReviews: "Your reviews",
  reviewsToWrite: "To write",
  reviewsWritten: "Written",
  youHaveNotWriteReview: "No reviews yet",
  noReviewsToWriteAndBooking: "No reviews to write.\nBook your next stay!",
  writeReview: "Write a review",
  // Profile data, photo, password and account removal
  updateProfile: "Update profile",
  update: "Update",
  currentPassword: "Current password",
  newPassword: "New password",
  enterNewPassword: "Enter new password",
  repeatPasswordInUpdatePage: "Repeat password",
  passwordMustContainAlmost6Chars: "Password must contain a minimum of 6 characters.",
  invalidPassword: "Invalid password",
  invalidPhoneNumber: "Invalid phone number",
  fieldCannotBeEmpty: "The field can't be empty",
  error: "Error",
  selectImage: "Select image",
  camera: "Camera",
  gallery: "Gallery",
  removeUserAccountPart1: "To remove your account on Pelanta ",
  removeUserAccountPart2: "click here",
  removeUserAccountPart3: "wait for confirmation email!",
  insertPasswordForConfirm: "Insert password to confirm",
  confirmAccountDestroy: "Are you sure you want to delete your account?",
  confirmLabel: "Confirm",
  cancel: "Cancel",
  // Vouchers
  vouchersAndCoupon: "Coupon",
  vouchersAvailable: "Coupon available",
  voucherOf: "Coupon of",
  expiration: "Expiration",
  doesntApplyServiceCosts: "Doesn't apply to service costs",
  noVouchersAndCouponAvailable: "No coupons available.",
  // Rewards, gifts, bookmarks and invitations
  pelantaRewardsTitleCard: "Pelanta Rewards",
  welcomePelanta: "Welcome on Pelanta",
  bookAndDiscoverFidelityProgram: "Book and discover the fidelity program",
  pointsAndMedals: "Points and medals",
  pointsBalance: "Points balance",
  earnPointMessage:
    "Book on Pelanta and earn points!\nYou can check here your balance and your activities history.",
  seeAllDetails: "Discover the details",
  medalsSummary: "Here you have a summary of your earned medals and their points.",
  medalsEarned: "Earned medals",
  activities: "Activities",
  activitiesSummary: "Here you have the history of the activities that made you earn points",
  discoverActivities: "Discover activities which help you earn faster.",
  gift: "Gift",
  giftSummary: "Play with Pelanta, for each purchase you get a gift! Open and discover your surprise.",
  giftsOpened: "Opened gifts",
  giftsOpenedSummary: "Here you have a summary of the gifts you earned with your bookings on Pelanta.",
  toOpen: "Not opened",
  opened: "Opened",
  addBookmarks: "Add bookmarks",
  save3ResortAndEarnShort: "Save 3 resorts and earn ",
  extraPoints: "extra points",
  inviteFriend: "Invite a friend",
  inviteFreindDescPart1: "Invite your friends on Pelanta. With their first booking they earn",
  inviteFreindDescPart2: ", while you earn",
  inviteFreindDescPart3: "for inviting them.",
  twoHundredPoints: "200 points",
  share: "Share",
  shareInviteCode: "Share your invitation code",
  howDoesInvitesWork: "How do invites work?",
  howDoesInvitesWorkDesc: "How to earn point through your friends.",
  shareYourCode: "Share your code",
  shareYourCodeDesc: "Send your code to your friends\nand invite them to sign up.",
  yourFriendBook: "Your friend books",
  yourFriendBookDesc: "Using your code \nat the check-out.",
  receivePrize: "You get the prize",
  receivePrizeDescPart1: "Your friend\nearns",
  receivePrizeDescPart2: "and you",
  // Control kit
  selectorConfirm: "Select",
  back: "Back",
  close: "Close",
  // Form fields, price badges and the submit bar
  markVeryBad: "Very bad",
  markBad: "Bad",
  markAverage: "Average",
  markVeryGood: "Very good",
  markExcellent: "Excellent",
  readMore: "Read more",
  showPassword: "Show password",
  hidePassword: "Hide password",
  offerLabel: "Offer",
  lastMinuteLabel: "Last Minute",
  priceFor: "Price for ",
  priceForOneDay: "day",
  priceForDays: "days",
  submitBarConfirm: "Confirm",
  totalPrice: "Total price",
  selectedPlaces: "selected places",
  temporaryPrice: "Temporary price",
  operationTimedOut:
    "The requested operation cannot be performed. Please check your network connection and try again.",
  newVersionAvailable: "New version available",
  updateAppText: "Update your app!",
  updateApp: "Update",
  noThanks: "No, thanks",
  // Home shell, explore and notifications tabs
  noLoginButton: "Login",
  homeTitle: "Book your place on the beach",
  homeSubtitle1: "Discover the best resorts",
  homeSubtitle2: "and enjoy your day totally relaxed!",
  rewardsCardText: "Pelanta rewards you: book your place on the beach, earn points and get your gift",
  onePointPerEuro: "1 € = 1 point",
  discoverMore: "Discover more",
  plusCardText1: "Buy Pelanta Plus at the check-out and for a small charge you won't pay for service costs.",
  plusCardText2: "Start saving on your reservations!",
  notificationsTitle: "Notifications",
  noNotifications: "No new notifications!",
  homeTabs: "Tabs",
  offerCarouselTitle: "Our best deals",
  showcaseCarouselTitle: "Highlighted resorts",
  lastMinuteCarouselTitle: "Last minute deals",
  offerCarouselDesc: "Discover resorts with active offers, don't miss them!",
  showcaseCarouselDesc: "Here you have a selection of resorts we verified for quality and top services.",
  lastMinuteCarouselDesc: "Take advantage of a stay in the best resorts at a lower price. Be quick!",
  carouselLoadFailed: "The resorts could not be loaded.",
  offersSearchTitle: "Deals",
  // Membership offer and gift parts
  plusFree: "Free",
  plusAlreadyBought:
    "Hai già acquistato il pacchetto Pelanta Plus, questo ti da diritto all’azzeramento del costo del servizio. Prenota il tuo soggiorno, non perdere altro tempo!",
  plusAddedSaving:
    "By purchasing the Pelanta Plus package you will no longer pay the service charge. You are currently saving {amount} €!",
  plusProposeSaving:
    "Purchase the Pelanta Plus package and for a small fee you will no longer pay the service charge. Save {amount} € now!",
  plusAddedFree:
    "By adding the Pelanta Plus package to your booking free of charge, you will no longer pay the service charge.",
  plusAddFree:
    "Add the Pelanta Plus package to your booking for free and you will no longer pay the service charge. Save {amount} € now!",
  plusRemove: "Remove",
  plusAdd: "Add",
  plusAccept: "OK, I'm in!",
  plusDecline: "No, thanks",
  giftCardTitle: "You received a gift!",
  giftCardText: "Thanks to this reservation you received a gift. Discover your surprise!",
  giftCardOpen: "Open your gift",
  giftSheetTitle: "Your gifts are waiting for you!",
  giftSheetText: "You have gifts to open.\nDiscover what's inside!",
  giftSheetOpen: "Open your gift",
  giftSheetDecline: "I don't\ncare!",
};

/**
 * The base class is needed as a value the moment this module is evaluated, because `extends` reads
 * it at once. A circular import that reached this line before `AppLocalizations` was initialised
 * would therefore fail on load, not on first use. Every method below returns a finished English
 * sentence or phrase, so the word order is decided here and callers supply only the values.
 * Wording that differs by case, such as day against days, also belongs in these methods, not in
 * the table.
 */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * Takes no arguments, so an instance always stands for plain "en" and no regional variant can be
   * passed in.
   */
  constructor() {
    // The raw table must not be handed over directly, because some of its entries are the
    // `untranslated` marker and not text, `resortNotAvailable` and `kmFrom` among them. The
    // fallback runs again for each new instance, though all instances start from the same
    // `englishTexts` object. The code "en" has to agree with the entry in `supportedLocales`,
    // which is how the resolved locale names this language.
    super("en", withItalianFallback(englishTexts));
  }

  /**
   * Both parameters are strings, so swapping them compiles without complaint: the amount comes
   * first, then the last day the coupon can be used. Both must already be formatted for display,
   * as they are inserted exactly as given.
   */
  reservationRemovedDesc(amount: string, date: string): string {
    // The euro sign is part of the sentence, so an amount that brought its own would show it
    // twice.
    return `Reservation removed. A coupon of ${amount} €  is now on your account and can be used in this resort until ${date}`;
  }

  /**
   * Expects the amount as display text without a currency sign: "25.00" gives "Payment of 25.00 €
   * accepted and reservation confirmed.", followed by the pointer to the details. Decimal
   * separator and number of decimals are the caller's choice.
   */
  reservationConfirmedDesc(amount: string): string {
    return `Payment of ${amount} € accepted and reservation confirmed. You can check the details below.`;
  }

  /**
   * The year arrives as a number and is written with its plain digits, so 2030 appears as "2030"
   * without a thousands separator. Running it through a locale number formatter first would put a
   * separator into the year.
   */
  noServicesCostWithPelantaPlus(year: number): string {
    return `Purchasing Pelanta Plus you get zero service costs for the whole ${year}.`;
  }

  /**
   * Only words the limit; counting the chosen elements and stopping at the maximum is up to the
   * caller. With 3 the result is "Max 3 additional elements".
   */
  maxQtyAdditionalElements(count: number): string {
    return `Max ${count} additional elements`;
  }

  /**
   * Ends in a colon because the text is a lead-in: whatever the places are for has to be shown
   * after it. With 2 it reads "Choose 2 locations for:".
   */
  chooseSlotsFor(count: number): string {
    return `Choose ${count} locations for:`;
  }

  /**
   * Covers limits given as a number of days, always with the plural noun: 3 gives "Cancellation
   * accepted up to 3 days before the booking start date". The limit of the day before has its own
   * fixed text in the table, `acceptRefundDayLimit`, and a refund without a deadline has
   * `acceptRefundNoDateLimit`, so those two cases need no number.
   */
  acceptRefundDaysLimit(days: number): string {
    return `Cancellation accepted up to ${days} days before the booking start date`;
  }

  /**
   * Opening time first, closing time second. Both are strings, so the compiler cannot catch a
   * swap; "9:00" and "19:00" give "Open from 9:00 to 19:00." The times are neither parsed nor
   * compared.
   */
  openingTimes(opening: string, closing: string): string {
    return `Open from ${opening} to ${closing}.`;
  }

  /**
   * The noun is fixed in the plural and the count goes in as it is, so 4 gives "For 4 people".
   */
  forPeople(count: number): string {
    return `For ${count} people`;
  }

  /**
   * Leaves out the noun, so the same sentence fits every count: 3 gives "Only 3 left on Pelanta".
   * The table also has a longer fixed text for the last package, `onePackageLeft`, which this
   * method does not switch to by itself when the count is 1.
   */
  packagesLeft(count: number): string {
    return `Only ${count} left on Pelanta`;
  }

  /**
   * The number of days tells the reader what period the price covers, so both values must belong
   * to the same offer. The price is ready-made text without a currency sign, while the days stay a
   * number because the wording depends on them.
   */
  pricesFrom(price: string, days: number): string {
    // Only exactly 1 takes the singular, so 0 would read "0 days", as English expects. With "25"
    // and 1 the result is "Prices starting from 25 € (1 day)"; with "60" and 3 it ends in "(3
    // days)". The two nouns are written out here and are not taken from `priceForOneDay` and
    // `priceForDays`, so a change of wording has to be made in both places.
    return `Prices starting from ${price} € (${days} ${days === 1 ? "day" : "days"})`;
  }

  /**
   * The distance is a string so that rounding stays with the caller, and it must be in kilometres
   * already, since the unit is fixed in the text. "1.2" and "Rimini" give "1.2 Km from Rimini".
   * This sentence is always English, unlike the table entries `kmFrom` and `distanceFromYou`,
   * which are marked `untranslated`.
   */
  distanceFrom(km: string, city: string): string {
    return `${km} Km from ${city}`;
  }

  /**
   * All kinds share one signature, though not every kind uses every value: `time` appears in the
   * three "terms" sentences and `days` in `termsMoreDays` alone. For the other kinds the arguments
   * are still required but have no effect on the result.
   */
  bookingWindowTitle(kind: BookingWindowTitle, time: string, days: number): string {
    // There is no default branch on purpose of type checking: each case returns, so with strict
    // checks a kind added to `BookingWindowTitle` without a case here is reported as a path that
    // returns no string. Adding a default would silence that report. A value outside the type at
    // run time would fall through and yield undefined.
    switch (kind) {
      case "alwaysOpen":
        return `Reservation always open`;
      // The deadline falls on the arrival day itself, so the time is the only figure needed.
      case "termsZeroDays":
        return `You can book until ${time} of your reservation start day `;
      // One day of notice is worded as "the previous day", which avoids a number and a singular
      // form; `days` is not read even if it is passed as 1.
      case "termsOneDay":
        return `You can book until ${time} of the previous day.`;
      // The only case that reads both values: "18:00" and 2 give "You can book until 18:00 with at
      // least 2 days notice." The noun is plural throughout, since one day of notice has its own
      // kind above.
      case "termsMoreDays":
        return `You can book until ${time} with at least ${days} days notice.`;
      // Kept apart from `closed`: here the places for the chosen dates are taken, while `closed`
      // says that booking itself is shut. `bookingWindowDescription` does not accept this kind, so
      // the title has to say everything.
      case "full":
        return `This resort is fully booked on Pelanta for these dates!`;
      case "closed":
        return `Reservation closed!`;
    }
  }

  /**
   * Accepts just the two kinds that have a longer text, so a caller holding any
   * `BookingWindowTitle` must narrow it first. For `closed` the time is ignored.
   */
  bookingWindowDescription(kind: "closed" | "termsZeroDays", time: string): string {
    // Everything that is not "closed" gets the same-day sentence, which is exact only while the
    // parameter type allows two kinds. If a third were added, this line would still compile and
    // give it the "termsZeroDays" wording, unlike the switch in `bookingWindowTitle`. With
    // "termsZeroDays" and "12:00" the result is "You can book until 12:00 of your reservation
    // start date."
    return kind === "closed"
      ? `Resort closed in the selected period`
      : `You can book until ${time} of your reservation start date.`;
  }
}
