import { createContext, type ReactNode } from "react";
import type { BackNavigation } from "./back-navigation";

// The open sheets, shared by the host and the lazily loaded frames that draw them.

export interface ModalSheetOptions {
  /** Radius of the top corners; 6 by default. */
  topRadius?: number;
  /** A tap on the veil closes the sheet (true by default). */
  dismissible?: boolean;
  /** Dragging the sheet down closes it (true by default). */
  enableDrag?: boolean;
  /** The system back action closes the sheet (true by default); when false, back is refused while it is open. */
  backAllowed?: boolean;
  /** The dialog's name for screen readers; its first heading names it when absent. */
  label?: string;
}

export interface Entry {
  readonly id: number;
  node: ReactNode;
  readonly options: Required<Omit<ModalSheetOptions, "label">> & { label?: string };
  open: boolean;
  readonly close: (result?: unknown) => void;
  readonly back: BackNavigation;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

export function currentSheets(): readonly Entry[] {
  return entries;
}

export function newSheetId(): number {
  return nextId++;
}

export function publishSheets(next: readonly Entry[]): void {
  entries = next;
  for (const l of [...listeners]) l();
}

/** A closed sheet whose closing has finished leaves the host. */
export function removeSheet(entry: Entry): void {
  publishSheets(entries.filter((o) => o !== entry));
}

export function subscribeSheets(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const SheetCloseContext = createContext<((result?: unknown) => void) | null>(null);

export function topOpen(): Entry | undefined {
  return entries.findLast((e) => e.open);
}
