import { AppRouter } from "./app-router";
import {
  appRouteObserver,
  authRouteObserver,
  reservationRouterObserver,
  resortRouteObserver,
} from "./interface/router/route-observers";
import { navigatorLabels } from "./interface/router/typed-navigator";
import { useProvided } from "./platform/bloc";
import { Navigator, type NavigatorState } from "./platform/navigation";

/** The app's root navigator over the root table; the system back starts from it. */
export function RootNavigator({ onCreated }: { onCreated?: (navigator: NavigatorState) => void }) {
  const router = useProvided(AppRouter);
  return (
    <Navigator
      root
      label={navigatorLabels.root}
      onGenerateRoute={router.onGenerateRoute}
      observers={[appRouteObserver]}
      onCreated={onCreated}
    />
  );
}

/** The resort page's own navigator (its first page is the information page). */
export function ResortNavigator() {
  const router = useProvided(AppRouter);
  return (
    <Navigator
      label={navigatorLabels.resort}
      onGenerateRoute={router.onGenerateResortRoute}
      observers={[resortRouteObserver]}
    />
  );
}

/** The authentication page's own navigator, starting at the welcome page. */
export function AuthNavigator() {
  const router = useProvided(AppRouter);
  return (
    <Navigator
      label={navigatorLabels.auth}
      initialRoute="/auth/welcome"
      onGenerateRoute={router.onGenerateAuthRoute}
      observers={[authRouteObserver]}
    />
  );
}

/** The reservation page's own navigator, starting at the reservation's information. */
export function ReservationNavigator() {
  const router = useProvided(AppRouter);
  return (
    <Navigator
      label={navigatorLabels.reservation}
      initialRoute="/reservation/info"
      onGenerateRoute={router.onGenerateReservationRoute}
      observers={[reservationRouterObserver]}
    />
  );
}
