import { nextTask } from "../../helpers/next-task";
import { ParseJsonFromAssetsApi } from "../api/parse-json-from-assets-api";
import { asList, JsonFormatError, parseJson } from "../json";
import { Country } from "../models/user/country";
import { Municipality } from "../models/user/municipality";

/** Elements read per task. */
const sliceSize = 500;

/** Where the lists come from: the app's assets, or a stand-in in tests. */
export type AssetJsonReader = Pick<ParseJsonFromAssetsApi, "importJson">;

/**
 * The country and municipality lists shipped with the app, read once and held for the life
 * of the process. Everyone shares one instance (`UserResidenceDataRepository.instance`).
 */
export class UserResidenceDataRepository {
  private static shared: UserResidenceDataRepository | undefined;

  private heldCountries: Country[] | undefined;
  private heldMunicipalities: Municipality[] | undefined;

  private constructor(readonly assets: AssetJsonReader) {}

  /** The process-wide instance, made on first use. */
  static get instance(): UserResidenceDataRepository {
    UserResidenceDataRepository.shared ??= new UserResidenceDataRepository(new ParseJsonFromAssetsApi());
    return UserResidenceDataRepository.shared;
  }

  /** A separate instance over another reader (tests). */
  static withReader(assets: AssetJsonReader): UserResidenceDataRepository {
    return new UserResidenceDataRepository(assets);
  }

  /** The held countries; undefined until the first import has completed. */
  get countries(): Country[] | undefined {
    return this.heldCountries;
  }

  /** The held municipalities; undefined until the first import has completed. */
  get municipalities(): Municipality[] | undefined {
    return this.heldMunicipalities;
  }

  async importCountries(): Promise<Country[]> {
    if (this.heldCountries) return this.heldCountries;
    const list = await this.importList("countries", Country.fromJson);
    this.heldCountries = list;
    return list;
  }

  async importMunicipalities(): Promise<Municipality[]> {
    if (this.heldMunicipalities) return this.heldMunicipalities;
    const list = await this.importList("municipalities", Municipality.fromJson);
    this.heldMunicipalities = list;
    return list;
  }

  /**
   * One bad element fails the whole list, and nothing is held. Read in slices, each a task of its
   * own: the municipalities at once were one task of 40-60 ms at a phone's speed, in the way of taps.
   */
  private async importList<T>(name: string, read: (json: unknown) => T): Promise<T[]> {
    const elements = asList(parseJson(await this.assets.importJson(name)), name);
    const list: T[] = [];
    for (let index = 0; index < elements.length; index++) {
      // The text's parsing is a task of its own too.
      if (index % sliceSize === 0) await nextTask();
      try {
        list.push(read(elements[index]));
      } catch (error) {
        if (error instanceof JsonFormatError)
          throw new JsonFormatError(`${name}[${index}].${error.key}`, error.expected, error.found);
        throw error;
      }
    }
    return list;
  }
}
