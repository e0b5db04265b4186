export { type LazyPage, lazyPage } from "./lazy-page";
export {
  Navigator,
  type NavigatorProps,
  PopScope,
  useMaybeNavigator,
  useNavigator,
  useNavigatorValue,
  useRoute,
} from "./navigator";
export {
  type EntryPhase,
  type NavigatorEntry,
  type NavigatorObserver,
  type NavigatorOptions,
  NavigatorState,
  prefixesOf,
  type RouteFactory,
} from "./navigator-state";
export { FailedPageContext, type FailedView, PageBoundary } from "./page-boundary";
export { useWhenAtRest, useWhenShown } from "./page-gates";
export { installPhoneBack } from "./phone-back";
export {
  IosPageRoute,
  iosTransition,
  PageRoute,
  type PageRouteOptions,
  type PopGuard,
  Route,
  type RouteSettings,
  type RouteTransition,
  SlidePageRoute,
  slideTransition,
  VerticalPageRoute,
  verticalTransition,
  withName,
} from "./route";
export { type RouteAware, RouteObserver, useRouteAware } from "./route-observer";
export {
  type BackInterceptor,
  type BackOutcome,
  installBrowserBack,
  SystemBack,
  systemBack,
} from "./system-back";
