export { AppLocalizations } from "./app-localizations";
export {
  appLocalizationsDelegate,
  devicePreferredLanguages,
  resolveAppLocale,
  type SupportedLocale,
  supportedLocales,
} from "./app-localizations-delegate";
export { AppLocalizationsIt } from "./app-localizations-it";
export { LocalizationProvider, useLocalizations } from "./localization-provider";
export {
  isAppLocalizationsLoaded,
  languageCodeOf,
  loadAppLocalizations,
  lookupAppLocalizations,
} from "./lookup-app-localizations";
export { type TextKey, textKeys } from "./text-keys";
