import { createContext, useContext } from "react";

/**
 * What the back button needs of the navigators around it. The navigation layer provides it
 * (a new value whenever the answer of `canPop` changes, so that the button shows or hides);
 * without a provider there is nothing to go back to.
 */
export interface BackNavigation {
  /** Whether the nearest navigator, or else the root navigator, has a page to go back from. */
  canPop(): boolean;
  /** Asks the nearest navigator to pop its top page, if that page allows it. */
  maybePop(): void;
}

export const nothingToPop: BackNavigation = {
  canPop: () => false,
  maybePop: () => {},
};

export const BackNavigationContext = createContext<BackNavigation>(nothingToPop);

export function useBackNavigation(): BackNavigation {
  return useContext(BackNavigationContext);
}
