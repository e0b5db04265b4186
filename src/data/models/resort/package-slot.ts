import { asObject, JsonFormatError, type JsonObject, readInt, readString } from "../../json";
import { type SlotState, slotStateFromIndex, slotStateIndex } from "../others/enums/slot-state";
import { MapOffset } from "./map-geometry";
import { withChanges } from "./with-changes";

export interface PackageSlotProps {
  state: SlotState;
  slotKey: string;
  label: string;
  zoneId: number;
  offset: MapOffset;
}

/** The beach map's fixed layout: square places of 50 units, 15 apart, inside fixed margins. */
export const SLOT_STEP = 65;
export const MAP_MARGIN_LEFT = 50;
export const MAP_MARGIN_TOP = 150;

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The top-left corner of a place from its key: row and column joined by "_", row first. */
export function slotOffsetOf(slotKey: string): MapOffset {
  const parts = slotKey.split("_");
  const [row, column] = [parts[0], parts[parts.length - 1]].map((part) => {
    const text = (part ?? "").trim();
    if (!NUMBER.test(text)) throw new JsonFormatError("slotKey", 'a row and a column joined by "_"', slotKey);
    return Number(text);
  }) as [number, number];
  return new MapOffset(column * SLOT_STEP + MAP_MARGIN_LEFT, row * SLOT_STEP + MAP_MARGIN_TOP);
}

/** One place of a package on the beach map. */
export class PackageSlot {
  readonly state: SlotState;
  /** Row and column joined by "_". */
  readonly slotKey: string;
  /** What is written on the place. */
  readonly label: string;
  readonly zoneId: number;
  /** Top-left corner on the drawn map; from the key, never from JSON. */
  readonly offset: MapOffset;

  constructor(props: PackageSlotProps) {
    this.state = props.state;
    this.slotKey = props.slotKey;
    this.label = props.label;
    this.zoneId = props.zoneId;
    this.offset = props.offset;
  }

  static fromJson(json: unknown): PackageSlot {
    const record = asObject(json);
    const index = readInt(record, "state");
    let state: SlotState;
    try {
      state = slotStateFromIndex(index);
    } catch {
      throw new JsonFormatError("state", "0, 1 or 2", index);
    }
    const slotKey = readString(record, "slotKey");
    return new PackageSlot({
      state,
      slotKey,
      label: readString(record, "label"),
      zoneId: readInt(record, "zoneId"),
      offset: slotOffsetOf(slotKey),
    });
  }

  /** The offset is not written. */
  toJson(): JsonObject {
    return {
      state: slotStateIndex(this.state),
      slotKey: this.slotKey,
      label: this.label,
      zoneId: this.zoneId,
    };
  }

  /** The same place drawn elsewhere (moved into its macrozone). */
  updateOffset(offset: MapOffset): PackageSlot {
    return new PackageSlot({ ...this, offset });
  }

  copyWith(changes: Partial<PackageSlotProps>): PackageSlot {
    return new PackageSlot(withChanges<PackageSlotProps>(this, changes));
  }
}
