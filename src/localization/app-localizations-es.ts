/*
 * Supplies the Spanish interface texts: fixed strings come from one lookup table, while sentences
 * that carry a value are built by methods. Constructing the class sends the table through
 * withItalianFallback and hands the result to the base class together with the code "es"; the
 * methods below never read that table. Two of them take their sentence from a shared
 * AppLocalizationsIt instance, created while the module loads. The others depend on their
 * arguments alone, keep no state between calls and insert what they receive as it stands, so
 * prices, dates and times have to arrive already formatted for display.
 */
import { AppLocalizations, type BookingWindowTitle } from "./app-localizations";
import { AppLocalizationsIt, withItalianFallback } from "./app-localizations-it";
import { type Translation, untranslated } from "./text-keys";

/**
 * One instance serves every AppLocalizationsEs object, because it is built once at module load and
 * not per constructor call. That puts a condition on the import order: the AppLocalizationsIt
 * class must be fully evaluated before this line runs, so an import cycle leading from its module
 * back to this one could make the load fail. It is needed because the class below extends
 * AppLocalizations directly, which means super would not reach the methods of AppLocalizationsIt.
 */
const template = new AppLocalizationsIt();

/**
 * An entry set to untranslated holds no Spanish text of its own; replacing the marker with a
 * string is all it takes to supply one. Keys are checked against Translation, and a key written
 * twice is a compile error. These are plain strings, not templates, so {amount} stays in the value
 * literally and must keep its exact spelling for whoever substitutes it. Spaces at the ends and \n
 * belong to the text: noBookmarksPart1 to noBookmarksPart4, joined directly, read "Guarda aquí 3
 * establecimientos y gana 20 puntos" because each part brings its own trailing space.
 */
const spanishTexts: Translation = {
  // Home shell and sign-in prompts
  explore: "Explorar",
  bookmarks: "Favoritos",
  reservations: "Reservas",
  notifications: "Notificaciones",
  profile: "Perfil",
  loginOrSignUp: "Inicia sesión o regístrate",
  loginReasons:
    "Iniciar sesión para gestionar reservas, guardar los \nestablecimientos favoritos y mucho más.",
  loginBeforeBookmarks:
    "Identíficate o regístrate en Pelanta\npara guardar tus establecimientos balnearios favoritos.",
  loginBeforeReservations: "Identíficate o regístrate en Pelanta\npara ver tus reservas.",
  loginBeforeNotification: "Identíficate o regístrate en Pelanta\npara ver tus notificaciones.",
  loginBeforeProfile: "Identíficate o regístrate en Pelanta\npara acceder a tu perfil.",
  // Welcome, log-in and password reset
  loginWithCredentials: "Inciar sesión con correo electrónico",
  loginWithFacebook: "Inciar sesión con Facebook",
  loginWithApple: "Inciar sesión con Apple",
  or: "o",
  createAccount: "Crea tu cuenta",
  termsAgreement1: "Al crear una cuenta aceptas \nnuestros",
  termsAgreement2: "términos y condiciones",
  and: "y",
  privacyPolicy: "Privacy Policy",
  login: "Iniciar sesión.",
  enterCredentials: "Ingresa tus credenciales e inicia sesión",
  email: "Email",
  enterEmail: "Ingresa tu Email",
  password: "Contraseña",
  enterPassword: "Ingresa tu contraseña",
  rememberMe: "Recuerda mis credenciales",
  forgotPasswordQuestion: "¿Has olvidado tu contraseña?",
  changeItHere: "Cámbiala aquí.",
  resetPassword: "Recuperar contraseña",
  passwordSent: "La contraseña fue enviada a tu correo electrónico",
  userNotFound: "El correo electrónico es incorrecto",
  wrongPassword: "La contraseña es incorrecta",
  invalidEmail: "Correo electrónico no válido",
  undefinedAuthError: "Error de autenticación. Inténtalo de nuevo más tarde",
  profileNotLoaded: "No se ha podido cargar tu perfil. Inténtalo de nuevo más tarde.",
  accountNotReady:
    "Tu cuenta aún no está lista. Se ha cerrado tu sesión: vuelve a iniciar sesión en unos minutos.",
  logoutIncomplete:
    "Se ha cerrado tu sesión en este dispositivo, pero no se ha podido contactar con el servicio.",
  profileUpdated: "Cambios realizados con éxito",
  accountDeleted: "Tu cuenta ha sido eliminada.",
  accountNotDeleted: "No se ha podido eliminar tu cuenta. Inténtalo de nuevo más tarde.",
  profileNotSaved: "No se han podido guardar los cambios. Inténtalo de nuevo más tarde.",
  profilePartlySaved: "Solo se ha guardado una parte de los cambios:",
  profilePhoto: "foto",
  personalData: "datos personales",
  // Sign-up wizard
  signUp: "Regístrate",
  repeatEmail: "Repetir correo electrónico",
  emailsDoNotMatch: "Los correos electrónicos no coinciden",
  enterAnEmail: "Ingresa un correo electrónico",
  emailAlreadyInUse: "El correo electrónico introducido ya está en uso",
  createPassword: "Crear contraseña",
  repeatPassword: "Repetir contraseña",
  passwordsDoNotMatch: "Las contraseñas no coinciden",
  enterANewPassword: "Ingresa una nueva contraseña",
  minimumCharacters: "La contraseña debe tener un mínimo de 6 caracteres.",
  agreePolicy: "He leído, comprendido y aceptado la Política de Privacidad.",
  agreeMarketng:
    "Autorizo el tratamiento de mis datos con fines de marketing, como se indica nel párrafo 3, de la letra (e) a la (g) de la Política de Privacidad",
  checkYourDataPlease: "Comprueba tus datos",
  continueLabel: "Continuar",
  enterYourData: "Ingresa tus datos",
  enterName: "Ingresa tu nombre",
  name: "Nombre",
  surname: "Apellido",
  enterSurname: "Ingresa tu apellido",
  phoneNumber: "Número de teléfono",
  enterPhoneNumber: "Ingresa tu número de teléfono",
  fullNameUseCase: "Tu nombre se usará como referencia para tus reservas",
  numberUseCase: "Tu número de teléfono solo se usará en caso de cancelación o modificación de tu reserva.",
  createAccountAction: "Crear cuenta",
  undefinedSignUpError: "Error de registro desconocido, inténtalo más tarde",
  allowPositionTracking: "Para usar Pelanta autoriza \rel acceso a tu localización.",
  enableLocalization:
    "Activa tu localización, Pelanta te va a pedir la autorización por el acceso a tu localización para buscar las playas cercanas y ayudarte a llegar a ellas calculando la distancia.",
  enableNotifications: "Activa las notificaciones para evitar estrés innecesario.",
  enableNotificationsDesc:
    "Te ayudaremos a tener todo bajo control, cada oferta y reserva se sincronizará con el calendario de la aplicación Pelanta",
  skip: "Omitir",
  // Search form, results and filters
  search: "Buscar",
  whereDoYouWantToGo: " ¿Dónde quieres ir?",
  aroundYou: "A tu alrededor",
  removeRecents: "Borrar recientes",
  noResultFound: "Ningún resultado para estos\nparámetros de búsqueda",
  reservationDate: "Fecha de reserva",
  dateStart: "Fecha de inicio",
  dateEnd: "Fecha final",
  oneDay: "Un día",
  moreDays: "Más días",
  selectDateTitle: "Selecciona la fecha",
  selectDatesTitle: "Selecciona las fechas",
  today: "Hoy",
  select: "Selecciona",
  sponsored: "Patrocinado",
  startingFrom: "A partir de",
  seeMore2: "Muestra otras",
  from: "desde",
  lastMinute: "De última hora",
  offers: "Ofertas",
  position: "Posición",
  map: "Mapa",
  whichWouldBook: "¿Qué quieres reservar?",
  reset: "Reset",
  save: "Guardar",
  // Destination page, filter pages, results, map and calendars
  insertDestination: "Introduce destino",
  searchNearbyResorts: "Buscar establecimientos en los alrededores",
  recentlyViewedResorts: "Búsquedas recientes ",
  ourResorts: "Nuestros balnearios",
  closeTo: "Cerca de",
  showMore: "Ver más",
  resortNotAvailable: untranslated,
  searchFailed: "La búsqueda ha fallado. Inténtalo de nuevo.",
  retry: "Reintentar",
  filters: "Filtros",
  placeOnMapFilter: "Lugar en el mapa",
  placeOnMapFilterDesc: "Ver solo los establecimientos que te permiter eligir tu puesto en la playa.",
  popularServices: "Servicios populares",
  otherServices: "Otros servicios",
  whatDoYouWantToBook: "¿Qué quieres reservar?",
  serviceCategoryGeneric: "Servicios genéricos",
  serviceCategoryAccessibility: "Accesibilidad",
  serviceCategoryFamily: "Servicios para familias",
  serviceCategoryWellness: "Bienstar y servicios personales",
  serviceCategoryRestaurant: "Restauración",
  serviceCategorySport: "Deporte y actividades",
  serviceCategoryBeachType: "Tipo de playa",
  filtersFailed: "No se han podido cargar los filtros.",
  aroundYouTitle: "A tu alrededor",
  aroundYouMapTitle: untranslated,
  order: "Ordenar ",
  orderBy: "Ordinar por",
  orderByRating: "Evaluación (los mejores primero)",
  orderByPrice: "Precios creciente (los más baratos primero)",
  orderByDistance: "Distancia (el más cercano primero)",
  list: "Lista",
  kmFrom: untranslated,
  distanceFromYou: untranslated,
  mapCardStartingFrom: untranslated,
  resultsFailed: "No se han podido cargar los resultados.",
  pageNotLoaded: "No se ha podido cargar la página. Inténtalo más tarde.",
  dateRangeStart: "Fecha de inicio",
  dateRangeEnd: "Fecha final",
  datePlaceholder: "Selecciona fecha",
  calendarStartDate: "Fecha de inicio",
  calendarEndDate: "Fecha de finalización",
  // Resort pages and booking
  offeredServices: "Servicios ofrecidos",
  servicesFromResort: untranslated,
  servicesFromResortDesc: untranslated,
  selectPackages: untranslated,
  choiceSeatOnMap: untranslated,
  browseAndChooseLocation: untranslated,
  outOfStockOnPelantta: untranslated,
  selectedPlural: untranslated,
  petsAllowed: "Se aceptan animales domésticos",
  petsNotAllowed: "No se aceptan animales domésticosi",
  petsAllowedInResort: "El establecimiento admite mascotas pequeñas.",
  petsNotAllowedInResort: "El establecimiento no admite mascotas pequeñas.",
  ruleBook: "Normativa",
  // Booking: packages, season tickets, extras and the beach map
  bookNow: "Reserva",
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
  extrasTitle: "Paquetes adicionales",
  pointsPerEuroPart1: untranslated,
  pointsPerEuroPart2: "punto",
  earnPointsDesc: "Reserva, gana puntos y recibe tu regalo",
  earnPointsMore: "Descubre más",
  macrozonePart1: untranslated,
  macrozonePart2: untranslated,
  placesProgressSeparator: " di ",
  packagePhotos: "Fotos del paquete",
  mapLoadFailed: "No se pudo cargar el mapa de la playa. Inténtalo de nuevo.",
  mapImagesFailed: "No se pudieron mostrar los puestos ocupados en el mapa.",
  profileNotAvailable: "No se pudo leer tu perfil. Comprueba la conexión e inténtalo de nuevo.",
  support: "Asistencia",
  previousMacrozone: "Macrozona anterior",
  nextMacrozone: "Macrozona siguiente",
  beachMapLabel: "Mapa de la playa",
  placeFree: "libre",
  placeChosen: "elegida",
  placeTaken: "ocupada",
  lessOptional: "Menos",
  moreOptional: "Más",
  // Resort page, its sub-pages and the bookmarks tab
  refundViaCoupon: "Reembolso con coupón",
  parkingIncluded: "Aparcamiento incluido",
  choiceOnMap: "Elección del puesto en el mapa",
  fewPlacesLeft: "Solo quedan pocos puestos en Pelanta",
  singleSeat: "Para una persona",
  onePackageLeft: "Queda 1 paquete en Pelanta",
  changeDates: "Cambiar fechas",
  reservationDates: "Fechas de reserva",
  nearbyTitle: untranslated,
  nearbyDescription: untranslated,
  reviewsTitle: "Reseñas",
  readAllReviews: "Leer todas las reseñas",
  resortInfo: "Información sobra el establecimiento",
  workingHours: "Horario de trabajo",
  bookingTime: "Horario de reserva",
  children: "Niños",
  description: "Descripción",
  resortPosition: "Ubicación establecimiento",
  restaurantCategory: "Restauración",
  userRemoved: "Usuario eliminado",
  resortReply: "Respuesta del establecimiento",
  noBookmarksPart1: "Guarda aquí ",
  noBookmarksPart2: "3 establecimientos ",
  noBookmarksPart3: "y gana ",
  noBookmarksPart4: "20 puntos\n",
  noBookmarksPart5: "¡Activa las notificaciones y recibe nuestras ofertas!",
  linkCopied: "Enlace copiado",
  unknownError: untranslated,
  resortLoadFailed:
    "No se ha podido actualizar el establecimiento. Comprueba la conexión y vuelve a intentarlo.",
  resortNotFound: "Este establecimiento ya no está disponible para las fechas elegidas.",
  bookmarksLoadFailed: "No se han podido cargar los favoritos. Vuelve a intentarlo.",
  tryAgain: "Reintentar",
  photos: "Fotos",
  // Checkout: customer and billing data
  reservationData: "Datos de la reserva",
  insertYourName: "Ingresa tu nombre",
  insertValidEmail: "Ingresa un correo electrónico válido",
  insertValidNumber: "Ingresa  un número de teléfono válido",
  requiredField: "Campo obligatorio",
  billingData: "Datos de facturación",
  billingDataDesc: "Estos datos se usarán para emitir el recibo de la reserva.",
  areYouItalian: "¿Eres ciudadano italiano?",
  yes: "Si",
  no: "No",
  selectOneOfTwoItems: "Selecciona uno",
  fiscalCode: "Código fiscal",
  invalidFiscalCode: "Código fiscal no válido",
  // Checkout: summary, coupon, rules and confirmation
  bookingSummaryLabel: "Resumen de la reserva",
  locations: "Ubicaciones",
  locationLabel: "Ubicación",
  locationAssignedInResort: "Asignada en el establecimiento",
  otherRowsLabel: "Otras filas",
  extraPackageLabel: "Paquetes adicionales",
  serviceCost: "Tarifa de servicio",
  voucherDiscount: "Coupón de descuento",
  total: "Total",
  free: "gratis",
  haveYouSpecialRequest: "¿Tienes alguna petición especial?",
  writeNoteForManager: "Deja una nota para el administrator",
  insertCouponCode: "Añadir código coupon",
  addCoupon: "Añadir coupon",
  apply: "Aplicar",
  ruleBookDescPart1: "Al proceder con la compra aceptas la",
  ruleBookDescPart2: "normativa",
  ruleBookDescPart3: "del establecimiento.",
  youMustAcceptResortRules: "Debes aceptar la normativa del establecimiento",
  earn: "Gana",
  earnPointsDescPart1: "Con esta reserva ganarás nuevos puntos.",
  earnPointsDescPart2: "¡Ver saldo de puntos!",
  points: "puntos",
  restart: "Reiniciar",
  returnToHome: "Volver a la página principal",
  reservationConfirmed: "Reserva confirmada",
  goHome: "Volver al inicio",
  showResort: "Ver establecimiento",
  // Payment methods and cards
  paymentMethod: "Método de pago",
  paymentMethods: "Métodos de pago",
  newPaymentMethod: "Nuevo método de pago",
  addCard: "Añadir tarjeta",
  cardNumber: "Número de tarjeta",
  nameSurnameCardHolder: "Nombre y apellido del titular",
  expirationDate: "Fecha de caducidad",
  cvc: "CVC",
  expiryMonthHint: "Mes",
  payNow: "Paga ahora",
  expiryYearHint: "Año",
  cardAlreadyInUseError: "Tarjeta ya en uso",
  wrongDataError: "Ingresa datos válidos",
  cardDeclined: untranslated,
  areYouSureToRemoveThisPaymentMethod: "¿Estás seguro de que quieres eliminar este método de pago?",
  paymentMethodRemovedSuccessfully: "Método de pago eliminado correctamente.",
  remove: "Eliminar",
  // Reservations, cancellation and released dates
  ongoingLabel: "En curso",
  previusLabel: "Anteriores",
  reservationTicketLabel: "Ticket de reserva",
  reservationRemoved: "Reserva cancelada",
  reservationDissociationMessagePart1: "Para eliminar esta reserva de tu lista",
  reservationDissociationMessagePart2: "haz clic aquí",
  freeLocationLabel: "Liberar ubicación",
  freeDescriptionLabel:
    "Puedes seleccionar las fechas en que no puedes disfrutar de tu reserva y despejarlas.",
  reservationFreeHistoryDesc: "Aquí tienes el historial de tus reservas liberadas.",
  reservationFreeHistoryEmpty: "Aún no has liberado\npuestos\npara esta reserva",
  reservationFreeOperationMade: "Operación efectuada el",
  reservationFreeYouFreed: "Has despejado tu puesto para",
  reservationFreeConfirmQuestion: "¿Estás seguro de que quieres despejar tu estación? La operación será",
  reservationFreeIrreversible: "irreversible",
  reservationFreeConfirmDesc: "No podrás utilizar tu reserva en las fechas seleccionadas.",
  reservationFreeCancel: "Canelar",
  reservationFreeConfirm: "Confirma",
  reservationFreeDone: "Le postazioni selezionate sono state\nliberate correttamente!",
  reservationFreeNoDaysLeft: "Los puestos elegidos ya no tienen días para despejar.",
  reservationFreeNothingToRelease: "En los días elegidos no hay nada que despejar.",
  reservationFreeNotReleased: "No se ha podido despejar:",
  reservationFreeSendFailed: "No se ha podido despejar el puesto. Inténtalo de nuevo.",
  requestRefund: "Solcitar cancelación",
  reservationRefundConfirmQuestion: "¿Estás seguro de que quieres cancelar\ntu reserva?",
  reservationRefundConfirm: "Reserva cancelada correctamente.",
  refundTerms: "Politica de cancelación",
  refundDatesNotAvaiable: "No se permite cancelación en las siguientes fechas:",
  resortNotAcceptRefundOnWeekend: "El establecimiento no cancela las reservas de fin de semana.",
  acceptRefundNoDateLimit:
    "Puedes solicitar la cancelación de tu reserva y obtener un reembolso a través de un vale en cualquier momento.",
  acceptRefundDayLimit:
    "Este establecimiento acepta cancelaciones hasta el día antes de la fecha de inicio de la reserva",
  afterRefundRequest:
    "Si solcitas la cancelación dentro de los plazos, recibirás un vale virtual por el importe de la reserva y utilizable en Pelanta para el mismo establecimiento",
  useCouponForNextReservations: " y podrás utilizarlo para una futura reserva en el mismo establecimiento.",
  creditIsVisibleFrom: "Podrás ver el crédito dentro de la sección: ",
  couponPath: "Cuenta > Coupones y Vales",
  refundErrorNotExists: untranslated,
  refundErrorNotConfirmed: untranslated,
  refundErrorCheckedIn: untranslated,
  refundErrorNotAcceptable: untranslated,
  refundErrorExpired: untranslated,
  refundErrorDates: untranslated,
  refundFailed: "No se ha podido cancelar la reserva. Inténtalo de nuevo.",
  refundConfirmLabel: "Confirma",
  refundCancelLabel: "Cancela",
  bookAgain: "Reserva de nuevo",
  reviewTheResort: "Evalúa el establecimiento",
  reservationConfirmedLabel: "Reserva confirmada",
  reservationCancelledLabel: "Reserva cancelada",
  recoverReservation: "Recuperar reserva",
  recoverReservationTitle: untranslated,
  book3ResortsTitle: untranslated,
  book3ResortsTextPart1: untranslated,
  book3ResortsTextPart2: untranslated,
  book3ResortsTextPart3: untranslated,
  reviewBannerTitle: "Escribir una reseña",
  reviewBannerTextPart1: "Evalúa los establecimientos en los que has estado y gana",
  reviewBannerTextPart2: "30 puntos",
  reviewBannerTextPart3: "para casa reseña.",
  noReservationsAvailable: untranslated,
  reservationsLoadErrorPart1: untranslated,
  reservationsLoadErrorPart2: untranslated,
  reservationsRetry: untranslated,
  bookAgainResortNotAvailable: untranslated,
  reservationCodeLabel: "Código de reserva",
  reservationCodeHint: "Introduce el código",
  reservationCodeWrong: "¡El código es incorrecto!",
  reservationCodeAlreadyAdded: "Reserva ya introducida",
  reservationCodeWrongResort: "La reserva no pertenece al establecimiento",
  reservationRecoverFailed: "No se ha podido recuperar la reserva. Inténtalo de nuevo.",
  reservationRecoverNotListedYet: "La reserva se ha añadido y aparecerá pronto en tu lista.",
  reservationDissociateQuestion: "¿Estás seguro de que deseas eliminar esta reserva de tu lista?",
  reservationDissociateCancel: "Canelar",
  reservationDissociateConfirm: "Confirma",
  reservationCreatedCannotBeRemoved: "No es posible eliminar una reserva creada",
  reservationDissociationFailed: "No se ha podido eliminar la reserva. Inténtalo de nuevo.",
  // Reviews
  reviewPageHeader: "¿Qué tal tu estancia?",
  writeReviewFor: "Escribe una reseña para",
  addATitle: "Añade un título",
  addTitleOfReview: "Añade un título a tu reseña",
  writeYourReview: "Escribe tu reseña",
  whatDidYouLikeFromResort: "¿Qué te ha gustado y qué no?",
  hospitality: "Hospitalidad",
  cleaning: "Limpieza",
  services: "Servicios",
  sea: "Mar",
  restaurantAndBar: "Restaurante / Bar",
  publishReview: "Publicar reseña",
  insertTitle: "Ingresa un título.",
  insertPointForEachField: "Ingresa una puntuación para cada campo.",
  insertDescription: "Ingresa una descripción.",
  reviewIsAlreadyPublished: "Reseña ya publicada",
  yourReviews: "Tus reseñas",
  reviewsToWrite: "Por escribir",
  reviewsWritten: "Escritas",
  youHaveNotWriteReview: "No has escrito alguna reseña",
  noReviewsToWriteAndBooking: "No hay reseñas por escribir.\n¡Reserva tu próxima estancia!",
  writeReview: "Escribe una reseña",
  // Profile data, photo, password and account removal
  updateProfile: "Editar perfil",
  update: "Editar",
  currentPassword: "Contraseña actual",
  newPassword: "Nueva contraseña",
  enterNewPassword: "Ingresa la nueva contraseña",
  repeatPasswordInUpdatePage: "Repetir contraseña",
  passwordMustContainAlmost6Chars: "La contraseña debe contener al menos 6 caracteres.",
  invalidPassword: "Contraseña no válida",
  invalidPhoneNumber: "Número de teléfono no válido",
  fieldCannotBeEmpty: "El campo no puede estar vacío",
  error: "Error",
  selectImage: "Seleccionar imagen",
  camera: "Cámara",
  gallery: "Galería",
  removeUserAccountPart1: "Para eliminar su cuenta de Pelanta ",
  removeUserAccountPart2: "haga clic aquí",
  removeUserAccountPart3: "¡espera el correo electrónico de confirmación!",
  insertPasswordForConfirm: "Ingresa la contraseña para confirmar",
  confirmAccountDestroy: "¿Estás seguro de que quieres eliminar tu cuenta?",
  confirmLabel: "Confirmar",
  cancel: "Cancelar",
  // Vouchers
  vouchersAndCoupon: "Coupones y vales",
  vouchersAvailable: "Vales disponibles",
  voucherOf: "Vale de",
  expiration: "Caducidad",
  doesntApplyServiceCosts: "No se aplica a las tarifas de servicio",
  noVouchersAndCouponAvailable: "No hay coupones ni vales disponibles.",
  // Rewards, gifts, bookmarks and invitations
  pelantaRewardsTitleCard: "Pelanta Rewards",
  welcomePelanta: "Bienvenido en Pelanta",
  bookAndDiscoverFidelityProgram: "Reserva y descubre el programa de fidelidad",
  pointsAndMedals: "Puntos y medallas",
  pointsBalance: "Saldo de puntos",
  earnPointMessage:
    "Reserva con Pelanta y gana puntos\nA continuación pueder consultar tu saldo y tu historial de actividad.",
  seeAllDetails: "Descubre los detalles",
  medalsSummary: "Aquí tienes el resumen de las medallas ganadas y sus puntos.",
  medalsEarned: "Medallas ganadas",
  activities: "Actividades",
  activitiesSummary: "Aquí tienes el historial de las actividades que te han hecho ganar puntos",
  discoverActivities: "Descubre las actividades que te ayudan a ganar más rápido.",
  gift: "Un regalo",
  giftSummary:
    "Juega con Pelanta, ¡Para cada compra hay un regalo esperándote! Desenvuelve tu paquete y descubre todos los regalos que hemos pensado para ti.",
  giftsOpened: "Regalos abiertos",
  giftsOpenedSummary:
    "En esta sección encontrarás la lista de todos los premios ganados con tus reservas Pelanta.",
  toOpen: "Por abrir",
  opened: "Abiertos",
  addBookmarks: "Añadir favoritos",
  save3ResortAndEarnShort: "Guarda 3 establecimientos en tus favoritos y gana  ",
  extraPoints: "puntos extra",
  inviteFriend: "Invita a un amigo",
  inviteFreindDescPart1: "Invita a tus amigos a unirse a Pelanta. Con su primera reserva ganan",
  inviteFreindDescPart2: ", y tu recibed",
  inviteFreindDescPart3: "por haberlos invitado.",
  twoHundredPoints: "200 puntos",
  share: "Compartir",
  shareInviteCode: "Comparte tu código de invitación",
  howDoesInvitesWork: "¿Cómo funcionan las invitaciones?",
  howDoesInvitesWorkDesc: "Cómo ganar puntos gracias a tus amigos.",
  shareYourCode: "Comparte tu código",
  shareYourCodeDesc: "Envía tu código a tus amigos\ne invítalos a registrarse.",
  yourFriendBook: "Tu amigo reserva",
  yourFriendBookDesc: "Usando tu código \nen el check-out.",
  receivePrize: "Recibes el premio",
  receivePrizeDescPart1: "Tu amigo\ngana",
  receivePrizeDescPart2: "y tú",
  // Control kit
  back: "Atrás",
  close: "Cerrar",
  // Form fields, price badges and the submit bar
  markVeryBad: "Pésimo",
  markBad: "Escaso",
  markAverage: "En la media",
  markVeryGood: "Muy bueno",
  markExcellent: "Excelente",
  readMore: "leer más ",
  showPassword: "Mostrar contraseña",
  hidePassword: "Ocultar contraseña",
  offerLabel: "Oferta",
  lastMinuteLabel: "Last Minute",
  priceFor: "Precio por ",
  priceForOneDay: "día",
  priceForDays: "días",
  submitBarConfirm: "Confirma",
  totalPrice: "Precio total",
  selectedPlaces: "posti selezionati",
  temporaryPrice: "Precio provisional",
  operationTimedOut:
    "La operación solicitada no puede realizarse. Por favor, compruebe su conexión de red e inténtelo de nuevo.",
  newVersionAvailable: "Nueva versión disponible",
  updateAppText: "¡Actualice la aplicación a la nueva versión para disfrutar de las últimas funciones!",
  updateApp: "Actualiza",
  noThanks: "No, gracias",
  previousPage: "Página anterior",
  nextPage: "Página siguiente",
  reloadPage: "Recargar",
  // Home shell, explore and notifications tabs
  noLoginButton: "Iniciar sesión.",
  homeTitle: "Reserva tu espacio en la playa",
  homeSubtitle1: "Descubre los mejores establecimientos balnearios",
  homeSubtitle2: "¡y disfruta del día en total relax!",
  rewardsCardText:
    "A partir de hoy Pelanta te premia: reserva tu espacio en la playa, gana puntos y recibe tu regalo",
  onePointPerEuro: "1 € = 1 punto",
  discoverMore: "Descubre más",
  plusCardText1:
    "Compra el paquete Pelanta Plus en el check-out y con un pequeño gasto ya no pagarás el costo del servicio.",
  plusCardText2: "¡Empieza a ahorrar en tus reservas!'",
  notificationsTitle: "Avisos",
  noNotifications: "No hay notificaciones",
  homeTabs: "Pestañas",
  offerCarouselTitle: "Nuestras mejores ofertas",
  showcaseCarouselTitle: "Establecimientos balnearios en evidencia",
  lastMinuteCarouselTitle: "Ofertas de última hora",
  offerCarouselDesc:
    "Descubre qué establecimientos balnearios tienen ofertas activas, ¡No dejes que se te escapen!",
  showcaseCarouselDesc:
    "Aquí hay una selección de establecimientos verificados por nosotros para la calidad y los mejores servicios. ",
  lastMinuteCarouselDesc:
    "Disfruta de los mejores establecimientos balnearios por un precio nunca antes visto. ¡Sé rápido como un rayo!",
  carouselLoadFailed: "No se han podido cargar los establecimientos.",
  offersSearchTitle: "Ofertas",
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
  plusRemove: "Eliminar",
  plusAdd: "Añadir",
  plusAccept: "Ok, ci sto!",
  plusDecline: "No, gracias",
  giftCardTitle: "¡Has recibido un regalo!",
  giftCardText: "Gracias a esta reserva has recibido un regalo. Descubre tu sorpresa",
  giftCardOpen: "Desenvuelve u regalo",
  giftSheetTitle: "¡Tus regalos te esperan!",
  giftSheetText: "Todavía tienes regalos que desenvolver.\n¡Descubre lo que contienen!",
  giftSheetOpen: "Desenvuelve tu regalo",
  giftSheetDecline: "No estoy interesado en descubrir\nlo que he ganado",
  // Profile tab, settings and notification preferences
  earnedPoints: "Puntos ganados",
  earnedMedals: "Medallas ganadas",
  yourProfile: "Tu perfil",
  nameAndSurname: "Nombre y apellido",
  yourFidelityArea: "Tu area de fidelidad",
  giftBoxes: "Regalos",
  yourPlan: "Tu plan",
  invitationsAndCredits: "Invitaciones y créditos",
  inviteAFriend: "Invita a un amigo",
  tools: "Herramientas",
  helpAndCustomerCare: "Ayuda y atención al cliente",
  settings: "Ajustes",
  notificationsPreferences: "Preferencias notificaciones",
  serviceTerms: "Condiciones de servicio",
  appVersion: "Versión de la aplicación",
  exit: "Salir",
  notifyReservationsDescription:
    "Envíeme una notificación para seguir el estados de las solcitudes de cancelación en fase de aprobación.",
  notifyOffersDescription:
    "Envíeme una notificación en caso de ofertas activas en mis establecimientos favoritos.",
  notifyReviewsDescription:
    "Pelanta le recordará dejar un comentario después de su permanencia en uno de nuestros establecimiento",
  notificationPreferenceNotSaved: "No se ha podido guardar la preferencia. Inténtalo de nuevo.",
  vouchersNotLoaded: "No se han podido cargar los cupones. Inténtalo más tarde.",
  cardsNotLoaded: "No se han podido cargar las tarjetas. Inténtalo de nuevo.",
};

/**
 * Fixed texts and sentences with values take different routes here. A fixed text is changed in
 * spanishTexts and reaches the base class through the constructor; a sentence with a value is
 * changed in its method. Method names and parameter order have to stay in line with
 * AppLocalizations, since code holding a value of that base type calls them without knowing which
 * language is behind it.
 */
export class AppLocalizationsEs extends AppLocalizations {
  /**
   * Takes no arguments because both the language code and the table are fixed for this class. The
   * table is a module constant and not a field, which matters here: a derived class cannot touch
   * this before super has returned, so an instance field could not be passed up.
   */
  constructor() {
    // withItalianFallback runs before the base constructor, as arguments are evaluated first, so
    // the base class receives its result and not the raw spanishTexts with its untranslated
    // markers. The call is repeated for each new instance, whereas spanishTexts itself is shared
    // by all of them; altering that object at run time would therefore affect more than one
    // instance.
    super("es", withItalianFallback(spanishTexts));
  }

  /**
   * Both parameters are strings and sit next to each other, so the compiler cannot notice when a
   * caller swaps them. The order is amount first, then the last day on which the coupon can be
   * used.
   */
  reservationRemovedDesc(amount: string, date: string): string {
    // The euro sign and the space before it are part of the sentence, so amount must come without
    // a currency symbol. With "25,00" and "31/12" the text contains "Un coupón de 25,00 € ha sido
    // emitido" and ends in "hasta el 31/12". No full stop follows the date.
    return `Esta reserva ha sido cancelada. Un coupón de ${amount} € ha sido emitido en su cuenta y podrá ser utilizado en este establecimiento hasta el ${date}`;
  }

  /**
   * Expects the amount paid as display text. Because it is a string, no rounding or choice of
   * decimal separator happens here: "40,50" and "40.50" would each appear exactly as passed, and
   * an empty string would leave a gap before the euro sign.
   */
  reservationConfirmedDesc(amount: string): string {
    return `El pago de ${amount} € se ha realizado y tu reserva es confirmada . Puedes consultar los detalles a continuanción.`;
  }

  /**
   * The year is passed in and not read from the clock, so the caller decides which year the
   * promise covers and the same argument gives the same sentence at any time.
   */
  noServicesCostWithPelantaPlus(year: number): string {
    return `Con el paquete Pelanta Plus no vas a pagar las tarifas de servicio durante todo el ${year}.`;
  }

  /**
   * Has no Spanish wording of its own and passes the count on to the shared AppLocalizationsIt
   * instance. A change to the sentence in that class therefore shows up for Spanish users too. To
   * give it a Spanish text, return a template string here as the neighbouring methods do; no entry
   * in spanishTexts would have an effect on this method.
   */
  maxQtyAdditionalElements(count: number): string {
    // The call runs with template as its this, so anything the method looks up on its own object
    // comes from the AppLocalizationsIt instance and not from the Spanish table held by the
    // current one.
    return template.maxQtyAdditionalElements(count);
  }

  /**
   * Works by the same delegation as maxQtyAdditionalElements, so how a count of zero or one is
   * worded is decided entirely in AppLocalizationsIt. These two methods are the only users of
   * template in this module; once both have their own wording, the constant and the
   * AppLocalizationsIt import can go, while withItalianFallback is still needed by the
   * constructor.
   */
  chooseSlotsFor(count: number): string {
    return template.chooseSlotsFor(count);
  }

  /**
   * Covers limits of two days or more. The single-day case has its own fixed entry,
   * acceptRefundDayLimit, which says "hasta el día antes", and a resort without a limit is
   * described by acceptRefundNoDateLimit. Nothing in this method chooses between the three, so
   * that choice has to be made before calling it.
   */
  acceptRefundDaysLimit(days: number): string {
    // The plural is fixed, so 5 gives "hasta 5 días antes" and 1 would give "hasta 1 días antes".
    // Unlike pricesFrom, there is no test for a count of one here.
    return `Este establecimiento acepta cancelaciones hasta ${days} días antes de la fecha de inicio de la reserva`;
  }

  /**
   * Times are inserted as received, without parsing or checking that opening comes before closing.
   * Both are strings, so a swapped pair compiles and simply produces a reversed sentence.
   */
  openingTimes(opening: string, closing: string): string {
    // Given "09:00" and "19:00", the result is "El establecimiento está abierto de 09:00 a 19:00."
    // The full stop is included, so text placed after it should start a new sentence.
    return `El establecimiento está abierto de ${opening} a ${closing}.`;
  }

  /**
   * Meant for groups of two or more, as the noun is always plural. The table entry singleSeat,
   * "Para una persona", is the counterpart for one person and spells the number out, which this
   * method cannot do.
   */
  forPeople(count: number): string {
    return `Para ${count} personas`;
  }

  /**
   * Pairs with the table entry onePackageLeft in the same way as forPeople pairs with singleSeat:
   * in Spanish the verb changes as well as the noun, "Queda 1 paquete" against "Quedan 3
   * paquetes". Since the verb is fixed in the plural here, a count of one belongs to the table
   * entry. Zero is not treated specially and would read "Quedan 0 paquetes".
   */
  packagesLeft(count: number): string {
    return `Quedan ${count} paquetes en Pelanta`;
  }

  /**
   * Mixes a price that is already text with a day count that is still a number. The count has to
   * stay numeric because it is compared as well as printed, and the comparison is what picks the
   * singular or plural noun.
   */
  pricesFrom(price: string, days: number): string {
    // Only exactly 1 selects the singular; zero and larger counts all take "días", which matches
    // Spanish usage. With price "30", one day gives "Precios a partir de 30 € (1 día)" and three
    // days give "(3 días)". The comparison is strict, so a count that arrived as the string "1"
    // would fall into the plural branch.
    return `Precios a partir de ${price} € (${days} ${days === 1 ? "día" : "días"})`;
  }

  /**
   * The distance is a string so that the caller settles rounding and the decimal separator. The
   * unit is added here, which means km must hold the bare figure: passing "2,5 km" would print the
   * unit twice.
   */
  distanceFrom(km: string, city: string): string {
    // With "2,5" and "Valencia" this yields "2,5 Km de Valencia". The city name is inserted
    // untouched, in whatever language and capitalisation it was supplied.
    return `${km} Km de ${city}`;
  }

  /**
   * Turns the booking rule named by kind into one heading. All callers must pass time and days,
   * yet most kinds ignore at least one of them: only termsMoreDays uses both. For the others a
   * placeholder value in the unused argument has no effect on the result.
   */
  bookingWindowTitle(kind: BookingWindowTitle, time: string, days: number): string {
    // There is no default branch and no return after the switch, so the cases have to cover
    // BookingWindowTitle completely. Under strict null checks, adding a member to that type
    // without a case here becomes a compile error, because the method could then end without a
    // string. A default branch would remove that warning. At run time, a value outside the type
    // would give undefined.
    switch (kind) {
      // Time and days play no part when there is no deadline, so the sentence is constant.
      case "alwaysOpen":
        return `Puedes reservar cuando quieras`;
      // Zero days means the deadline falls on the day of the reservation itself, leaving time as
      // the only variable part: "12:00" gives "hasta las horas 12:00 del día de la reserva". The
      // number in days is not read, even if it is not zero.
      case "termsZeroDays":
        return `Puedes reservar hasta las horas ${time} del día de la reserva`;
      // One day gets its own case because Spanish says "del día antes" without a number. Here too
      // days is ignored: the branch is chosen by kind alone, so kind and days must already agree
      // when the caller passes them.
      case "termsOneDay":
        return `Puedes reservar hasta las horas ${time} del día antes.`;
      // The one case that prints the day count. For "18:00" and 3 it returns "Puedes reservar
      // hasta las horas 18:00 al menos 3 días antes." Its plural is fixed, which relies on counts
      // of one being sent as termsOneDay and zero as termsZeroDays.
      case "termsMoreDays":
        return `Puedes reservar hasta las horas ${time} al menos ${days} días antes.`;
      // Being sold out and being closed are separate kinds, because the first speaks about
      // availability for the chosen dates and the second about the resort not taking reservations.
      // Of these two, only closed also has a description in bookingWindowDescription.
      case "full":
        return `!Agotado en Pelanta en estas fechas!`;
      // This short heading leaves the reason to bookingWindowDescription, which for the same kind
      // explains that the resort is closed in the selected period.
      case "closed":
        return `Reservas cerradas`;
    }
  }

  /**
   * Accepts just two of the kinds known to bookingWindowTitle, so a caller holding a
   * BookingWindowTitle value has to narrow it first; passing full or alwaysOpen does not compile.
   * The time argument is required even for closed, where it is not used.
   */
  bookingWindowDescription(kind: "closed" | "termsZeroDays", time: string): string {
    // Only closed is tested, and everything else takes the same-day sentence. That is exact while
    // the type has two members, but unlike the switch above it gives no compile error if a third
    // is added: the new kind would quietly receive the same-day text. For termsZeroDays and
    // "12:00" the result is "Puedes reservar hasta las horas 12:00 del día de la reserva."
    return kind === "closed"
      ? `Este establecimiento está cerrado en el período seleccionado`
      : `Puedes reservar hasta las horas ${time} del día de la reserva.`;
  }
}
