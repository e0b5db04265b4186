import type { PackageSlot } from "./package-slot";

export interface ResortSlotMacrozoneProps {
  rows: number;
  colStart: number;
  colEnd: number;
  slots: readonly PackageSlot[];
}

/** A run of adjacent map columns shown as one part of a large map. */
export class ResortSlotMacrozone {
  /** Rows of the whole map. */
  readonly rows: number;
  /** First column of the run. */
  readonly colStart: number;
  /** Last column of the run. */
  readonly colEnd: number;
  readonly slots: readonly PackageSlot[];

  constructor(props: ResortSlotMacrozoneProps) {
    this.rows = props.rows;
    this.colStart = props.colStart;
    this.colEnd = props.colEnd;
    this.slots = props.slots;
  }

  /** The run with other places and, when given, another last column. */
  copyWith(slots: readonly PackageSlot[], options: { colEnd?: number } = {}): ResortSlotMacrozone {
    return new ResortSlotMacrozone({ ...this, slots, colEnd: options.colEnd ?? this.colEnd });
  }
}
