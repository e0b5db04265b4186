import { loadAppLocalizations, supportedLocales } from "../localization";

// Every language's table is there in tests, as the device's is in the app before its first screen.
await Promise.all(supportedLocales.map((locale) => loadAppLocalizations(locale)));
