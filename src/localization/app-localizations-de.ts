/*
 * Supplies the German wording of the app: a table of fixed texts, and methods for sentences that
 * contain values. The table passes through withItalianFallback when an instance is built and then
 * goes to the base class with the language code "de". The methods put amounts, dates, counts and
 * names into template strings and keep nothing between calls; two of them hand over to a shared
 * Italian instance instead. Callers choose between a fixed singular text and a counting method,
 * and pass prices, times and distances as finished strings.
 */
import { AppLocalizations, type BookingWindowTitle } from "./app-localizations";
import { AppLocalizationsIt, withItalianFallback } from "./app-localizations-it";
import { type Translation, untranslated } from "./text-keys";

/**
 * One Italian instance is created while the module loads and reused by maxQtyAdditionalElements
 * and chooseSlotsFor, so no Italian object is built per call. Because this runs during import, the
 * Italian module must have finished evaluating first. If it came to import this one, directly or
 * through others, the class could still be uninitialised here and the import would throw.
 */
const template = new AppLocalizationsIt();

/**
 * Entries set to untranslated have no German wording and are kept as markers until the constructor
 * runs the table through the fallback. Some sentences are split into Part keys that carry their
 * own edge spaces, such as "Geöffnet vom " and " bis "; trimming them would glue words to the
 * inserted values. Line breaks written as \n belong to the text. In the plus texts, {amount} is a
 * plain token, not a template expression, so nothing fills it here and a translation has to keep
 * it spelled the same way.
 */
const germanTexts: Translation = {
  // Home shell and sign-in prompts
  loading: "Wird geladen",
  explore: "Entdecken",
  bookmarks: "Gespeichert",
  reservations: "Buchungen",
  notifications: "Mitteilungen",
  profile: "Profil",
  loginOrSignUp: "Einloggen oder registrieren",
  loginReasons: "Einloggen um die Buchungen zu verwalten , die Strandbäder \nzu speichern und vieles mehr.",
  loginBeforeBookmarks: "Einloggen oder registrieren\num Ihre bevorzugte Unterkünfte zu speichern.",
  loginBeforeReservations: "Einloggen oder registrieren\num Ihre Buchungen zu visualisieren.",
  loginBeforeNotification: "Einloggen oder registrieren\num Ihre Mitteilungen zu visualisieren.",
  loginBeforeProfile: "Einloggen oder registrieren\num zu Ihrem Konto zu gelangen.",
  // Welcome, log-in and password reset
  loginWithCredentials: "Mit der E-Mail-Adresse anmelden",
  loginWithFacebook: "Bei Facebook anmelden",
  loginWithApple: "Mit Apple anmelden",
  or: "oder",
  createAccount: "Erstellen Sie Ihr Konto",
  termsAgreement1: "Durch Erstellen eines Kontos stimmen Sie \nunsere",
  termsAgreement2: "Allgemeinen Geschäftsbedingungen",
  and: "and",
  privacyPolicy: "Privacy Policy",
  login: "Anmelden",
  enterCredentials: "Geben Sie Ihre Anmeldedaten und melden Sie sich",
  email: "E-Mail-Addresse",
  enterEmail: "Geben Sie Ihre E-Mail-Addresse",
  password: "Passwort",
  enterPassword: "Geben Sie Ihr Passwort",
  rememberMe: "Meine Anmeldedaten merken.",
  forgotPasswordQuestion: "Haben Sie Ihr Passwort vergessen?",
  changeItHere: "Ändern Sie Ihr Passwort",
  resetPassword: "Passwort zurücksetzen.",
  passwordSent: "Das Passwort wurde an Ihre E-Mail-Addresse gesendet.",
  userNotFound: "Falsches E-Mail",
  wrongPassword: "Falsches Passwort",
  invalidEmail: "Ungültige E-Mail",
  undefinedAuthError: "Fehler bei der Authentifizierung. Versuchen Sie es später erneut.",
  profileNotLoaded: "Ihr Profil konnte nicht geladen werden. Versuchen Sie es später erneut.",
  accountNotReady:
    "Ihr Konto ist noch nicht bereit. Sie wurden abgemeldet: Melden Sie sich in einigen Minuten erneut an.",
  logoutIncomplete: "Sie wurden auf diesem Gerät abgemeldet, aber der Dienst war nicht erreichbar.",
  profileUpdated: "Erfolgreich vorgenommene Änderung!",
  accountDeleted: "Ihr Konto wurde gelöscht.",
  accountNotDeleted: "Ihr Konto konnte nicht gelöscht werden. Versuchen Sie es später erneut.",
  profileNotSaved: "Ihre Änderungen konnten nicht gespeichert werden. Versuchen Sie es später erneut.",
  profilePartlySaved: "Nur ein Teil Ihrer Änderungen wurde gespeichert:",
  currentPasswordWrongNothingChanged: "Das aktuelle Passwort ist falsch: Es wurde nichts geändert.",
  pictureNotAnImage: "Die gewählte Datei ist kein Bild. Bitte wählen Sie ein Foto.",
  profilePhoto: "Foto",
  personalData: "persönliche Daten",
  // Sign-up wizard
  signUp: "Registrieren",
  repeatEmail: "E-Mail wiederholen",
  emailsDoNotMatch: "Die E-Mails stimmen nicht überein",
  enterAnEmail: "Geben Sie eine E-Mail ein",
  emailAlreadyInUse: "Die eingegebene E-Mail wird bereits verwendet",
  createPassword: "Passwort erstellen",
  repeatPassword: "Passwort wiederholen",
  passwordsDoNotMatch: "Die Passwörter stimmen nicht überein",
  enterANewPassword: "Geben Sie ein neues Passwort ein",
  minimumCharacters: "Das Passwort muss mindestens 6 Zeichen lang sein.",
  agreePolicy: "Ich habe die Datenschutzinformation gelesen, verstanden und akzeptiert.",
  agreeMarketng:
    "Ich bin mit der Verarbeitung meiner Daten für Marketingzwecke einverstanden, wie in Paragraph 3 (e) bis (g) der Datenschutzinformation beschrieben.",
  checkYourDataPlease: "Bitte überprüfen Sie Ihre Daten",
  continueLabel: "Weiter",
  enterYourData: "Geben Sie Ihre Daten ein",
  enterName: "Vornamen eingeben",
  name: "Vorname",
  surname: "Nachname",
  enterSurname: "Nachnamen eingeben",
  phoneNumber: "Telefonnummer",
  enterPhoneNumber: "Telefonnummer eingeben",
  fullNameUseCase: "Ihr Name wird als Referenz für Ihre Buchungen verwendet",
  numberUseCase:
    "Ihre Telefonnummer wird nur im Falle einer Stornierung oder Änderung Ihrer Buchung verwendet.",
  createAccountAction: "Konto erstellen",
  undefinedSignUpError: "Problem mit Registrierung. Bitte versuchen Sie es später",
  allowPositionTracking: "Um Pelanta zu benutzen, erlauben sie \rden Zugriff auf Ihre Standort",
  enableLocalization:
    "Aktivieren Sie Ihre Standort. Pelanta wird Sie um Erlaubnis bitten, Ihre Position zu betreten. So können wir die Strände rund um Sie suchen, die Distanz berechnen und Sie helfen, sie zu erreichen",
  enableNotifications: "Aktivieren Sie die Mitteilungen, um unnötigen Stress zu vermeiden.",
  enableNotificationsDesc:
    "Wir helfen Ihnen, alles unter Kontrolle zu halten. Jedes Angebot und jede Buchung wird mit dem Pelanta App Kalender synchronisiert!",
  skip: "Überspringen",
  // Search form, results and filters
  search: "Suchen",
  whereDoYouWantToGo: "Wo möchten Sie hin?",
  aroundYou: "Um Sie herum",
  removeRecents: "Letzten Daten löschen",
  noResultFound: "Kein Eintrag mit diesen \nSuchparametern",
  placeSearchRunning: "Suche läuft",
  placeSearchFailed: "Die Reiseziele konnten nicht gesucht werden.",
  reservationDate: "Buchungsdatum",
  dateStart: "Beginn",
  dateEnd: "Enddatum",
  oneDay: "Ein Tag",
  moreDays: "Mehrere Tagen",
  selectDateTitle: "Wählen Sie das Datum",
  selectDatesTitle: "Wählen Sie die Daten",
  today: "Heute",
  select: "Wählen Sie",
  sponsored: "Gesponsert",
  startingFrom: "Ab",
  seeMore2: "Mehr anzeigen",
  from: "ab",
  lastMinute: "Last-Minute",
  offers: "Angeboten",
  position: "Position",
  map: "Karte",
  whichWouldBook: "Was wollen sie Reservieren?",
  reset: "Reset",
  save: "Speichern",
  // Destination page, filter pages, results, map and calendars
  insertDestination: "Geben Sie das Zielort ein",
  searchNearbyResorts: "Unterkünfte in der Umgebung suchen",
  recentlyViewedResorts: "Zuletzt angesehen",
  ourResorts: "Unsere Unterkünfte",
  closeTo: "Im Umkreis von",
  showMore: "Mehr Anzeigen",
  resortNotAvailable: untranslated,
  searchFailed: "Die Suche ist fehlgeschlagen. Bitte versuchen Sie es erneut.",
  retry: "Erneut versuchen",
  filters: "Filtern",
  placeOnMapFilter: "Ort auf der Karte",
  placeOnMapFilterDesc: "Nur die Einrichtungen schauen, an denen Sie Ihren Platz am Strand auswählen können.",
  popularServices: "Beliebte Dienste",
  otherServices: "Andere Leistungen",
  whatDoYouWantToBook: "Was wollen Sie reservieren?",
  serviceCategoryGeneric: "Basisdienste",
  serviceCategoryAccessibility: "Zugänglichkeit",
  serviceCategoryFamily: "Leistungen für Familien",
  serviceCategoryWellness: "Wellness und persönliche Leistungen",
  serviceCategoryRestaurant: "Gastronomir",
  serviceCategorySport: "Sport und Aktivitäten",
  serviceCategoryBeachType: "Strandtyp",
  filtersFailed: "Die Filter konnten nicht geladen werden.",
  aroundYouTitle: "Um Sie herum",
  aroundYouMapTitle: untranslated,
  order: "Sortieren",
  orderBy: "Sortieren nach",
  orderByRating: "Bewertung (Beste zuerst)",
  orderByPrice: "aufsteigend Preis (Niedrigste zuerst)",
  orderByDistance: "Entfernung (Nächste zuerst)",
  list: "Liste",
  kmFrom: untranslated,
  distanceFromYou: untranslated,
  mapCardStartingFrom: untranslated,
  resultsFailed: "Die Ergebnisse konnten nicht geladen werden.",
  pageNotLoaded: "Die Seite konnte nicht geladen werden. Versuche es später noch einmal.",
  pageLoadFailed:
    "Die Seite konnte nicht geöffnet werden. Bitte prüfen Sie Ihre Verbindung und versuchen Sie es erneut.",
  appFailed: "Etwas ist schiefgelaufen. Bitte versuchen Sie es erneut.",
  reservationNotOpened: "Diese Reservierung kann nicht geöffnet werden.",
  resortNotOpened: "Das Strandbad konnte nicht geöffnet werden. Bitte versuchen Sie es erneut.",
  dateRangeStart: "Beginn",
  dateRangeEnd: "Enddatum",
  datePlaceholder: "Wählen Sie das Datum",
  calendarStartDate: "Startdatum",
  calendarEndDate: "Enddatum",
  // Resort pages and booking
  offeredServices: "angebotenen Dienstleistungen",
  servicesFromResort: untranslated,
  servicesFromResortDesc: untranslated,
  selectPackages: untranslated,
  choiceSeatOnMap: untranslated,
  browseAndChooseLocation: untranslated,
  outOfStockOnPelantta: untranslated,
  selectedPlural: untranslated,
  petsAllowed: "Haustiere erlaubt",
  petsNotAllowed: "Haustiere nicht erlaubt",
  petsAllowedInResort: "Kleine Haustiere sind innerhalb des Betriebs erlaubt.",
  petsNotAllowedInResort: "Kleine Haustiere sind innerhalb des Betriebs nicht erlaubt",
  ruleBook: "Verordnung",
  // Booking: packages, season tickets, extras and the beach map
  bookNow: "Buchen Sie hier",
  selectQuantity: untranslated,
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
  extrasTitle: "Zusätzliche Pakete",
  pointsPerEuroPart1: untranslated,
  pointsPerEuroPart2: "Punkt",
  earnPointsDesc: "Reservieren Sie und erhalten Sie Punkten und Ihr Geschenk. ",
  earnPointsMore: "Mehr erfahren",
  macrozonePart1: untranslated,
  macrozonePart2: untranslated,
  placesProgressSeparator: " di ",
  packagePhotos: "Fotos des Pakets",
  mapLoadFailed: "Die Strandkarte konnte nicht geladen werden. Bitte versuchen Sie es erneut.",
  mapImagesFailed: "Die belegten Plätze konnten auf der Karte nicht gezeigt werden.",
  profileNotAvailable:
    "Ihr Profil konnte nicht gelesen werden. Prüfen Sie die Verbindung und versuchen Sie es erneut.",
  support: "Kundendienst",
  previousMacrozone: "Vorherige Makrozone",
  nextMacrozone: "Nächste Makrozone",
  beachMapLabel: "Strandkarte",
  placeFree: "frei",
  placeChosen: "gewählt",
  placeTaken: "belegt",
  packagesLoadFailed: "Die Pakete für diese Daten konnten nicht geladen werden.",
  loadingPackages: "Pakete werden geladen",
  extrasLoadFailed: "Die Extras konnten nicht geladen werden. Bitte versuchen Sie es erneut.",
  placeRefusedFull: "Alle Plätze sind gewählt: Tippen Sie auf einen Ihrer Plätze, um ihn zu ändern.",
  placeRefusedTaken: "Dieser Platz ist bereits belegt.",
  mapLegend: "Legende",
  chosenPlacesPrefix: "Gewählt: ",
  openSeasonPart1: "Geöffnet vom ",
  openSeasonPart2: " bis ",
  lessOptional: "Weniger",
  moreOptional: "Mehr",
  // Resort page, its sub-pages and the bookmarks tab
  refundViaCoupon: "Rückerstattung durch Gutschein",
  parkingIncluded: "inklusive Parkplatz",
  choiceOnMap: "Ortauswahl auf der Karte",
  fewPlacesLeft: "Nur noch wenige freie Plätze auf Pelanta",
  singleSeat: "Für ein Person",
  onePackageLeft: "Nur noch 1 Paket auf Pelanta",
  changeDates: "Änderung der Daten",
  reservationDates: "Buchungsdaten",
  nearbyTitle: untranslated,
  nearbyDescription: untranslated,
  reviewsTitle: "Bewertungen",
  readAllReviews: "Alle Bewertungen reden",
  resortInfo: "Strandbadsinformationen",
  workingHours: "Uhrzeit der Tätigkeit",
  bookingTime: "Buchungszeit",
  children: "Kindern",
  description: "Beschreibung",
  resortPosition: "Standort der Strandbad",
  restaurantCategory: "Gastronomir",
  userRemoved: "gelöschten Benuzerprofil",
  resortReply: "Antwort von der Strandbadmitarbeiter",
  noBookmarksPart1: "Speichern Sie hier ",
  noBookmarksPart2: "3 Strandbäder",
  noBookmarksPart3: "und gewinnen Sie ",
  noBookmarksPart4: "Punkten!\n",
  noBookmarksPart5: "Aktivieren Sie die Mitteilungen und bleiben Sie über unsere Angebote informiert",
  linkCopied: "Link kopiert",
  invitationCopied: "Einladung in die Zwischenablage kopiert",
  unknownError: untranslated,
  resortLoadFailed:
    "Das Strandbad konnte nicht aktualisiert werden. Prüfen Sie die Verbindung und versuchen Sie es erneut.",
  resortNotFound: "Dieses Strandbad ist für die gewählten Daten nicht mehr verfügbar.",
  resortServiceFailed:
    "Das Strandbad konnte nicht aktualisiert werden. Bitte versuchen Sie es gleich noch einmal.",
  resortReviewsFailed: "Die Bewertungen konnten nicht geladen werden.",
  resortServicesFailed: "Die Leistungen des Strandbads konnten nicht geladen werden.",
  bookmarksLoadFailed: "Ihre Favoriten konnten nicht geladen werden. Bitte versuchen Sie es erneut.",
  tryAgain: "Erneut versuchen",
  photos: "Fotos",
  // Checkout: customer and billing data
  reservationData: "Buchungsdaten",
  insertYourName: "Ihren Vorame eingeben",
  insertValidEmail: "Bitte geben Sie eine gültige E-Mail ein",
  insertValidNumber: "Bitte geben Sie eine gültige Telefonnummer ein",
  requiredField: "Pflichtfeld",
  billingData: "Rechnungsdaten",
  billingDataDesc: "Diese Daten werden für die Buchungsquittung verwendet.",
  areYouItalian: "Sind Sie italienischer Staatsbürger?",
  yes: "Ja",
  no: "Nein",
  selectOneOfTwoItems: "Wählen Sie eine Option",
  fiscalCode: "Steuernummer",
  invalidFiscalCode: "Ungültige Steuernummer",
  // Checkout: summary, coupon, rules and confirmation
  bookingSummaryLabel: "Buchungsübersicht",
  locations: "Plätze",
  locationLabel: "Platz",
  locationAssignedInResort: "Im Strandbad zugewiesen",
  otherRowsLabel: "Andere Reihen",
  extraPackageLabel: "Zusätzliche Pakete",
  serviceCost: "Servicekosten",
  voucherDiscount: "Rabattgutschein",
  total: "Total",
  free: "Kostenlos",
  haveYouSpecialRequest: "Haben Sie einen besonderen Wunsch?",
  writeNoteForManager: "Dem Manger eine Notiz hinterlassen",
  insertCouponCode: "Coupon Code einfügen",
  addCoupon: "Coupon hinzufügen",
  apply: "Anwenden",
  ruleBookDescPart1: "Mit dem Kauf stimmen Sie ",
  ruleBookDescPart2: "die Regelung",
  ruleBookDescPart3: "des Strandbads.",
  youMustAcceptResortRules: "Sie müssen die Regelung des Strandbads akzeptieren",
  earn: "Einnahmen",
  earnPointsDescPart1: "Mit dieser Buchung verdienen Sie neue Punkte.",
  earnPointsDescPart2: "Punktestand anzeigen!",
  points: "Punkte",
  restart: "Neu starten",
  returnToHome: "Kehren Sie zur Homepage ",
  reservationConfirmed: "Buchung bestätigt",
  goHome: "Zurück zur Startseite",
  showResort: "Strandbad anzeigen",
  // Payment methods and cards
  paymentMethod: "Zahlungsmethode",
  paymentMethods: "Zahlungsmethoden",
  newPaymentMethod: "Neue Zahlungsmethode",
  addCard: "Karte hinzufügen",
  cardNumber: "Kartennummer",
  nameSurnameCardHolder: "Vor- und Nachname des Karteninhabers",
  expirationDate: "Ablaufdatum",
  cvc: "CVC",
  expiryMonthHint: "Monat",
  payNow: "Jetzt bezahlen",
  expiryYearHint: "Jahr",
  cardAlreadyInUseError: "Karte bereits verwendet",
  wrongDataError: "Bitte geben Sie gültige Daten ein",
  cardDeclined: untranslated,
  areYouSureToRemoveThisPaymentMethod: "Möchten Sie diese Zahlungsmethode wirklich entfernen?",
  paymentMethodRemovedSuccessfully: "Zahlungsmethode erfolgreich entfernt.",
  remove: "Entfernen",
  // Reservations, cancellation and released dates
  ongoingLabel: "Laufend",
  previusLabel: "Vergangene",
  reservationTicketLabel: "Buchungsticket",
  reservationRemoved: "Buchung storniert",
  reservationDissociationMessagePart1: "Um diese Buchung aus Ihrer Liste zu entfernen",
  reservationDissociationMessagePart2: "Klicken Sie hier",
  freeLocationLabel: "Freien Platz",
  freeDescriptionLabel:
    "Sie können die Daten auswählen, an denen Sie Ihre Reservierung nicht nutzen können, und diese nnn.",
  reservationFreeHistoryDesc: "Hier finden Sie den Verlauf Ihrer freigegebenen Buchungen.",
  reservationFreeHistoryEmpty: "Sie haben noch nicht \nkeine Stationen\nfür diese Buchung freigegeben ",
  reservationFreeOperationMade: "Operation durchgeführte am",
  reservationFreeYouFreed: "Sie haben den Platz freigegeben für",
  reservationFreeConfirmQuestion:
    "Sind Sie sicher, dass Sie Ihren Platz verlassen wollen? Die Operation wird ",
  reservationFreeIrreversible: "Unumkehrbar sein",
  reservationFreeConfirmDesc: "Sie können Ihre Reservation an den ausgewählten Daten nicht einlösen.",
  reservationFreeCancel: "Abbrechen",
  reservationFreeConfirm: "Bestätigen",
  reservationFreeDone: "Le postazioni selezionate sono state\nliberate correttamente!",
  reservationFreeNoDaysLeft: "Die gewählten Plätze haben keine Tage mehr, die freigegeben werden können.",
  reservationFreeNothingToRelease: "An den gewählten Tagen gibt es nichts freizugeben.",
  reservationFreeNotReleased: "Nicht freigegeben werden konnte:",
  reservationFreeSendFailed: "Der Platz konnte nicht freigegeben werden. Bitte versuchen Sie es erneut.",
  reservationFreeSelect: "Wählen",
  reservationFreeReadFailed:
    "Die freizugebenden Tage konnten nicht gelesen werden. Bitte versuchen Sie es erneut.",
  requestRefund: "Stornierung afordern.",
  reservationRefundConfirmQuestion: "Möchten sie wirklich die Buchung stornieren?",
  reservationRefundConfirm: "Buchung erfolgreich storniert.",
  refundTerms: "Stornierungsbedingungen",
  refundDatesNotAvaiable: "Die Stornierung ist an folgenden Daten nicht möglich:",
  resortNotAcceptRefundOnWeekend: "Die Strandbad akzeptiert keine Stornierung für Wochenendreservationen",
  acceptRefundNoDateLimit:
    "Sie können jederzeit Ihre Reservation stornieren und ein Gutschrift mit einem Gutschein erhalten .",
  acceptRefundDayLimit: "Diese Strandbad akzeptiert die Stornierung bis zum Tag vor Buchungsbeginn",
  afterRefundRequest:
    "Falls Sie eine fristgerechte Abschreibung beantragen, erhalten Sie einen virtuellen Gutschein im Wert der Buchung und können diesen auf Pelanta für die gleiche Strandbad einlösen.",
  useCouponForNextReservations: " Diese können Sie für eine spätere Buchun am gleichen Strandbad nutzen.",
  creditIsVisibleFrom: "Die Gutschrift wird in der Sektion angezeigt: ",
  couponPath: "Konto > Gutscheine und Coupon",
  refundErrorNotExists: untranslated,
  refundErrorNotConfirmed: untranslated,
  refundErrorCheckedIn: untranslated,
  refundErrorNotAcceptable: untranslated,
  refundErrorExpired: untranslated,
  refundErrorDates: untranslated,
  refundFailed: "Die Buchung konnte nicht storniert werden. Bitte versuchen Sie es erneut.",
  refundTimedOut:
    "Noch keine Antwort zur Stornierung. Die Buchung zeigt ihren aktuellen Stand, sobald sie bestätigt ist.",
  refundConfirmLabel: "Bestätigen",
  refundCancelLabel: "Abbrechen",
  bookAgain: "Nochmal reservieren",
  reviewTheResort: "Die Strandbad bewerten",
  reservationConfirmedLabel: "Bestätigte Buchung",
  reservationCancelledLabel: "Stornierte Buchung",
  recoverReservation: "Buchung aufrufen",
  recoverReservationTitle: untranslated,
  book3ResortsTitle: untranslated,
  book3ResortsTextPart1: untranslated,
  book3ResortsTextPart2: untranslated,
  book3ResortsTextPart3: untranslated,
  reviewBannerTitle: "Schreiben Sie eine Bewertung",
  reviewBannerTextPart1: "Bewerten Sie die Strandbäder, in denen Sie waren und gewinnen Sie Punkte",
  reviewBannerTextPart2: "30 Punkte",
  reviewBannerTextPart3: "für jede Bewertung.",
  noReservationsAvailable: untranslated,
  reservationsLoadErrorPart1: untranslated,
  reservationsLoadErrorPart2: untranslated,
  reservationsRetry: untranslated,
  reservationsLiveLost:
    "Live-Aktualisierung unterbrochen: Ihre Buchungen werden so bald wie möglich aktualisiert.",
  liveUpdatesPaused: "Live-Aktualisierung unterbrochen: Die Liste wird so bald wie möglich aktualisiert.",
  bookAgainResortNotAvailable: untranslated,
  reservationCodeLabel: "Buchungscode",
  reservationCodeHint: "Den Code eingeben",
  reservationCodeWrong: "Der Code ist falsch",
  reservationCodeAlreadyAdded: "Die Buchung wurde bereits eingegeben",
  reservationCodeWrongResort: "Die Buchung gehört nicht zum Resort",
  reservationQrCode: "QR-Code der Buchung",
  reservationRecoverFailed: "Die Buchung konnte nicht aufgerufen werden. Bitte versuchen Sie es erneut.",
  reservationRecoverNotListedYet: "Die Buchung wurde hinzugefügt und erscheint in Kürze in Ihrer Liste.",
  reservationDissociateQuestion: "Möchten Sie wirklich Ihre Reservazion aus Ihrer Liste löschen?",
  reservationDissociateCancel: "Abbrechen",
  reservationDissociateConfirm: "Bestätigen",
  reservationCreatedCannotBeRemoved: "Eine angelegte Reservation kann nicht entfernt werden",
  reservationDissociationFailed: "Die Buchung konnte nicht entfernt werden. Bitte versuchen Sie es erneut.",
  // Reviews
  reviewPageHeader: "Wie war Ihr Aufenthalt?",
  writeReviewFor: "Schreiben Sie eine Bewertung für",
  addATitle: "Titel hinzufügen",
  addTitleOfReview: "Fügen Sie Ihrer Bewertung einen Titel hinzu",
  writeYourReview: "Schreiben Sie Ihre Bewertung",
  whatDidYouLikeFromResort: "Was hat Ihnen gefallen und was nicht?",
  hospitality: "Gastfreundschaft",
  cleaning: "Sauberkeit",
  services: "Leistungen",
  sea: "See",
  restaurantAndBar: "Restaurant / Bar",
  publishReview: "Bewertung veröffentlichen",
  insertTitle: "Geben Sie einen Titel ein.",
  insertPointForEachField: "Geben Sie für jedes Feld eine Punktzahl ein.",
  insertDescription: "Geben Sie eine Beschreibung ein.",
  reviewIsAlreadyPublished: "Bewertung bereits veröffentlicht",
  reviewPublishQuestion: "Möchten Sie die Bewertung mitteilen?",
  reviewPublishConfirm: "Bestätigen",
  reviewPublishCancel: "Abbrechen",
  reviewPublished: "Bewertung erfolglich mitteilt!",
  reviewNotPublished: "Die Bewertung konnte nicht veröffentlicht werden. Bitte versuchen Sie es erneut.",
  yourReviews: "Ihre Bewertungen",
  reviewsToWrite: "Zu schreiben",
  reviewsWritten: "Geschrieben",
  youHaveNotWriteReview: "Sie haben noch keine Bewertung geschrieben.",
  noReviewsToWriteAndBooking: "Keine Bewertungen zu schreiben.\nBuchen Sie Ihren nächsten Aufenthalt!",
  writeReview: "Bewertung schreiben",
  // Profile data, photo, password and account removal
  updateProfile: "Profil ändern",
  update: "ändern",
  currentPassword: "Aktuelles Passwort",
  newPassword: "Neues Passwort",
  enterNewPassword: "Neues Passwort eingeben",
  repeatPasswordInUpdatePage: "Passwort wiederholen",
  passwordMustContainAlmost6Chars: "Das Passwort muss mindestens 6 Zeichen lang sein.",
  invalidPassword: "Ungültiges Passwort",
  invalidPhoneNumber: "Ungültige Telefonnummer",
  fieldCannotBeEmpty: "Das Feld darf nicht leer sein",
  error: "Fehler",
  selectImage: "Bild auswählen",
  camera: "Kamera",
  gallery: "Galerie",
  removeUserAccountPart1: "Um Ihr Konto aus Pelanta zu löschen ",
  removeUserAccountPart2: "Klicken Sie hier",
  removeUserAccountPart3: "warten Sie auf die Bestätigungs-E-Mail!",
  insertPasswordForConfirm: "Geben Sie zur Bestätigung Ihr Passwort ein",
  confirmAccountDestroy: "Möchten Sie Ihr Konto wirklich löschen?",
  confirmLabel: "Bestätigen",
  cancel: "Abbrechen",
  // Vouchers
  vouchersAndCoupon: "Gutscheine und Coupons",
  vouchersAvailable: "Verfügbare Gutscheine",
  voucherOf: "Gutschein über",
  expiration: "Ablauf",
  doesntApplyServiceCosts: "Gilt nicht für Servicekosten",
  noVouchersAndCouponAvailable: "Keine Gutscheine oder Coupons verfügbar.",
  // Rewards, gifts, bookmarks and invitations
  pelantaRewardsTitleCard: "Pelanta Rewards",
  welcomePelanta: "Willkommen auf Pelanta",
  bookAndDiscoverFidelityProgram: "Buchen Sie und entdecken Sie das Treueprogramm",
  pointsAndMedals: "Punkte und Medaillen",
  pointsBalance: "Punktestand",
  earnPointMessage:
    "Buchen Sie mit Pelanta und verdienen Sie Punkten damit! Hier können Sie Ihren Kontostand und Ihre Aktivitäten überprüfen.",
  seeAllDetails: "Entdecken Sie die Details",
  medalsSummary: "Hier finden Sie eine Übersicht Ihrer gewonnenen Medaillen und ihrer Punkte.",
  medalsEarned: "Gewonnene Medaillen",
  activities: "Aktivitäten",
  activitiesSummary: "Hier finden Sie den Verlauf der Aktivitäten, mit denen Sie Punkte verdient haben",
  discoverActivities: "Entdecken Sie Aktivitäten, mit denen Sie schneller Punkte verdienen.",
  gift: "Ein Geschenkbox",
  giftSummary:
    "Spielen Sie mit Pelanta. Bei jedem Einkauf wartet ein Geschenk auf Sie! Packen Sie Ihr Paket aus und entdecken Sie alle Preise, die wir für Sie zusammengestellt haben.",
  giftsOpened: "Geöffnete Geschenke",
  giftsOpenedSummary:
    "In diesem Bereich finden Sie eine Liste aller Preise, die Sie bei Ihrer Pelanta-Buchung gewonnen haben.",
  toOpen: "Nicht geöffnet",
  opened: "Geöffnet",
  addBookmarks: "Favoriten hinzufügen",
  save3ResortAndEarnShort: "Speichern Sie 3 Liebelingsstrandbäder und gewinnen Sie ",
  extraPoints: "Extrapunkte",
  inviteFriend: "Laden Sie einen Freund ein",
  inviteFreindDescPart1:
    "Laden Sie Ihre Freunden ein, sich in Pelanta anzumelden. Sie verdienen Punkte mit der erten Buchung.",
  inviteFreindDescPart2: ", Sie bekommen Punkte",
  inviteFreindDescPart3: "weil Sie sie eingeladen haben.",
  twoHundredPoints: "200 Punkte",
  share: "Teilen",
  shareInviteCode: "Teilen Sie Ihren Einladungscode",
  howDoesInvitesWork: "Wie funktionieren Einladungen?",
  howDoesInvitesWorkDesc: "So verdienen Sie Punkte durch Ihre Freunde.",
  shareYourCode: "Teilen Sie Ihren Code",
  shareYourCodeDesc: "Senden Sie Ihren Code an Ihre Freunde\nund laden Sie sie zur Registrierung ein.",
  yourFriendBook: "Ihr Freund bucht",
  yourFriendBookDesc: "Mit Ihrem Code \nbeim Check-out.",
  receivePrize: "Sie erhalten den Preis",
  receivePrizeDescPart1: "Ihr Freund\nverdient",
  receivePrizeDescPart2: "und Sie",
  // Control kit
  back: "Zurück",
  close: "Schließen",
  // Form fields, price badges and the submit bar
  markVeryBad: "Schlechte",
  markBad: "Schwach",
  markAverage: "Im Durchschnitt",
  markVeryGood: "Sehr gut",
  markExcellent: "Exzellent",
  readMore: "Weiterlesen",
  showPassword: "Passwort anzeigen",
  hidePassword: "Passwort verbergen",
  offerLabel: "Angebot",
  lastMinuteLabel: "Last Minute",
  priceFor: "Preis für ",
  priceForOneDay: "Tag",
  priceForDays: "Tagen",
  submitBarConfirm: "Bestätigen",
  totalPrice: "Gesamtpreis",
  selectedPlaces: "posti selezionati",
  temporaryPrice: "Vorläufiger Preis",
  operationTimedOut:
    "Der angeforderte Vorgang kann nicht durchgeführt werden. Bitte überprüfen Sie Ihre Netzwerkverbindung und versuchen Sie es erneut.",
  newVersionAvailable: "Neue Version verfügbar",
  updateAppText: "Aktualisieren Sie die App auf die neue Version, un die neuste Funktionen zu benutzen",
  updateApp: "Aktualisieren",
  noThanks: "Nein, danke",
  previousPage: "Vorherige Seite",
  nextPage: "Nächste Seite",
  reloadPage: "Neu laden",
  // Home shell, explore and notifications tabs
  noLoginButton: "Anmelden",
  homeTitle: "Buchen Sie Ihren Platz am Strand",
  homeSubtitle1: "Entdecken Sie die besten Strandbäder",
  homeSubtitle2: "und genießen Sie den Tag in totaler Entspannung!",
  rewardsCardText:
    "Ab heute belohnt Pelanta Sie: reservieren Sie ein Platz am Strande und sie werden Punkte und Ihre Geschenk erhalten",
  onePointPerEuro: "1 € = 1 Punkt",
  discoverMore: "Mehr erfahren",
  plusCardText1:
    "Kaufen Sie das Pelanta Plus Paket beim Check-out und Sie werden mit einem kleinen Einkauf die Dienstleistungskosten nicht mehr bezahlen.",
  plusCardText2: "Sparen Sie jetzt bei Ihrer Reservation!'",
  notificationsTitle: "Mitteilungen",
  noNotifications: "Sie haben keine neuen Mittelungen",
  homeTabs: "Registerkarten",
  offerCarouselTitle: "Unsere besten Angeboten",
  showcaseCarouselTitle: "Strandbäder in Evidenz",
  lastMinuteCarouselTitle: "Last-Minute Angebote",
  offerCarouselDesc: "Erfahren Sie, welche Angebote aktiv sind und lassen Sie es sich nicht entgehen!",
  showcaseCarouselDesc:
    "Hier finden Sie eine Auswahl unserer überprüften Strandbäder in Qualität und Top-Services",
  lastMinuteCarouselDesc:
    "Profitieren Sie von einem Aufenthalt in den besten Einrichtungen zu einem noch nie dagewesenen Preis – seien Sie schnell wie der Blitz!",
  carouselLoadFailed: "Die Strandbäder konnten nicht geladen werden.",
  offersSearchTitle: "Angeboten",
  // Membership offer and gift parts
  plusFree: "Kostenlos",
  plusAlreadyBought:
    "Hai già acquistato il pacchetto Pelanta Plus, questo ti da diritto all’azzeramento del costo del servizio. Prenota il tuo soggiorno, non perdere altro tempo!",
  plusAddedSaving:
    "Acquistando il pacchetto Pelanta Plus non pagherai più il costo del servizio. Attualmente stai risparmiando {amount} €!",
  plusProposeSaving:
    "Acquista il pacchetto Pelanta Plus e con una piccola spesa non pagherai più il costo del servizio. Risparmia subito {amount} €!",
  plusAddedFree:
    "Aggiungendo gratuitamente alla tua prenotazione il pacchetto Pelanta Plus non pagherai più il costo del servizio.",
  plusAddFree:
    "Aggiungi gratuitamente il pacchetto Pelanta Plus alla tua prenotazione e non pagherai più il costo del servizio. Risparmia subito {amount} €!",
  plusRemove: "Entfernen",
  plusAdd: "Hinzufügen.",
  plusAccept: "Ok, ci sto!",
  plusDecline: "Nein, danke",
  giftCardTitle: "Sie haben ein Geschenk bekommen!",
  giftCardText:
    "Dank dieser Reservation haben Sie ein Geschenkpaket erhalten - Entdecken Sie Ihre Überraschung!",
  giftCardOpen: "Packen Sie Ihr Geschenk aus!",
  giftSheetTitle: "Ihre Geschenke warten auf Sie",
  giftSheetText: "Sie haben noch Pakete zum Auspacken.\nErfahren Sie, was drin ist!",
  giftSheetOpen: "Packen Sie Ihr Geschenk aus!",
  giftSheetDecline: "Es insteressierte mich nicht jetzt,\nwas ich gewinnen habe!",
  // Profile tab, settings and notification preferences
  earnedPoints: "Gesammelten Punkte",
  earnedMedals: "Verdiente Medaillen",
  yourProfile: "Ihr Konto",
  nameAndSurname: "Vorname und Nachname",
  yourFidelityArea: "Ihr Kundenbereich",
  giftBoxes: "Geschenkpakete",
  yourPlan: "Ihren Plan",
  invitationsAndCredits: "Eiladungen und Guthaben",
  inviteAFriend: "Einen Freund einladen",
  tools: "Tools",
  helpAndCustomerCare: "Kundensupport",
  settings: "Einstellungen",
  notificationsPreferences: "Benachrichtigungseinstellungen",
  serviceTerms: "Servicebedingungen",
  appVersion: "App-Version",
  exit: "Abmelden",
  notifyReservationsDescription:
    "Schicken Sie mir eine Benachrichtigung, um den Status der Anträge auf Löschung zu verfolgen",
  notifyOffersDescription:
    "Bitte senden Sie mir eine Mitteilung, wenn es aktive Angebote für meine Favoriten Strandbäder gibt.",
  notifyReviewsDescription:
    "Pelanta wird Sie daran erinnern, eine Bewertung nach dem Aufenthalt in einer unserer Strandbäder abzugeben.",
  notificationPreferenceNotSaved: "Die Einstellung konnte nicht gespeichert werden. Bitte erneut versuchen.",
  vouchersNotLoaded: "Die Gutscheine konnten nicht geladen werden. Bitte später erneut versuchen.",
  cardsNotLoaded: "Die Karten konnten nicht geladen werden. Bitte erneut versuchen.",
  noSavedCards: "Sie haben noch keine gespeicherten Karten. Fügen Sie eine hinzu, um schneller zu bezahlen.",
  cardNotRemoved: "Die Karte konnte nicht entfernt werden. Bitte versuchen Sie es erneut.",
  cardAlreadyRemoved: "Diese Karte ist nicht mehr gespeichert.",
};

/**
 * Fixed texts reach the base class through the constructor; sentences with values are methods,
 * because word order and plural differ by language. A text without values therefore belongs in
 * germanTexts, and one with values in a method here. The methods work from their arguments alone,
 * apart from the two that call template, so the same input gives the same sentence.
 */
export class AppLocalizationsDe extends AppLocalizations {
  /**
   * Takes no arguments: language code and table are fixed together, so an instance cannot carry
   * German texts under another code.
   */
  constructor() {
    // The argument is evaluated before the base constructor runs, so the base receives the table
    // after the fallback step. Passing germanTexts directly would hand over the untranslated
    // markers as they are. The table is a module constant rather than a field because this cannot
    // be used until super has returned.
    super("de", withItalianFallback(germanTexts));
  }

  /**
   * Both values arrive as finished text and are inserted unchanged. The euro sign is added here,
   * so the amount must come without one: "20,00" and "30. Juni" give "von 20,00 €" and "bis zum
   * 30. Juni". As both parameters are strings, swapped arguments would still compile and only show
   * up in the sentence.
   */
  reservationRemovedDesc(amount: string, date: string): string {
    return `Diese Buchung wurd gelöscht. Ein Gustschein von ${amount} €  wurde auf Ihrem Konto erstellt und kann in dieser Strandbad bis zum ${date} eingelöst werden`;
  }

  /**
   * The sentence states the payment as done and the reservation as confirmed, so it fits only
   * after both have happened. The amount follows the same rule as in reservationRemovedDesc: a
   * formatted number without currency, so "49,90" reads "von 49,90 €".
   */
  reservationConfirmedDesc(amount: string): string {
    return `Die Zhalung von ${amount} € ist erfolgt und Ihre Reservation ist bestätigt. Sie können unten alle Details überprüfen.`;
  }

  /**
   * The year is a number placed straight into the string, which gives its plain digits. Running it
   * through a German number format would add a thousands separator and turn 2000 into "2.000".
   */
  noServicesCostWithPelantaPlus(year: number): string {
    return `Der Kauf des Pelanta Plus-Paket berechtigt Sie zum Nulltarif der Servicekosten im ${year}.`;
  }

  /**
   * The sentence comes from the Italian instance, so German users read it in Italian. This class
   * extends AppLocalizations and not AppLocalizationsIt, which means super would not lead to the
   * Italian method; the call has to go through template.
   */
  maxQtyAdditionalElements(count: number): string {
    // The fallback in the constructor works on the table of fixed texts, and this method is not an
    // entry there. The count is passed on untouched, so singular and plural are decided by the
    // Italian method.
    return template.maxQtyAdditionalElements(count);
  }

  /**
   * Takes the same route as maxQtyAdditionalElements: an edit to the Italian sentence changes what
   * is shown in German too. A German sentence here would end the dependency for this method, but
   * template must stay as long as either of the two still calls it.
   */
  chooseSlotsFor(count: number): string {
    return template.chooseSlotsFor(count);
  }

  /**
   * Meant for limits of two days or more, because the noun is always the plural "Tage": 3 gives
   * "bis 3 Tage vor Buchungsbeginn". The table holds separate texts for the neighbouring cases,
   * acceptRefundDayLimit for the day before and acceptRefundNoDateLimit for no limit. The number
   * is not checked, so a caller has to pick the right text first.
   */
  acceptRefundDaysLimit(days: number): string {
    return `Diese Strandbad akzeptiert die Stornierung bis ${days} Tage vor Buchungsbeginn`;
  }

  /**
   * Times are inserted as given, without parsing or reformatting. "Uhr" is written once, after the
   * closing time, so neither argument may bring its own: "09:00" and "19:00" give "von 09:00 bis
   * 19:00 Uhr". Nothing compares the two, so their order is up to the caller.
   */
  openingTimes(opening: string, closing: string): string {
    return `Die Strandbad ist von ${opening} bis ${closing} Uhr geöffnet.`;
  }

  /**
   * Has no singular form. ResortSeatsInfoLabel switches to the fixed singleSeat text for one seat
   * or fewer and calls this from 2 upwards, so 4 gives "Für 4 Personen". Another caller needs the
   * same check, or 1 would be printed with the plural noun.
   */
  forPeople(count: number): string {
    return `Für ${count} Personen`;
  }

  /**
   * Shares the arrangement of forPeople: ResortMaxAvailabilitiesInfoLabel uses onePackageLeft for
   * 0 and 1, and this method receives counts from 2. With 3 it gives "Nur noch 3 Pakete auf
   * Pelanta".
   */
  packagesLeft(count: number): string {
    return `Nur noch ${count} Pakete auf Pelanta`;
  }

  /**
   * The price is the output of toPriceString, which already settles the decimals, while the
   * currency sign is added here. For a lowest price of 12 over 7 days the label reads "Preise ab
   * 12 € (7 Tagen)", and its test compares that text character by character, spaces and brackets
   * included.
   */
  pricesFrom(price: string, days: number): string {
    // Only exactly 1 takes the singular, giving "(1 Tag)". Zero goes to the plural branch and
    // prints "(0 Tagen)", so no interval leaves the brackets empty.
    return `Preise ab ${price} € (${days} ${days === 1 ? "Tag" : "Tagen"})`;
  }

  /**
   * The distance is a string because the caller decides the rounding. ResortNearbyCarousel passes
   * toFixed(2), so 3.4 arrives as "3.40" and is printed that way. The carousel also drops the
   * whole line when the distance is not above zero; this method has no such check and would print
   * "0.00 Km".
   */
  distanceFrom(km: string, city: string): string {
    return `${km} Km Von ${city}`;
  }

  /**
   * Number is the position as people count it, and no offset is added here: a caller holding a
   * zero-based index must add one, so the first of five reads "Foto 1 von 5". Both values are
   * numbers in the order position, total; exchanging them would compile and give "Foto 5 von 1".
   */
  photoName(name: string, number: number, count: number): string {
    return `${name}, Foto ${number} von ${count}`;
  }

  /**
   * Builds the headline of the booking-window banner for one kind. Time and days are always
   * passed, but a kind uses only what its sentence needs: none for open, full and closed, the time
   * for zero or one day's notice, both for longer notice. The method does not check that days
   * agrees with kind, so whoever selects the kind has to keep the two consistent.
   */
  bookingWindowTitle(kind: BookingWindowTitle, time: string, days: number): string {
    // There is no default branch on purpose of type checking: each case returns, so with strict
    // null checks a kind missing here is a compile error instead of an undefined title. Adding a
    // default would lose that signal when BookingWindowTitle grows.
    switch (kind) {
      // Time and days are ignored here, so whatever the caller passes for them has no effect on
      // the sentence.
      case "alwaysOpen":
        return `Sie können jederzeit reservieren`;
      // Notice of zero days means booking is possible on the day itself until the given time. The
      // title ends without a full stop, and the label test expects exactly that for "10:00"; the
      // description of the same kind further down does end with one.
      case "termsZeroDays":
        return `Reservieren Sie bis zu ${time} Uhr am Buchungstag`;
      // The day before is named with "Vortag", so days is not printed. This keeps the number 1
      // away from the plural noun used by the next case.
      case "termsOneDay":
        return `Reservieren Sie bis zu ${time} Uhr am Vortag.`;
      // The one title that prints both values: "18:00" and 2 give "bis zu 18:00 Uhr mindestens 2
      // Tagen im Voraus". The noun is fixed in the plural, which holds because zero and one day
      // have their own cases above.
      case "termsMoreDays":
        return `Reservieren Sie bis zu ${time} Uhr mindestens ${days} Tagen im Voraus.`;
      // Speaks of the resort as a whole and uses no time or day. It says nothing about the chosen
      // dates, so a caller who needs them must show them elsewhere.
      case "full":
        return `Diese Strandbad ist auf Pelanta voll!`;
      // Says that reservations are closed, while the description of the same kind says that the
      // resort is closed in the chosen period. The banner can show both together, so the two
      // sentences should not repeat each other.
      case "closed":
        return `Reservierungen sind geschlossen`;
    }
  }

  /**
   * The second line of the banner exists for two kinds only, and the parameter type keeps the
   * others out. A caller holding a wider value, such as the title kinds, has to narrow it first
   * and show no description for the rest.
   */
  bookingWindowDescription(kind: "closed" | "termsZeroDays", time: string): string {
    // The comparison tests for "closed" and treats anything else as same-day booking. Unlike the
    // switch above, a third kind added to the parameter type would compile and silently get the
    // same-day sentence, so this line must change along with the type. Time is used in the second
    // branch alone: "10:00" gives "bis zu 10:00 Uhr am Buchungstag."
    return kind === "closed"
      ? `Diese Strandbad ist während des gewählten Zeitraums geschlossen`
      : `Reservieren Sie bis zu ${time} Uhr am Buchungstag.`;
  }
}
