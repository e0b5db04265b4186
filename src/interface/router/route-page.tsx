import { type ReactNode, useCallback, useMemo, useSyncExternalStore } from "react";
import { type NavigatorState, type Route, useNavigator, useRoute } from "../../platform/navigation";
import { type BackNavigation, BackNavigationContext } from "../widgets/pelanta/back-navigation";

/**
 * The navigator a back button of this page goes to: its own when the page is not its first one;
 * else, for the first page of a nested navigator, the navigator of the page that holds it.
 */
function poppable(route: Route | null, navigator: NavigatorState): NavigatorState | null {
  let r = route;
  for (let n: NavigatorState | null = navigator; n; r = n.hostRoute, n = n.parent) {
    if (r?.isActive && !r.isFirst) return n;
  }
  return null;
}

/** Gives the control kit's back button its navigators: every routed page is wrapped in it. */
export function RoutePage({ children }: { children?: ReactNode }) {
  const navigator = useNavigator();
  const route = useRoute();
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
  const canPop = useSyncExternalStore(subscribe, () => poppable(route, navigator) !== null);
  const back = useMemo<BackNavigation>(
    () => ({
      canPop: () => canPop,
      maybePop: () => {
        void poppable(route, navigator)?.maybePop();
      },
    }),
    [canPop, navigator, route],
  );
  return <BackNavigationContext.Provider value={back}>{children}</BackNavigationContext.Provider>;
}
