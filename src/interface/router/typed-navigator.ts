import { type NavigatorState, useNavigator, withName } from "../../platform/navigation";
import type { AuthRoutes, ReservationRoutes, ResortRoutes, RootRoutes, RouteArgs, RouteName } from "./routes";

/** A navigator that only takes the names of its table, each with its argument's type. */
export class TypedNavigator<T> {
  constructor(readonly state: NavigatorState) {}

  pushNamed<N extends RouteName<T>, R = unknown>(name: N, ...args: RouteArgs<T, N>): Promise<R | undefined> {
    return this.state.pushNamed<R>(name, args[0]);
  }

  pushReplacementNamed<N extends RouteName<T>, R = unknown>(
    name: N,
    ...args: RouteArgs<T, N>
  ): Promise<R | undefined> {
    return this.state.pushReplacementNamed<R>(name, args[0]);
  }

  /** Pushes `name` and removes the pages below it down to the one named `until`. */
  pushNamedAndRemoveUntil<N extends RouteName<T>, R = unknown>(
    name: N,
    until: RouteName<T>,
    ...args: RouteArgs<T, N>
  ): Promise<R | undefined> {
    return this.state.pushNamedAndRemoveUntil<R>(name, withName(until), args[0]);
  }

  /** Pops down to the page named `name` (the first page always stays). */
  popUntil(name: RouteName<T>): void {
    this.state.popUntil(withName(name));
  }

  pop(result?: unknown): boolean {
    return this.state.pop(result);
  }

  maybePop(result?: unknown): Promise<boolean> {
    return this.state.maybePop(result);
  }

  canPop(): boolean {
    return this.state.canPop();
  }
}

/** The labels the app's navigators carry, one per route table. */
export const navigatorLabels = {
  root: "root",
  resort: "resort",
  auth: "auth",
  reservation: "reservation",
} as const;

function find(nearest: NavigatorState, label: string): NavigatorState {
  for (let n: NavigatorState | null = nearest; n; n = n.parent) if (n.label === label) return n;
  throw new Error(`No ${label} navigator around this page`);
}

/** The root navigator, from any page (pages inside nested navigators push "/auth" here). */
export function useRootNavigator(): TypedNavigator<RootRoutes> {
  return new TypedNavigator(useNavigator().root);
}

/** The resort page's navigator, from a page inside it. */
export function useResortNavigator(): TypedNavigator<ResortRoutes> {
  return new TypedNavigator(find(useNavigator(), navigatorLabels.resort));
}

/** The authentication page's navigator, from a page inside it. */
export function useAuthNavigator(): TypedNavigator<AuthRoutes> {
  return new TypedNavigator(find(useNavigator(), navigatorLabels.auth));
}

/** The reservation page's navigator, from a page inside it. */
export function useReservationNavigator(): TypedNavigator<ReservationRoutes> {
  return new TypedNavigator(find(useNavigator(), navigatorLabels.reservation));
}
