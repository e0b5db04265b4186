/*
 * Carries two booleans from a JSON record into an immutable object and back under the same keys. A
 * copy goes through withChanges, where a change of undefined keeps the current value.
 */
import { asObject, type JsonObject, readBool } from "../../json";
import { withChanges } from "./with-changes";

export interface ResortSeasonalSettingsProps {
  enabled: boolean;
  freeSlots: boolean;
}

/** The season-ticket switches of a resort's booking settings. */
export class ResortSeasonalSettings {
  readonly enabled: boolean;
  readonly freeSlots: boolean;

  constructor(props: ResortSeasonalSettingsProps) {
    this.enabled = props.enabled;
    this.freeSlots = props.freeSlots;
  }

  static fromJson(json: unknown): ResortSeasonalSettings {
    const record = asObject(json);
    return new ResortSeasonalSettings({
      enabled: readBool(record, "enabled"),
      freeSlots: readBool(record, "freeSlots"),
    });
  }

  toJson(): JsonObject {
    return { enabled: this.enabled, freeSlots: this.freeSlots };
  }

  copyWith(changes: Partial<ResortSeasonalSettingsProps>): ResortSeasonalSettings {
    // Only undefined is skipped, so false counts as a change: copyWith({ enabled: false })
    // switches the setting off.
    return new ResortSeasonalSettings(withChanges<ResortSeasonalSettingsProps>(this, changes));
  }
}
