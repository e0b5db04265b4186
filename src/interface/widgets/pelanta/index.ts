export {
  type BackNavigation,
  BackNavigationContext,
  nothingToPop,
  useBackNavigation,
} from "./back-navigation";
export { ConfirmBottomSheet, type ConfirmBottomSheetProps } from "./confirm-bottom-sheet";
export { PelantaBackButton, type PelantaBackButtonProps } from "./pelanta-back-button";
export { PelantaBottomPageButton, type PelantaBottomPageButtonProps } from "./pelanta-bottom-page-button";
export { PelantaButton, type PelantaButtonProps, pelantaButtonColors } from "./pelanta-button";
export { type PelantaButtonLook, pelantaButtonStyles, type SignInProvider } from "./pelanta-button-styles";
export { PelantaCard, type PelantaCardProps } from "./pelanta-card";
export { PelantaCheckbox, type PelantaCheckboxProps } from "./pelanta-checkbox";
export { PelantaIcon, type PelantaIconProps, PelantaIcons, pelantaGlyphs } from "./pelanta-icons";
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
  closeAllSheets,
  handleSheetBack,
  hasOpenSheet,
  type ModalSheetOptions,
  SheetHost,
  showModalBottomSheet,
  useSheetClose,
} from "./sheet-host";
export { showAlertBottomSheet } from "./show-alert-bottom-sheet";
