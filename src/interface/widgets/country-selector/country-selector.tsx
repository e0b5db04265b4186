import { useEffect, useRef, useState } from "react";
import type { Country } from "../../../data/models/user/country";
import { useLocalizations } from "../../../localization";
import {
  CountryBloc,
  CountryDatasourceFiltered,
  CountryDatasourceInitialized,
  CountrySelected,
} from "../../../logic/bloc/profile/country-bloc";
import { useBlocState } from "../../../platform/bloc";
import { CustomField, showModalBottomSheet, useKeyboardInset } from "../pelanta";
import { CountryFlag } from "./country-flag";
import { countryNamesIn } from "./country-names";
import styles from "./country-selector.module.css";

export interface CountrySelectorProps {
  /** Called with the dialling code (and the code) of each country the user picks, not with the initial one. */
  onChanged: (dialCode: string, code: string) => void;
  /** The two-letter code shown first; "" means "IT". */
  initialCode: string;
}

/** The box with the chosen country's code and dialling code; a tap opens the searchable country sheet. */
export function CountrySelector({ onChanged, initialCode }: CountrySelectorProps) {
  const texts = useLocalizations();
  const [bloc] = useState(() => new CountryBloc(initialCode, undefined, countryNamesIn(texts.localeName)));
  const chosen = useBlocState(bloc, (s) => s.countrySelected);
  useEffect(() => {
    bloc.add(new CountryDatasourceInitialized());
  }, [bloc]);
  // Closed only when the selector is really gone: a development build's doubled effects mount it again at once.
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current++;
    return () => {
      mounts.current--;
      setTimeout(() => {
        if (mounts.current === 0) void bloc.close();
      }, 0);
    };
  }, [bloc]);

  const open = async () => {
    bloc.add(new CountryDatasourceFiltered(""));
    const picked = await showModalBottomSheet<Country>(
      (close) => <CountrySheet bloc={bloc} onPicked={close} />,
      {
        label: "Seleziona una nazione",
      },
    );
    if (!picked) return;
    bloc.add(new CountrySelected(picked));
    onChanged(picked.dialCode, picked.code);
  };

  return (
    <button
      type="button"
      className={styles.box}
      onClick={() => void open()}
      aria-haspopup="dialog"
      // The name starts with what the box shows, so a spoken "IT +39" finds it.
      aria-label={chosen ? `${chosen.code} ${chosen.dialCode}, ${chosen.name}` : undefined}
    >
      {chosen ? `${chosen.code}  ${chosen.dialCode}` : ""}
    </button>
  );
}

function CountrySheet({ bloc, onPicked }: { bloc: CountryBloc; onPicked: (country: Country) => void }) {
  const countries = useBlocState(bloc, (s) => s.countriesSource);
  const [query, setQuery] = useState("");
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>Seleziona una nazione</h2>
      <CustomField
        value={query}
        hint="Ricerca..."
        label="Ricerca..."
        textInputAction="search"
        onChanged={(text) => {
          setQuery(text);
          bloc.add(new CountryDatasourceFiltered(text));
        }}
      />
      <ul className={styles.list}>
        {countries.map((country) => (
          <li key={country.code}>
            <button type="button" className={styles.row} onClick={() => onPicked(country)}>
              <CountryFlag code={country.code} />
              <span className={styles.name}>
                {country.name} ({country.code})
              </span>
              <span className={styles.dial}>{country.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
      {keyboard > 0 && <div style={{ height: 250 }} />}
    </div>
  );
}
