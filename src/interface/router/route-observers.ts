import { RouteObserver } from "../../platform/navigation";

/** The root navigator's route observer. */
export const appRouteObserver = new RouteObserver();
/** The authentication page's navigator. */
export const authRouteObserver = new RouteObserver();
/** The resort page's navigator. */
export const resortRouteObserver = new RouteObserver();
/** The reservation page's navigator. */
export const reservationRouterObserver = new RouteObserver();
