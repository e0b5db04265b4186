/*
 * Holds the Italian wording of the app and the rule by which another language borrows from it.
 * Fixed texts sit in one table keyed by name, while sentences that need a value or a choice
 * between wordings are built by methods of the class at the end. That class hands the table to its
 * base class together with the language code, and its own methods work from their arguments alone,
 * without reading the table or keeping state. Another language's partial table passes through the
 * merge function, which returns a complete set of texts and leaves both tables as they were.
 * Because wording lives in two places, a change to a phrase may have to be made both in the table
 * and in a method.
 */
import { AppLocalizations, type BookingWindowTitle } from "./app-localizations";
import { type TextKey, type Texts, type Translation, untranslated } from "./text-keys";

/** The Italian texts: the template that every other language falls back to. */
export const italianTexts: Texts = {
  // Home shell and sign-in prompts
  loading: "Caricamento in corso",
  explore: "Esplora",
  bookmarks: "Preferiti",
  reservations: "Prenotazioni",
  notifications: "Notifiche",
  profile: "Profilo",
  loginOrSignUp: "Accedi o registrati",
  loginReasons:
    "Accedi per gestire le tue prenotazioni, salvare le\nstrutture preferite e molto altro ancora.",
  loginBeforeBookmarks: "Accedi o registrati a Pelanta\nper poter salvare le tue strutture preferite.",
  loginBeforeReservations: "Accedi o registrati a Pelanta\nper poter visualizzare le tue prenotazioni.",
  loginBeforeNotification: "Accedi o registrati a Pelanta\nper poter visualizzare le tue notifiche.",
  loginBeforeProfile: "Accedi o registrati a Pelanta\nper poter accedere al tuo profilo.",
  // Welcome, log-in and password reset
  loginWithCredentials: "Accedi con indirizzo email",
  loginWithFacebook: "Accedi con Facebook",
  loginWithApple: "Accedi con Apple",
  or: "oppure",
  createAccount: "Crea il tuo account",
  termsAgreement1: "Creando un account acconsenti \nai nostri",
  termsAgreement2: "Termini e condizioni",
  and: "e",
  privacyPolicy: "Privacy Policy",
  login: "Accedi",
  enterCredentials: "Inserisci le tue credenziali ed accedi",
  email: "Email",
  enterEmail: "Inserisci la tua email",
  password: "Password",
  enterPassword: "Inserisci la tua password",
  rememberMe: "Ricorda le mie credenziali",
  forgotPasswordQuestion: "Password dimenticata?",
  changeItHere: "Cambiala qui.",
  resetPassword: "Recupera password",
  passwordSent: "La password è stata inviata alla tua email",
  userNotFound: "L'email è errata!",
  wrongPassword: "La password è errata!",
  invalidEmail: "Email non valida",
  undefinedAuthError: "Errore di autenticazione. Riprova più tardi",
  profileNotLoaded: "Non è stato possibile caricare il tuo profilo. Riprova più tardi.",
  accountNotReady:
    "Il tuo account non è ancora pronto. Sei stato disconnesso: accedi di nuovo tra qualche minuto.",
  logoutIncomplete:
    "Sei stato disconnesso da questo dispositivo, ma non è stato possibile contattare il servizio.",
  profileUpdated: "Modifica effettuata con successo!",
  accountDeleted: "Il tuo account è stato eliminato.",
  accountNotDeleted: "Non è stato possibile eliminare il tuo account. Riprova più tardi.",
  profileNotSaved: "Non è stato possibile salvare le modifiche. Riprova più tardi.",
  profilePartlySaved: "Solo una parte delle modifiche è stata salvata:",
  currentPasswordWrongNothingChanged: "La password attuale non è corretta: non è stato modificato nulla.",
  pictureNotAnImage: "Il file scelto non è un'immagine. Scegli una foto.",
  profilePhoto: "foto",
  personalData: "dati personali",
  // Sign-up wizard
  signUp: "Registrati",
  repeatEmail: "Ripeti email",
  emailsDoNotMatch: "Le email non coincidono",
  enterAnEmail: "Inserisci un'email",
  emailAlreadyInUse: "L'email inserita è già in uso",
  createPassword: "Crea password",
  repeatPassword: "Ripeti password",
  passwordsDoNotMatch: "Le password non coincidono",
  enterANewPassword: "Inserisci una nuova password",
  minimumCharacters: "La password deve contenere un minimo di 6 caratteri.",
  agreePolicy: "Ho letto, compreso e accettato l'Informativa Privacy.",
  agreeMarketng:
    "Acconsento al trattamento dei miei dati per Finalità di Marketing come indicato nel Paragrafo 3, lett da (e) a (g) dell'Informativa Privacy.",
  checkYourDataPlease: "Ricontrolla i dati inseriti",
  continueLabel: "Continua",
  enterYourData: "Inserisci i tuoi dati",
  enterName: "Inserisci il tuo nome",
  name: "Nome",
  surname: "Cognome",
  enterSurname: "Inserisci il tuo cognome",
  phoneNumber: "Numero di telefono",
  enterPhoneNumber: "Inserisci il numero di telefono",
  fullNameUseCase: "Il tuo nome sarà usato come riferimento per le tue prenotazioni",
  numberUseCase:
    "Il tuo numero di telefono sarà usato solo in caso di cancellazione o modifica della tua prenotazione.",
  createAccountAction: "Crea account",
  undefinedSignUpError: "C'è stato un problema con la registrazione, riprovi più tardi",
  allowPositionTracking: "Per poter usare Pelanta, consenti \rl’accesso alla tua posizione.",
  enableLocalization:
    "Attiva la tua localizzazione, Pelanta ti chiederà l’autorizzazione ad accedere alla tua posizione per poter cercare le spiagge intorno a te, edaiutarti a raggiungerle calcolandone la distanza.",
  enableNotifications: "Attiva le notifiche per evitare stress inutili.",
  enableNotificationsDesc:
    "Ti aiuteremo a tenere tutto sotto controllo, ogni offerta e prenotazione verrà sincronizzata con il calendario dell’app Pelanta!",
  skip: "Salta",
  // Search form, results and filters
  search: "Cerca",
  whereDoYouWantToGo: "Dove vuoi andare?",
  aroundYou: "Intorno a te",
  removeRecents: "Cancella recenti",
  noResultFound: "Nessun riusltato con questi\nparametri di ricerca",
  placeSearchRunning: "Ricerca in corso",
  placeSearchFailed: "Non è stato possibile cercare le destinazioni.",
  reservationDate: "Data prenotazione",
  dateStart: "Data inizio",
  dateEnd: "Data fine",
  oneDay: "Un giorno",
  moreDays: "Più giorni",
  selectDateTitle: "Seleziona la data",
  selectDatesTitle: "Seleziona le date",
  today: "Oggi",
  select: "Seleziona",
  sponsored: "Sponsorizzato",
  startingFrom: "A partire da",
  seeMore2: "Mostra altre",
  from: "da",
  lastMinute: "Last minute",
  offers: "Offerte",
  position: "Posizione",
  map: "Mappa",
  whichWouldBook: "Cosa vuoi prenotare?",
  reset: "Reset",
  save: "Salva",
  // Destination page, filter pages, results, map and calendars
  insertDestination: "Inserisci destinazione",
  searchNearbyResorts: "Cerca strutture nei dintorni",
  recentlyViewedResorts: "Strutture viste di recente",
  ourResorts: "Le nostre strutture",
  closeTo: "Vicino a",
  showMore: "Mostra altro",
  resortNotAvailable: "Non è possibile ottenere il resort desiderato",
  searchFailed: "La ricerca non è riuscita. Riprova.",
  retry: "Riprova",
  filters: "Filtri",
  placeOnMapFilter: "Posto sulla mappa",
  placeOnMapFilterDesc:
    "Visualizza solo gli stabilimenti che ti permettono di scegliere il tuo posto in spiaggia.",
  popularServices: "Servizi popolari",
  otherServices: "Altri servizi",
  whatDoYouWantToBook: "Cosa vuoi prenotare?",
  serviceCategoryGeneric: "Servizi generici",
  serviceCategoryAccessibility: "Accessibilità",
  serviceCategoryFamily: "Servizi alle famiglie",
  serviceCategoryWellness: "Benessere e servizi alla persona",
  serviceCategoryRestaurant: "Ristorazione",
  serviceCategorySport: "Sport e attività",
  serviceCategoryBeachType: "Tipologia spiaggia",
  filtersFailed: "Non è stato possibile caricare i filtri.",
  aroundYouTitle: "Intorno a te",
  aroundYouMapTitle: "Intorno a te",
  order: "Ordina",
  orderBy: "Ordina per",
  orderByRating: "Valutazione (prima i migliori)",
  orderByPrice: "Prezzo crescente (dal più basso)",
  orderByDistance: "Distanza (dal più vicino)",
  list: "Lista",
  kmFrom: " Km da ",
  distanceFromYou: "te",
  mapCardStartingFrom: "A partire da",
  resultsFailed: "Non è stato possibile caricare i risultati.",
  pageNotLoaded: "Non è stato possibile caricare la pagina. Riprova più tardi.",
  pageLoadFailed: "Non è stato possibile aprire la pagina. Controlla la connessione e riprova.",
  appFailed: "Qualcosa non ha funzionato. Riprova.",
  reservationNotOpened: "Non è possibile aprire questa prenotazione.",
  resortNotOpened: "Non è stato possibile aprire la struttura. Riprova.",
  dateRangeStart: "Data inizio",
  dateRangeEnd: "Data fine",
  datePlaceholder: "seleziona data",
  calendarStartDate: "Data di inizio",
  calendarEndDate: "Data di fine",
  // Resort pages and booking
  offeredServices: "Servizi offerti",
  servicesFromResort: "Servizi offerti dalla struttura",
  servicesFromResortDesc: "Scegli la zona che preferisci e il pacchetto che più si fa più alle tue esigenze.",
  selectPackages: "Seleziona i pacchetti",
  choiceSeatOnMap: "Scelta del posto sulla mappa",
  browseAndChooseLocation: "Naviga la mappa e scegli la tua postazione tra quelle disponibili (in verde).",
  outOfStockOnPelantta: "Esaurito su Pelanta",
  selectedPlural: "Selezionati",
  petsAllowed: "Animali ammessi",
  petsNotAllowed: "Animali non ammessi",
  petsAllowedInResort: "All’interno della struttura sono ammessi animali domestici di piccola taglia.",
  petsNotAllowedInResort: "All'interno della struttura non sono ammessi animali domestici di piccola taglia",
  ruleBook: "Regolamento",
  // Booking: packages, season tickets, extras and the beach map
  bookNow: "Prenota",
  selectQuantity: "Seleziona le quantità",
  seasonTickets: "Abbonamenti stagionali",
  seasonPackages: "Pacchetti stagionali",
  seasonPackagesDesc: "Seleziona ed acquista tuo abbonamento stagionale.",
  usefulInformation: "Informazioni utili",
  seasonValidityTitle: "Data validità abbonamento",
  seasonValidityPart1: "L’abbonamento stagionale è valido dal ",
  seasonValidityPart2: " al ",
  seasonRuleBookDesc:
    "Acquistando l’abbonamento stagionale si accetta il regolamento della struttura che puoi leggere nella sezione Regolamento.",
  arrivalTimeTitle: "Orario di arrivo",
  arrivalTimePart1: "La struttura è aperta ogni giorno dalle ",
  arrivalTimePart2: " alle ",
  addOptionalPart1: "Aggiungi ",
  addOptionalPart2: "(Prezzo per ",
  addOptionalPart3: " giorni)",
  extrasTitle: "Pacchetti extra",
  pointsPerEuroPart1: "1 € = 1 ",
  pointsPerEuroPart2: "punto",
  earnPointsDesc: "Prenota, guadagna punti e ricevi il tuo regalo. ",
  earnPointsMore: "Scopri di più",
  macrozonePart1: "Macrozona ",
  macrozonePart2: " di ",
  placesProgressSeparator: " di ",
  packagePhotos: "Foto del pacchetto",
  mapLoadFailed: "Non è stato possibile caricare la mappa della spiaggia. Riprova.",
  mapImagesFailed: "Non è stato possibile mostrare i posti occupati sulla mappa.",
  profileNotAvailable: "Non è stato possibile leggere il tuo profilo. Controlla la connessione e riprova.",
  support: "Assistenza",
  previousMacrozone: "Macrozona precedente",
  nextMacrozone: "Macrozona successiva",
  beachMapLabel: "Mappa della spiaggia",
  placeFree: "libera",
  placeChosen: "scelta",
  placeTaken: "occupata",
  packagesLoadFailed: "Non è stato possibile caricare i pacchetti per queste date.",
  loadingPackages: "Caricamento dei pacchetti",
  extrasLoadFailed: "Non è stato possibile caricare i pacchetti extra. Riprova.",
  placeRefusedFull: "Hai già scelto tutti i posti: tocca uno dei tuoi per cambiarlo.",
  placeRefusedTaken: "Questo posto è già occupato.",
  mapLegend: "Legenda",
  chosenPlacesPrefix: "Scelti: ",
  openSeasonPart1: "Aperto dal ",
  openSeasonPart2: " al ",
  lessOptional: "Meno",
  moreOptional: "Più",
  // Resort page, its sub-pages and the bookmarks tab
  refundViaCoupon: "Rimborso tramite buono",
  parkingIncluded: "Parcheggio incluso",
  choiceOnMap: "Scelta del posto su mappa",
  fewPlacesLeft: "Posti in esaurimento su Pelanta",
  singleSeat: "Per una persona",
  onePackageLeft: "Resta 1 pacchetto su Pelanta",
  changeDates: "Modifica date",
  reservationDates: "Date prenotazione",
  nearbyTitle: "Nelle vicinanze",
  nearbyDescription: "Ecco alcune strutture nelle vicinanze ancora disponibili che potrebbero interessarti.",
  reviewsTitle: "Recensioni",
  readAllReviews: "Leggi tutte le recensioni",
  resortInfo: "Informazioni struttura",
  workingHours: "Orario attività",
  bookingTime: "Orario prenotazione",
  children: "Bambini",
  description: "Descrizione",
  resortPosition: "Posizione struttura",
  restaurantCategory: "Ristorazione",
  userRemoved: "Utente eliminato",
  resortReply: "Risposta dalla struttura",
  noBookmarksPart1: "Salva qui ",
  noBookmarksPart2: "3 stabilimenti ",
  noBookmarksPart3: "e guadagna ",
  noBookmarksPart4: "punti!\n",
  noBookmarksPart5: "Attiva le notifiche e rimani aggiornato sulle offerte!",
  linkCopied: "Link copiato",
  invitationCopied: "Invito copiato negli appunti",
  unknownError: "Errore sconosciuto",
  resortLoadFailed: "Non è stato possibile aggiornare la struttura. Controlla la connessione e riprova.",
  resortNotFound: "Questa struttura non è più disponibile per le date scelte.",
  resortServiceFailed: "Non è stato possibile aggiornare la struttura. Riprova tra poco.",
  resortReviewsFailed: "Non è stato possibile caricare le recensioni.",
  resortServicesFailed: "Non è stato possibile caricare i servizi della struttura.",
  bookmarksLoadFailed: "Non è stato possibile caricare i preferiti. Riprova.",
  tryAgain: "Riprova",
  photos: "Foto",
  // Checkout: customer and billing data
  reservationData: "Dati prenotazione",
  insertYourName: "Inserisci il tuo nome",
  insertValidEmail: "Inserisci un'email valida",
  insertValidNumber: "Inserisci un numero di telefono valido",
  requiredField: "Campo obbligatorio",
  billingData: "Dati di fatturazione",
  billingDataDesc: "Questi dati saranno usati per emettere la ricevuta della prenotazione.",
  areYouItalian: "Sei un cittadino italiano?",
  yes: "Si",
  no: "No",
  selectOneOfTwoItems: "Selezionane uno",
  fiscalCode: "Codice fiscale",
  invalidFiscalCode: "Codice fiscale non valido",
  // Checkout: summary, coupon, rules and confirmation
  bookingSummaryLabel: "Riepilogo prenotazione",
  locations: "Postazioni",
  locationLabel: "Postazione",
  locationAssignedInResort: "Assegnata in struttura",
  otherRowsLabel: "Altre file",
  extraPackageLabel: "Pacchetti extra",
  serviceCost: "Costi del servizio",
  voucherDiscount: "Buono sconto",
  total: "Totale",
  free: "gratis",
  haveYouSpecialRequest: "Hai qualche richiesta particolare?",
  writeNoteForManager: "Lascia una nota per il gestore",
  insertCouponCode: "",
  addCoupon: "Aggiungi coupon",
  apply: "Applica",
  ruleBookDescPart1: "Procedendo con l'acquisto si accetta il",
  ruleBookDescPart2: "regolamento",
  ruleBookDescPart3: "della struttura.",
  youMustAcceptResortRules: "Devi accettare il regolamento della struttura",
  earn: "Guadagni",
  earnPointsDescPart1: "Con questa prenotazione guadagnerai nuovi punti.",
  earnPointsDescPart2: "Vedi il saldo punti!",
  points: "punti",
  restart: "Ricomincia",
  returnToHome: "Ritorna alla home",
  reservationConfirmed: "Prenotazione confermata",
  goHome: "Torna alla home",
  showResort: "Vedi struttura",
  // Payment methods and cards
  paymentMethod: "Metodi di pagamento",
  paymentMethods: "Metodi di pagamento",
  newPaymentMethod: "Nuovo metodo di pagamento",
  addCard: "Aggiungi carta",
  cardNumber: "Numero carta",
  nameSurnameCardHolder: "Nome e cognome del titolare",
  expirationDate: "Data di scadenza",
  cvc: "CVC",
  expiryMonthHint: "Mese",
  payNow: "Paga adesso",
  expiryYearHint: "Anno",
  cardAlreadyInUseError: "Carta già in uso",
  wrongDataError: "Inserisci dati validi",
  cardDeclined: "La tua carta è stata rifiutata.",
  areYouSureToRemoveThisPaymentMethod: "Sei sicuro di voler rimuovere questo metodo di pagamento?",
  paymentMethodRemovedSuccessfully: "Metodo di pagamento rimosso con successo.",
  remove: "Rimuovi",
  // Reservations, cancellation and released dates
  ongoingLabel: "In corso",
  previusLabel: "Precedenti",
  reservationTicketLabel: "Biglietto prenotazione",
  reservationRemoved: "Prenotazione cancellata",
  reservationDissociationMessagePart1: "Per rimuovere questa prenotazione dalla tua lista",
  reservationDissociationMessagePart2: "clicca qui",
  freeLocationLabel: "Libera postazione",
  freeDescriptionLabel:
    "Puoi selezionare le date in cui sai di non poter usufruire della tua prenotazione e liberarle.",
  reservationFreeHistoryDesc:
    "Di seguito trovi la cronologia di tutte le date che hai liberato sulla tua prenotazione.",
  reservationFreeHistoryEmpty: "Non hai ancora liberato\nnessuna postazione\nper questa prenotazione",
  reservationFreeOperationMade: "Operazione effettuata il",
  reservationFreeYouFreed: "Hai liberato la tua postazione per",
  reservationFreeConfirmQuestion: "Sei sicuro di voler liberare la tua postazione? L’operazione sarà",
  reservationFreeIrreversible: "irreversibile",
  reservationFreeConfirmDesc: "Non potrai utilizzare la tua prenotazione nelle date selezionate.",
  reservationFreeCancel: "Annulla",
  reservationFreeConfirm: "Conferma",
  reservationFreeDone: "Le postazioni selezionate sono state\nliberate correttamente!",
  reservationFreeNoDaysLeft: "Le postazioni scelte non hanno più giorni da liberare.",
  reservationFreeNothingToRelease: "Nei giorni scelti non c’è nulla da liberare.",
  reservationFreeNotReleased: "Non è stato possibile liberare:",
  reservationFreeSendFailed: "Non è stato possibile liberare la postazione. Riprova.",
  reservationFreeSelect: "Seleziona",
  reservationFreeReadFailed: "Non è stato possibile leggere le date da liberare. Riprova.",
  requestRefund: "Richiedi cancellazione",
  reservationRefundConfirmQuestion: "Sei sicuro di voler cancellare\nla tua prenotazione?",
  reservationRefundConfirm: "Prenotazione cancellata con successo.",
  refundTerms: "Termini di cancellazione",
  refundDatesNotAvaiable: "Non è possibile la cancellazione nelle seguenti date:",
  resortNotAcceptRefundOnWeekend:
    "La struttura non prevede la cancellazione per le prenotazioni che ricadono nei week-end.",
  acceptRefundNoDateLimit:
    "Puoi richiedere la cancellazione della prenotazione ed ottenere un rimborso tramite buono in qualsiasi momento.",
  acceptRefundDayLimit:
    "Questa struttura accetta la cancellazione fino al giorno prima della data di inizio prenotazione",
  afterRefundRequest:
    "Se richiedi la cancellazione entro i termini previsti, riceverai un buono virtuale di valore pari all'importo della prenotazione ed utilizzabile su Pelanta per la stessa struttura.",
  useCouponForNextReservations:
    " e potrai utilizzarlo per una futura prenotazione presso lo stesso stabilimento.",
  creditIsVisibleFrom: "Il credito sara\u0300 visibile all’interno della sezione: ",
  couponPath: "Account > Buoni e Coupon",
  refundErrorNotExists: "La prenotazione indicata non esiste",
  refundErrorNotConfirmed: "La prenotazione non è stata confermata",
  refundErrorCheckedIn: "La prenotazione non può essere rimborsata perché è già stato fatto il check-in",
  refundErrorNotAcceptable: "La possibilità di rimborso per questo resort non è più disponibile",
  refundErrorExpired: "Il rimborso è stato richiesto oltre la data di scadenza",
  refundErrorDates:
    "Il rimborso non è fattibile perché la prenotazione contiene delle date in cui non possibile richiederlo",
  refundFailed: "Non è stato possibile cancellare la prenotazione. Riprova.",
  refundTimedOut:
    "Non abbiamo ancora una risposta sulla cancellazione. La prenotazione mostrerà lo stato aggiornato appena confermato.",
  refundConfirmLabel: "Conferma",
  refundCancelLabel: "Annulla",
  bookAgain: "Prenota di  nuovo",
  reviewTheResort: "Valuta struttura",
  reservationConfirmedLabel: "Prenotazione confermata",
  reservationCancelledLabel: "Prenotazione cancellata",
  recoverReservation: "Recupera prenotazione",
  recoverReservationTitle: "Recupera prenotazione",
  book3ResortsTitle: "Prenota in 3 strutture",
  book3ResortsTextPart1: "Prenota in 3 diverse strutture, scopri posti nuovi e guadagna ",
  book3ResortsTextPart2: "50 punti extra",
  book3ResortsTextPart3: ".",
  reviewBannerTitle: "Scrivi una recensione",
  reviewBannerTextPart1: "Valuta le strutture in cui sei stato e guadagna ",
  reviewBannerTextPart2: "30 punti",
  reviewBannerTextPart3: "per ogni recensione",
  noReservationsAvailable:
    "Non sono disponibili prenotazioni!\nScegli la prossima destinazione o recupera una prenotazione.",
  reservationsLoadErrorPart1: "C'è stato un errore col caricamento delle prenotazioni",
  reservationsLoadErrorPart2: 'Clicca sul tasto "Riprova" per ripetere il caricamento',
  reservationsRetry: "Riprova",
  reservationsLiveLost:
    "Aggiornamento in tempo reale interrotto: le prenotazioni si aggiorneranno appena possibile.",
  liveUpdatesPaused: "Aggiornamento in tempo reale interrotto: l'elenco si aggiornerà appena possibile.",
  bookAgainResortNotAvailable: "Resort non disponibile",
  reservationCodeLabel: "Codice della prenotazione",
  reservationCodeHint: "Inserisci il codice",
  reservationCodeWrong: "Il codice è errato!",
  reservationCodeAlreadyAdded: "Prenotazione già inserita!",
  reservationCodeWrongResort: "Prenotazione non appartenente al resort",
  reservationQrCode: "Codice QR della prenotazione",
  reservationRecoverFailed: "Non è stato possibile recuperare la prenotazione. Riprova.",
  reservationRecoverNotListedYet: "La prenotazione è stata aggiunta e comparirà a breve nel tuo elenco.",
  reservationDissociateQuestion: "Sei sicuro di voler eliminare questa prenotazione dal tuo elenco?",
  reservationDissociateCancel: "Annulla",
  reservationDissociateConfirm: "Conferma",
  reservationCreatedCannotBeRemoved: "Non è possibile rimuovere una prenotazione creata",
  reservationDissociationFailed: "Non è stato possibile rimuovere la prenotazione. Riprova.",
  // Reviews
  reviewPageHeader: "Com'è andato il tuo soggiorno?",
  writeReviewFor: "Scrivi una recensione per",
  addATitle: "Aggiungi un titolo",
  addTitleOfReview: "Aggiungi un titolo alla tua recensione",
  writeYourReview: "Scrivi la tua recensione",
  whatDidYouLikeFromResort: "Cosa ti è piaciuto e cosa no?",
  hospitality: "Accoglienza",
  cleaning: "Pulizia",
  services: "Servizi",
  sea: "Mare",
  restaurantAndBar: "Ristorante / Bar",
  publishReview: "Pubblica recensione",
  insertTitle: "Inserisci un titolo.",
  insertPointForEachField: "Inserisci un punteggio per ogni campo.",
  insertDescription: "Inserisci una descrizione.",
  reviewIsAlreadyPublished: "Recensione già pubblicata",
  reviewPublishQuestion: "Vuoi pubblicare la recensione?",
  reviewPublishConfirm: "Conferma",
  reviewPublishCancel: "Annulla",
  reviewPublished: "Recensione pubblicata correttamente!",
  reviewNotPublished: "Non è stato possibile pubblicare la recensione. Riprova.",
  yourReviews: "Le tue recensioni",
  reviewsToWrite: "Da scrivere",
  reviewsWritten: "Scritte",
  youHaveNotWriteReview: "Non hai ancora scritto alcuna recensione.",
  noReviewsToWriteAndBooking: "Nessuna recensione da scrivere.\nPrenota il tuo prossimo soggiorno!",
  writeReview: "Scrivi una recensione",
  // Profile data, photo, password and account removal
  updateProfile: "Modifica profilo",
  update: "modifica",
  currentPassword: "Password attuale",
  newPassword: "Nuova password",
  enterNewPassword: "Inserisci la nuova password",
  repeatPasswordInUpdatePage: "Ripeti password",
  passwordMustContainAlmost6Chars: "La password deve contenere un minimo di 6 caratteri.",
  invalidPassword: "Password non valida",
  invalidPhoneNumber: "Numero di telefono non valido",
  fieldCannotBeEmpty: "Il campo non può essere vuoto",
  error: "Errore",
  selectImage: "Seleziona immagine",
  camera: "Fotocamera",
  gallery: "Galleria",
  removeUserAccountPart1: "Per eliminare il tuo account da Pelanta ",
  removeUserAccountPart2: "clicca qui",
  removeUserAccountPart3: "attendi l'email di conferma!",
  insertPasswordForConfirm: "Inserisci la password per confermare",
  confirmAccountDestroy: "Sei sicuro di voler eliminare il tuo account?",
  confirmLabel: "Conferma",
  cancel: "Annulla",
  // Vouchers
  vouchersAndCoupon: "Buoni e coupon",
  vouchersAvailable: "Buoni disponibili",
  voucherOf: "Buono da",
  expiration: "Scadenza",
  doesntApplyServiceCosts: "Non si applica ai costi del servizio",
  noVouchersAndCouponAvailable: "Nessun buono o coupon disponibile.",
  // Rewards, gifts, bookmarks and invitations
  pelantaRewardsTitleCard: "Pelanta Rewards",
  welcomePelanta: "Benvenuto su Pelanta",
  bookAndDiscoverFidelityProgram: "Prenota e scopri il programma fedeltà",
  pointsAndMedals: "Punti e medaglie",
  pointsBalance: "Saldo punti",
  earnPointMessage:
    "Prenota con Pelanta e guadagna punti!\nDi seguito puoi verificare il tuo saldo e la cronologia delle tue attività.",
  seeAllDetails: "Scopri i dettagli",
  medalsSummary: "Qui trovi il riepilogo delle medaglie guadagnate e dei loro punti.",
  medalsEarned: "Medaglie guadagnate",
  activities: "Attività",
  activitiesSummary: "Qui trovi la cronologia delle attività che ti hanno fatto guadagnare punti",
  discoverActivities: "Scopri le attività che ti aiutano a guadagnare più in fretta.",
  gift: "Pacco regalo",
  giftSummary:
    "Gioca con Pelanta, per ogni acquisto c’è un regalo che ti aspetta! Scarta il tuo pacco e scopri tutti i premi che abbiamo pensato per te.",
  giftsOpened: "Regali aperti",
  giftsOpenedSummary:
    "In questa sezione trovi l’elenco di tutti i premi guadagnati con le tue prenotazioni Pelanta.",
  toOpen: "Da aprire",
  opened: "Aperti",
  addBookmarks: "Aggiungi preferiti",
  save3ResortAndEarnShort: "Salva 3 stabilimenti nei preferiti e guadagna ",
  extraPoints: "punti extra",
  inviteFriend: "Invita un amico",
  inviteFreindDescPart1:
    "Invita i tuoi amici ad iscriversi a Pelanta. Effettuando la prima prenotazione loro guadagnano",
  inviteFreindDescPart2: ", mentre tu ne ricevi",
  inviteFreindDescPart3: "per averli invitati.",
  twoHundredPoints: "200 punti",
  share: "Condividi",
  shareInviteCode: "Condividi il tuo codice invito",
  howDoesInvitesWork: "Come funzionano gli inviti?",
  howDoesInvitesWorkDesc: "Come guadagnare punti grazie ai tuoi amici.",
  shareYourCode: "Condividi il tuo codice",
  shareYourCodeDesc: "Invia il tuo codice ai tuoi amici\ne invitali a registrarsi.",
  yourFriendBook: "Il tuo amico prenota",
  yourFriendBookDesc: "Usando il tuo codice \nal check-out.",
  receivePrize: "Ricevi il premio",
  receivePrizeDescPart1: "Il tuo amico\nguadagna",
  receivePrizeDescPart2: "e tu",
  // Control kit
  back: "Indietro",
  close: "Chiudi",
  // Form fields, price badges and the submit bar
  markVeryBad: "Pessimo",
  markBad: "Scarso",
  markAverage: "Nella media",
  markVeryGood: "Molto buono",
  markExcellent: "Eccellente",
  readMore: "leggi di più",
  showPassword: "Mostra password",
  hidePassword: "Nascondi password",
  offerLabel: "Offerta",
  lastMinuteLabel: "Last Minute",
  priceFor: "Prezzo per ",
  priceForOneDay: "giorno",
  priceForDays: "giorni",
  submitBarConfirm: "Conferma",
  totalPrice: "Prezzo totale",
  selectedPlaces: "posti selezionati",
  temporaryPrice: "Prezzo provvisorio",
  operationTimedOut:
    "Non è possibile eseguire l’operazione richiesta. Verifica la tua connessione di rete e riprova.",
  newVersionAvailable: "Nuova versione disponibile",
  updateAppText: "Aggiorna l'app alla nuova versione per usufruire delle ultime funzionalità!",
  updateApp: "Aggiorna",
  noThanks: "No, grazie",
  previousPage: "Pagina precedente",
  nextPage: "Pagina successiva",
  reloadPage: "Ricarica",
  // Home shell, explore and notifications tabs
  noLoginButton: "Accedi",
  homeTitle: "Prenota il tuo posto in spiaggia",
  homeSubtitle1: "Scopri le migliori strutture balneari",
  homeSubtitle2: "e goditi la tua giornata in totale relax!",
  rewardsCardText:
    "Da oggi Pelanta ti premia: prenota il posto in spiaggia, guadagna punti e ricevi il tuo regalo",
  onePointPerEuro: "1 € = 1 punto",
  discoverMore: "Scopri di più",
  plusCardText1:
    "Acquista il pacchetto Pelanta Plus in fase di check-out e con una piccola spes non pagherai più il costo del servizio.",
  plusCardText2: "Inizia a risparmiare sulle tue prenotazioni!'",
  notificationsTitle: "Notifiche",
  noNotifications: "Non hai nessuna nuova notifica!",
  homeTabs: "Schede",
  offerCarouselTitle: "Le nostre migliori offerte",
  showcaseCarouselTitle: "Strutture in evidenza",
  lastMinuteCarouselTitle: "Offerte last minute",
  offerCarouselDesc: "Scopri quali strutture presentano delle offerte attive, non lasciartele sfuggire!",
  showcaseCarouselDesc:
    "Qui trovi una selezione di stabilimenti da noi verificati per qualità e servizi al top.",
  lastMinuteCarouselDesc:
    "Approfitta di un soggiorno nei migliori stabilimenti ad un prezzo mai visto. Sii veloce come un fulmine!",
  carouselLoadFailed: "Non è stato possibile caricare le strutture.",
  offersSearchTitle: "Offerte",
  // Membership offer and gift parts
  plusFree: "gratis",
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
  plusRemove: "Rimuovi",
  plusAdd: "Aggiungi",
  plusAccept: "Ok, ci sto!",
  plusDecline: "No, grazie",
  giftCardTitle: "Hai ricevuto un regalo!",
  giftCardText: "Grazie a questa prenotazione hai ricevuto un pacco regalo. Scopri la tua sorpresa!",
  giftCardOpen: "Scarta il tuo regalo",
  giftSheetTitle: "I tuo regali ti aspettano!",
  giftSheetText: "Hai ancora dei pacchi da scartare.\nScopri cosa contengono al loro interno!",
  giftSheetOpen: "Scarta il tuo regalo",
  giftSheetDecline: "Non mi interessa sapere ora\ncosa ho vinto!",
  // Profile tab, settings and notification preferences
  earnedPoints: "Punti raccolti",
  earnedMedals: "Medaglie guadagnate",
  yourProfile: "Il tuo profilo",
  nameAndSurname: "Nome e cognome",
  yourFidelityArea: "la tua area fedeltà",
  giftBoxes: "Pacchi regalo",
  yourPlan: "Il tuo piano",
  invitationsAndCredits: "Inviti e crediti",
  inviteAFriend: "Invita un amico",
  tools: "Strumenti",
  helpAndCustomerCare: "Aiuto e assistenza clienti",
  settings: "Impostazioni",
  notificationsPreferences: "Preferenze notifiche",
  serviceTerms: "Termini di servizio",
  appVersion: "Versione app",
  exit: "Esci",
  notifyReservationsDescription:
    "Inviami una notifica per seguire lo stato delle richieste di cancellazione in fase di approvazione.",
  notifyOffersDescription:
    "Inviami una notifica nel caso di offerte attive nelle strutture aggiunte nella sezione “Preferiti”.",
  notifyReviewsDescription:
    "Pelanta ti ricorderà di lasciare una recensione dopo il soggiorno in una delle nostre strutture.",
  notificationPreferenceNotSaved: "Non è stato possibile salvare la preferenza. Riprova.",
  vouchersNotLoaded: "Non è stato possibile caricare i buoni. Riprova più tardi.",
  cardsNotLoaded: "Non è stato possibile caricare le carte. Riprova.",
  noSavedCards: "Non hai ancora carte salvate. Aggiungine una per pagare più in fretta.",
  cardNotRemoved: "Non è stato possibile rimuovere la carta. Riprova.",
  cardAlreadyRemoved: "Questa carta non è più salvata.",
};

/** A language's texts with the Italian ones wherever it has no translation. */
export function withItalianFallback(translation: Translation): Texts {
  // Starts empty and is therefore typed as partial: until the loop has run, keys are missing. It
  // is a fresh object for each call, so filling it changes neither italianTexts nor the
  // translation passed in, and two languages built this way do not share a result. Copying matters
  // because italianTexts is also the table the Italian class itself uses; writing a translation
  // into it would change the Italian app as well.
  const texts: Partial<Record<keyof Texts, string>> = {};
  // The Italian table has every key.
  for (const key of Object.keys(italianTexts) as TextKey[]) {
    // The Italian table drives the loop, not the translation, so the result has exactly the
    // Italian keys. An extra key that exists only in the translation is not looked at and does not
    // reach the result. Adding a text therefore begins in italianTexts; once it is there, this
    // loop picks it up for every language merged here.
    const text = translation[key];
    // Only the untranslated marker brings in the Italian text; the test is a strict comparison, so
    // whatever else the translation holds is taken as it stands. For example, if a translation has
    // save: "Save" and skip: untranslated, the result has "Save" and "Salta". Nothing is trimmed
    // or reformatted on the way: the blanks around " al " in seasonValidityPart2, the line breaks
    // inside longer texts and the {amount} in plusAddedSaving come through unchanged. A translated
    // fragment must therefore carry its own blanks and markers.
    texts[key] = text === untranslated ? italianTexts[key] : text;
  }
  // The compiler can't follow that the loop has filled each key, so the cast states it. It holds
  // because italianTexts is declared as Texts, which obliges it to have all the required keys, and
  // the loop writes one entry for each of its keys. If the loop were changed to skip some keys,
  // the cast would hide the gaps and readers of the result would get undefined where the type
  // promises a string.
  return texts as Texts;
}

/**
 * Supplies the Italian sentences that can't be fixed strings because they contain a value or
 * depend on a case. Each method is a pure function of its arguments: same input, same sentence, no
 * lookup and no state. Arguments are inserted as received, so formatting of prices, dates, times
 * and distances has to be finished before the call. Units and currency signs that appear in a
 * sentence belong to the sentence, not to the argument.
 */
export class AppLocalizationsIt extends AppLocalizations {
  /**
   * Takes no arguments because language and texts are both fixed for this class. Creating several
   * instances is harmless to the table: each passes on the same italianTexts object and not a
   * copy, so code that receives it should treat it as read-only.
   */
  constructor() {
    // The Italian table goes in directly, without withItalianFallback: it is the table that
    // function falls back to, so merging it with itself would only produce an equal copy. The
    // module constant is initialised before any instance can be built by code that runs after this
    // module has loaded.
    super("it", italianTexts);
  }

  /**
   * The amount is a string so that the caller decides on decimals and separators; the euro sign is
   * already in the sentence and must not be part of the argument. The date is likewise inserted as
   * given and, following "fino al", reads as the last day on which the voucher can be used, so it
   * should be a complete, readable date and not a timestamp.
   */
  reservationRemovedDesc(amount: string, date: string): string {
    // With the amount "40,00" and the date "30/09/2030", the sentence speaks of a voucher of 40,00
    // € on the user's account that can be used at the same establishment until 30/09/2030. Neither
    // value is checked, so an empty argument would leave a gap in the middle of the sentence.
    return `Questa prenotazione è stata cancellata. Un buono dal valore di ${amount} €  è stato emesso sul tuo account e potrà essere utilizzato presso questo stabilimento fino al ${date}`;
  }

  /**
   * Goes with a payment that has already succeeded: the sentence says the amount was paid and the
   * booking is confirmed, so it should be requested only once both are known. As in
   * reservationRemovedDesc, the amount comes formatted and without the euro sign.
   */
  reservationConfirmedDesc(amount: string): string {
    // The second sentence tells the user to look at the details below, which ties this text to a
    // layout where the booking details follow it. With "52,50" it begins "Il pagamento di 52,50 €
    // è stato effettuato".
    return `Il pagamento di ${amount} € è stato effettuato e la tua prenotazione è confermata. Puoi controllare in basso tutti i dettagli.`;
  }

  /**
   * The year is a parameter, so the text needs no yearly edit. It has to be the year the package
   * covers, since the sentence promises no service costs for the whole of that year; around New
   * Year this can differ from what a device clock says.
   */
  noServicesCostWithPelantaPlus(year: number): string {
    // A number in a template literal is converted without a thousands separator, so 2030 appears
    // as "2030". A locale-aware number formatter could turn the same value into "2.030", which is
    // wrong for a year; keep the plain conversion.
    return `L’acquisto del pacchetto Pelanta Plus ti da diritto all’azzeramento dei costi del servizio per tutto il ${year}.`;
  }

  /**
   * States an upper limit and does not enforce it: the count is only printed. The code that limits
   * the selection must use the same number, or the text and the behaviour drift apart.
   */
  maxQtyAdditionalElements(count: number): string {
    // The noun is fixed in the plural, so a count of 4 gives "Max 4 elementi aggiuntivi". The
    // count is not tested here; choosing another wording for a particular count would have to
    // happen before this line.
    return `Max ${count} elementi aggiuntivi`;
  }

  /**
   * Asks the user to choose a number of places and ends in a colon, so it is a lead-in: whatever
   * the places are for has to be shown right after it. The count should be the total still
   * expected by the selection, because the sentence names it as the number to choose.
   */
  chooseSlotsFor(count: number): string {
    // A count of 3 gives "Scegli 3 postazioni per:". There is no trailing blank after the colon,
    // so code that joins more text on the same line has to add its own.
    return `Scegli ${count} postazioni per:`;
  }

  /**
   * Covers a cancellation limit given as a number of days before the booking starts. Two
   * neighbouring rules have fixed sentences in the table instead: acceptRefundDayLimit for the
   * limit of the day before, and acceptRefundNoDateLimit for cancelling at any time. Choosing
   * among the three is left to the caller, as this method prints whatever number it gets.
   */
  acceptRefundDaysLimit(days: number): string {
    // With days = 5 the limit reads "fino a 5 giorni precedenti alla data di inizio prenotazione",
    // counted back from the start date and not from the end of the stay or from the day of
    // purchase.
    return `Questa struttura accetta la cancellazione fino a ${days} giorni precedenti alla data di inizio prenotazione`;
  }

  /**
   * Both times are strings that are already in display form, and their order matters: opening
   * first, closing second. Swapped arguments still compile, since both have the same type, and
   * would produce a believable but wrong sentence.
   */
  openingTimes(opening: string, closing: string): string {
    // With "08:00" and "19:30" the result is "La struttura è aperta dalle 08:00 alle ore 19:30."
    // The table builds a similar sentence from arrivalTimePart1 and arrivalTimePart2, so a change
    // in how times are worded has to be made there too.
    return `La struttura è aperta dalle ${opening} alle ore ${closing}.`;
  }

  /**
   * Plural wording for the number of people; the table's singleSeat, "Per una persona", is the
   * wording for one. The caller picks between the two.
   */
  forPeople(count: number): string {
    // A count of 4 gives "Per 4 persone". Only the number varies, so the verb-less phrase can
    // stand alone as a label or follow a package name.
    return `Per ${count} persone`;
  }

  /**
   * Pairs with onePackageLeft in the table, because Italian changes both verb and noun between one
   * and several: "Resta 1 pacchetto" against "Restano 3 pacchetti". This method has the plural
   * form only, so the split at one is made by the code that calls it.
   */
  packagesLeft(count: number): string {
    // The sentence limits the remaining stock to Pelanta and does not speak of what the
    // establishment may have elsewhere. Keep that restriction when rewording, as the count would
    // otherwise claim more than it says now.
    return `Restano ${count} pacchetti su Pelanta`;
  }

  /**
   * Unlike the other counting methods here, this one chooses singular or plural itself, so a
   * caller can pass the length of any stay without a case of its own for one day. The price is
   * formatted text without the euro sign, while days stays a number because it is compared.
   */
  pricesFrom(price: string, days: number): string {
    // Only exactly 1 selects "giorno"; everything else, zero included, takes the plural, as
    // Italian does. For the price "25,00", days = 1 gives "Prezzi a partire da 25,00 € (1 giorno)"
    // and days = 3 gives "(3 giorni)". The comparison is strict, so it depends on days really
    // being a number: the string "1" would select the plural.
    return `Prezzi a partire da ${price} € (${days} ${days === 1 ? "giorno" : "giorni"})`;
  }

  /**
   * The distance is a string, so rounding and the decimal comma are settled before the call, and
   * it must be in kilometres because the unit is written into the sentence. Nothing is converted
   * here.
   */
  distanceFrom(km: string, city: string): string {
    // With "3,2" and "Rimini" the result is "3,2 Km da Rimini". The table has the same middle part
    // as kmFrom, " Km da ", with its blanks included, and distanceFromYou, "te", for distances
    // from the user. A change of unit or spelling here should be matched in kmFrom so that
    // distances look alike throughout.
    return `${km} Km da ${city}`;
  }

  /**
   * Tells several photos of the same subject apart by position, which a name alone would not do.
   * The word before the colon in the second parameter is its name and the one after it is the
   * type; the position comes before the total, and as both are numbers the compiler won't notice
   * if they are swapped.
   */
  photoName(name: string, number: number, count: number): string {
    // The position is printed as received, so it has to count from 1: the second of five photos is
    // passed as 2 and reads "foto 2 di 5". An array index passed directly would call the first
    // photo "foto 0".
    return `${name}, foto ${number} di ${count}`;
  }

  /**
   * Turns an already decided booking state into its title. It doesn't work out the state from time
   * and days; the kind alone selects the sentence, and the other two are only material for it.
   * Both must still be passed for kinds that ignore them: time is used by the three kinds whose
   * names begin with terms, and days by termsMoreDays alone.
   */
  bookingWindowTitle(kind: BookingWindowTitle, time: string, days: number): string {
    // Each case returns at once, so their order has no effect and nothing falls through. There is
    // deliberately useful friction in having no default: under strict null checks, a kind added to
    // BookingWindowTitle without a case here makes the compiler report a path without a return
    // value. A default sentence would silence that and show the wrong title instead.
    switch (kind) {
      // No deadline applies, so neither time nor days appears, whatever values were passed along.
      case "alwaysOpen":
        return `Puoi prenotare in qualsiasi momento`;
      // The deadline falls on the very day the booking starts. With the time "11:00" it reads
      // "fino alle ore 11:00 del giorno di inizio prenotazione". bookingWindowDescription has its
      // own copy of this sentence for the same kind, differing only in the final full stop, so
      // reword the two together.
      case "termsZeroDays":
        return `Puoi prenotare fino alle ore ${time} del giorno di inizio prenotazione`;
      // One day has its own wording, "del giorno prima", instead of a number. The days argument is
      // not read, so the sentence is the same even if a value other than 1 comes with this kind.
      case "termsOneDay":
        return `Puoi prenotare fino alle ore ${time} del giorno prima.`;
      // The only case that prints days. For the time "18:00" and days = 3 it reads "fino alle ore
      // 18:00 con almeno 3 giorni di preavviso." The plural is fixed, which fits because zero and
      // one day have kinds of their own above.
      case "termsMoreDays":
        return `Puoi prenotare fino alle ore ${time} con almeno ${days} giorni di preavviso.`;
      // Concerns availability and not a deadline: the establishment is sold out on Pelanta for the
      // dates in question. Time and days are ignored, and the wording leaves open whether places
      // exist outside Pelanta.
      case "full":
        return `Questa struttura è al completo su Pelanta per queste date!`;
      // A short title that gives no reason. The reason, that the establishment is closed in the
      // selected period, comes from bookingWindowDescription for the same kind, so the two are
      // meant to be read together.
      case "closed":
        return `Prenotazioni chiuse!`;
    }
  }

  /**
   * Accepts just two of the kinds known to bookingWindowTitle, the ones that have a longer text
   * here. A caller holding the wider type must narrow it first; the compiler rejects, for
   * instance, "full" or "termsOneDay". There is no days parameter because neither sentence
   * mentions a number of days.
   */
  bookingWindowDescription(kind: "closed" | "termsZeroDays", time: string): string {
    // Tests one kind and treats the other as what remains, which is sound only while the parameter
    // type has two members. If a third were added, it would silently get the deadline sentence
    // with no compiler error, unlike in the switch above, so replace the conditional when widening
    // the type. For "closed" the time is not used; for "termsZeroDays" a time of "11:00" is
    // inserted as the deadline on the start day.
    return kind === "closed"
      ? `Questa struttura è chiusa nel periodo selezionato`
      : `Puoi prenotare fino alle ore ${time} del giorno di inizio prenotazione.`;
  }
}
