import { createContext, useContext, useSyncExternalStore } from "react";

/** The home shell's tabs, by index. */
export const HomeTab = { explore: 0, bookmarks: 1, reservations: 2, notifications: 3, profile: 4 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

/** The home shell's selected tab; setting the same index again tells nobody. */
export class PelantaTabController {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get index(): number {
    return this.current;
  }

  set index(next: number) {
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const PelantaTabContext = createContext<PelantaTabController | null>(null);

/** Whether the home shell's route is the top page of the root navigator (nothing pushed over "/"). */
export const HomeIsTopRouteContext = createContext<{ readonly current: boolean }>({ current: true });

/** For the daily gift popup: read `.current` when a gift state arrives. */
export function useHomeIsTopRoute(): { readonly current: boolean } {
  return useContext(HomeIsTopRouteContext);
}

/** The home shell's tab controller, for the tab pages. */
export function usePelantaTabController(): PelantaTabController {
  const controller = useContext(PelantaTabContext);
  if (!controller) throw new Error("usePelantaTabController() is for pages inside the home shell");
  return controller;
}

/** The selected tab, re-rendering on each change. */
export function useSelectedTab(controller: PelantaTabController = usePelantaTabController()): number {
  return useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.index,
  );
}
