/** The state of one place on a beach map; on the wire its index (0, 1, 2). */
export const SlotState = { hidden: "hidden", busy: "busy", free: "free" } as const;
export type SlotState = (typeof SlotState)[keyof typeof SlotState];

/** In declaration order: the index is the wire form. */
export const slotStateValues: readonly SlotState[] = [SlotState.hidden, SlotState.busy, SlotState.free];

/** The state at that wire index; any other number is refused. */
export function slotStateFromIndex(index: number): SlotState {
  const state = Number.isInteger(index) ? slotStateValues[index] : undefined;
  if (state === undefined) throw new RangeError(`No slot state has the index ${index}`);
  return state;
}

export function slotStateIndex(state: SlotState): number {
  return slotStateValues.indexOf(state);
}
