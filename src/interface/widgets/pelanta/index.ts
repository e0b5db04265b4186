export {
  type BackNavigation,
  BackNavigationContext,
  nothingToPop,
  useBackNavigation,
} from "./back-navigation";
export { ConfirmBottomSheet, type ConfirmBottomSheetProps } from "./confirm-bottom-sheet";
export {
  autocompleteSuggestions,
  CustomAutocomplete,
  type CustomAutocompleteProps,
} from "./custom-autocomplete";
export {
  autocompleteFor,
  CustomField,
  type CustomFieldProps,
  digitsOnly,
  type InputFormatter,
  type KeyboardType,
  type TextInputAction,
} from "./custom-field";
export { ErrorMessage, type ErrorMessageProps } from "./error-message";
export { Eye, type EyeProps } from "./eye";
export { FailureBanner, type FailureBannerProps } from "./failure-banner";
export { HideableText, type HideableTextProps, hideableTextShortLength } from "./hideable-text";
export {
  LabeledSubmitBottomBar,
  type LabeledSubmitBottomBarProps,
  type SubmitBarCaption,
} from "./labeled-submit-bottom-bar";
export { LocationID } from "./location-id";
export {
  getMarkName,
  MarkDot,
  type MarkDotProps,
  MarkInputField,
  type MarkInputFieldProps,
  markDotFill,
  markDotGlyph,
} from "./mark-input-field";
export { PelantaBackButton, type PelantaBackButtonProps } from "./pelanta-back-button";
export { PelantaBottomPageButton, type PelantaBottomPageButtonProps } from "./pelanta-bottom-page-button";
export { PelantaButton, type PelantaButtonProps, pelantaButtonColors } from "./pelanta-button";
export { type PelantaButtonLook, pelantaButtonStyles, type SignInProvider } from "./pelanta-button-styles";
export { PelantaCard, type PelantaCardProps } from "./pelanta-card";
export { PelantaCheckbox, type PelantaCheckboxProps } from "./pelanta-checkbox";
export { allPelantaIcons, PelantaIcon, type PelantaIconProps, pelantaGlyphs } from "./pelanta-icons";
export { PelantaNavBar, type PelantaNavBarProps, pelantaNavBarHeight } from "./pelanta-nav-bar";
export { PelantaNavBarButton, type PelantaNavBarButtonProps } from "./pelanta-nav-bar-button";
export {
  PelantaPicture,
  type PelantaPictureProps,
  pelantaPictureNames,
  pelantaPictureSize,
} from "./pelanta-picture";
export { PelantaSelector, type PelantaSelectorProps, showPelantaSelector } from "./pelanta-selector";
export { PelantaSwitch, type PelantaSwitchProps } from "./pelanta-switch";
export { PelantaTile, type PelantaTileProps } from "./pelanta-tile";
export {
  PlaceHolderWidget,
  type PlaceHolderWidgetProps,
  type PlaceholderElement,
  placeholderHeight,
} from "./placeholder-widget";
export { closePopover, showPopover } from "./popover";
export {
  LastMinuteLabelPrice,
  OffertLabelPrice,
  ReservationLabelPrice,
  ReservationShortLabelPrice,
  reservationLabelPriceText,
  reservationShortLabelPriceText,
} from "./price-labels";
export { Segment } from "./segment";
export {
  closeAllSheets,
  handleSheetBack,
  hasOpenSheet,
  type ModalSheetOptions,
  SheetHost,
  showModalBottomSheet,
  useSheetClose,
} from "./sheet-host";
export { showAlertBottomSheet } from "./show-alert-bottom-sheet";
export { Spinner } from "./spinner";
export { StepsIndicator, type StepsIndicatorProps } from "./steps-indicator";
export { useCaretRelease } from "./use-caret-release";
export { useKeyboardInset } from "./use-keyboard-inset";
