import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
} from "react";
import type { AppLocalizations } from "./app-localizations";
import { devicePreferredLanguages, resolveAppLocale } from "./app-localizations-delegate";
import {
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  lookupAppLocalizations,
} from "./lookup-app-localizations";

const LocalizationsContext = createContext<AppLocalizations | null>(null);

function subscribeToLanguageChanges(onChange: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("languagechange", onChange);
  return () => window.removeEventListener("languagechange", onChange);
}

const deviceLocale = () => resolveAppLocale(devicePreferredLanguages());

interface LocalizationProviderProps {
  /** Most preferred first; by default the device's, followed while the app runs. */
  preferredLanguages?: readonly string[];
  children?: ReactNode;
}

/** Supplies the text table of the app's locale to everything below. */
export function LocalizationProvider({ preferredLanguages, children }: LocalizationProviderProps) {
  const followed = useSyncExternalStore(subscribeToLanguageChanges, deviceLocale, deviceLocale);
  const locale = preferredLanguages ? resolveAppLocale(preferredLanguages) : followed;
  const ready = isAppLocalizationsLoaded(locale);
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  // A language whose table start-up did not load comes a moment later; until then the screens keep
  // the table they had (the very first table is loaded before the first screen).
  useEffect(() => {
    if (!ready) void loadAppLocalizations(locale).then(loaded, () => undefined);
  }, [locale, ready]);
  // A new table only when the locale changes.
  const fresh = useMemo(() => (ready ? lookupAppLocalizations(locale) : null), [locale, ready]);
  const shown = useRef<AppLocalizations | null>(null);
  if (fresh) shown.current = fresh;
  const table = shown.current;
  // Screen readers and hyphenation follow the page's language.
  useEffect(() => {
    if (table && typeof document !== "undefined") document.documentElement.lang = table.localeName;
  }, [table]);
  if (!table) return null;
  return <LocalizationsContext.Provider value={table}>{children}</LocalizationsContext.Provider>;
}

/** The text table of the nearest `LocalizationProvider`. */
export function useLocalizations(): AppLocalizations {
  const table = useContext(LocalizationsContext);
  if (!table) throw new Error("useLocalizations() needs a LocalizationProvider above this component");
  return table;
}
