import type { Country } from "../../../data/models/user/country";
import { UserResidenceDataRepository } from "../../../data/repo/user-residence-data-repository";
import { Bloc, ValueObject } from "../../../platform/bloc";

export class CountryState extends ValueObject {
  constructor(
    /** The countries the sheet shows, in the asset's order. */
    readonly countriesSource: readonly Country[] = [],
    readonly countrySelected: Country | null = null,
  ) {
    super();
  }

  /** A chosen country is never cleared. */
  copyWith(changes: { countriesSource?: readonly Country[]; countrySelected?: Country }): CountryState {
    return new CountryState(
      changes.countriesSource ?? this.countriesSource,
      changes.countrySelected ?? this.countrySelected,
    );
  }
}

export abstract class CountryEvent extends ValueObject {}
/** Loads the list and chooses the initial country. */
export class CountryDatasourceInitialized extends CountryEvent {}
export class CountryDatasourceFiltered extends CountryEvent {
  constructor(readonly query: string) {
    super();
  }
}
export class CountrySelected extends CountryEvent {
  constructor(readonly country: Country) {
    super();
  }
}

/** Lower case without accents, so that "svizzera" finds "Svizzera" and "osterr" finds "Österreich". */
const folded = (text: string) => text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();

/** The country list and the chosen country of one dialling-code selector. */
export class CountryBloc extends Bloc<CountryEvent, CountryState> {
  constructor(
    private readonly initialCode: string,
    private readonly residence: Pick<
      UserResidenceDataRepository,
      "importCountries"
    > = UserResidenceDataRepository.instance,
    /** The country's name in the app's language, searched besides the alias. */
    private readonly localName: (code: string) => string = () => "",
  ) {
    super(new CountryState());
    this.on(CountryDatasourceInitialized, async (_event, emit) => {
      const countries = await this.residence.importCountries();
      const code = this.initialCode === "" ? "IT" : this.initialCode;
      const chosen = countries.find((country) => country.code === code);
      emit(new CountryState(countries, chosen ?? this.state.countrySelected));
    });
    this.on(CountryDatasourceFiltered, async (event, emit) => {
      const countries = await this.residence.importCountries();
      const query = event.query.toUpperCase();
      // The asset's aliases are lower case: both sides compare in capitals, or nothing would ever match.
      const wanted = folded(event.query.trim());
      // A name matches from its start or from the start of any of its words ("uniti" finds "Stati Uniti").
      const byName = (country: Country) => {
        const name = folded(this.localName(country.code));
        return (
          wanted !== "" && (name.startsWith(wanted) || name.split(/[\s-]+/).some((w) => w.startsWith(wanted)))
        );
      };
      const shown =
        query === ""
          ? countries
          : countries.filter((country) => country.alias.toUpperCase().startsWith(query) || byName(country));
      emit(this.state.copyWith({ countriesSource: shown }));
    });
    this.on(CountrySelected, (event, emit) => emit(this.state.copyWith({ countrySelected: event.country })));
  }
}
