import { asObject, type JsonObject, readBool, readOptionalBool } from "../../json";
import { readNested } from "./nested-json";
import { ResortSeasonalSettings } from "./resort-seasonal-settings";

/** A resort's booking settings; of them the app keeps only the large-map switch. */
export class ResortBookingSettings {
  /** Large maps are shown one macrozone at a time. */
  readonly hugeMapMode: boolean;

  constructor(props: { hugeMapMode: boolean }) {
    this.hugeMapMode = props.hugeMapMode;
  }

  /** "stripeConnect" (a boolean, null or absent), "freeSlots", "seasonal" and "giftsGroup" must be well formed too. */
  static fromJson(json: unknown): ResortBookingSettings {
    const record = asObject(json);
    readOptionalBool(record, "stripeConnect");
    readBool(record, "freeSlots");
    readNested(record, "seasonal", ResortSeasonalSettings.fromJson);
    readBool(record, "giftsGroup");
    return new ResortBookingSettings({ hugeMapMode: readOptionalBool(record, "hugeMapMode", false) });
  }

  /** The kept switch only. */
  toJson(): JsonObject {
    return { hugeMapMode: this.hugeMapMode };
  }

  copyWith(changes: { hugeMapMode?: boolean }): ResortBookingSettings {
    return new ResortBookingSettings({ hugeMapMode: changes.hugeMapMode ?? this.hugeMapMode });
  }
}
