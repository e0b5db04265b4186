import { type ReactNode, useCallback, useMemo, useSyncExternalStore } from "react";
import { type NavigatorState, useNavigator } from "../../platform/navigation";
import { type BackNavigation, BackNavigationContext } from "../widgets/pelanta/back-navigation";

/** The navigator a back button of this page goes to: the nearest that can pop, going outward. */
function poppable(nearest: NavigatorState): NavigatorState | null {
  for (let n: NavigatorState | null = nearest; n; n = n.parent) if (n.canPop()) return n;
  return null;
}

/** Gives the control kit's back button its navigators: every routed page is wrapped in it. */
export function RoutePage({ children }: { children?: ReactNode }) {
  const navigator = useNavigator();
  // Any navigator from this one outward can change the answer.
  const subscribe = useCallback(
    (listener: () => void) => {
      const offs: (() => void)[] = [];
      for (let n: NavigatorState | null = navigator; n; n = n.parent) offs.push(n.subscribe(listener));
      return () => {
        for (const off of offs) off();
      };
    },
    [navigator],
  );
  const canPop = useSyncExternalStore(subscribe, () => poppable(navigator) !== null);
  const back = useMemo<BackNavigation>(
    () => ({
      canPop: () => canPop,
      maybePop: () => {
        void poppable(navigator)?.maybePop();
      },
    }),
    [canPop, navigator],
  );
  return <BackNavigationContext.Provider value={back}>{children}</BackNavigationContext.Provider>;
}
