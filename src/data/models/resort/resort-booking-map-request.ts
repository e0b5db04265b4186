import type { LanguageMap } from "./nested-json";
import type { ResortBookingMacrozone } from "./resort-booking-macrozone";
import type { ResortPackageAvailability } from "./resort-package-availability";

export interface ResortBookingMapRequestProps {
  packageIdZoneId: string;
  packageName: LanguageMap;
  package: ResortPackageAvailability;
  quantity: number;
  excludedKeys: readonly string[];
  selectedKeys?: readonly string[];
  macrozones: readonly ResortBookingMacrozone[];
}

/** One step of choosing places: one map package and the places picked for it. */
export class ResortBookingMapRequest {
  /** The package's key. */
  readonly packageIdZoneId: string;
  readonly packageName: LanguageMap;
  readonly package: ResortPackageAvailability;
  /** How many places of this package the user asked for. */
  readonly quantity: number;
  /** Keys already chosen for the packages of earlier steps. */
  readonly excludedKeys: readonly string[];
  /** Keys chosen in this step. */
  readonly selectedKeys: readonly string[];
  readonly macrozones: readonly ResortBookingMacrozone[];

  constructor(props: ResortBookingMapRequestProps) {
    this.packageIdZoneId = props.packageIdZoneId;
    this.packageName = props.packageName;
    this.package = props.package;
    this.quantity = props.quantity;
    this.excludedKeys = props.excludedKeys;
    this.selectedKeys = props.selectedKeys ?? [];
    this.macrozones = props.macrozones;
  }

  /** The same step with other places chosen. */
  copyWith(changes: { selectedKeys: readonly string[] }): ResortBookingMapRequest {
    return new ResortBookingMapRequest({ ...this, selectedKeys: changes.selectedKeys });
  }
}
