/*
 * Builds the pages' shared surroundings around a nested navigator: providers outside, listeners
 * inside them, the navigator innermost. The nested navigator reaches this component only through
 * onCreated, so the listeners and the back handler read it from a ref at the moment they need it.
 * A back request hands shellPop the loader, the outer navigator and whatever that ref holds then.
 */
import { useEffect, useRef, useState } from "react";
import { ResortSelectRequest } from "../../../data/models/resort/resort-select-request";
import { useLocalizations } from "../../../localization";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { MultiBlocProvider, useBloc, useProvided } from "../../../platform/bloc";
import {
  Navigator,
  type NavigatorState,
  PopScope,
  type RouteFactory,
  useNavigator,
} from "../../../platform/navigation";
import { shellPop } from "../../router/manage-pop";
import { resortRouteObserver } from "../../router/route-observers";
import type { ResortRoutes, RootRoutes } from "../../router/routes";
import { navigatorLabels, TypedNavigator } from "../../router/typed-navigator";
import { ResortShellListeners } from "./resort-shell-listeners";
import { makeResortShellMachines, resortShellProviders } from "./resort-shell-providers";

/**
 * The frame of one open resort: it makes the machines its pages share, runs
 * the resort's own navigator, and turns a back request into popping that
 * navigator first.
 */
export function ResortMainPage({ onGenerateRoute }: { onGenerateRoute: RouteFactory }) {
  const request = useProvided(ResortSelectRequest);
  const l10n = useLocalizations();
  const loader = useBloc(LoaderCubit);
  const outer = useNavigator();
  const nested = useRef<NavigatorState | null>(null);
  // A ref, so that a listener resuming after a wait reads the current value; a captured boolean
  // would still say true after unmount.
  const shown = useRef(true);
  // Made by the first build and kept for the page's whole life.
  const [machines] = useState(() => makeResortShellMachines(request, l10n));
  useEffect(() => {
    // Set again because React's Strict Mode can run the cleanup and then this effect on the same
    // ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return (
    <PopScope onWillPop={() => shellPop(loader, outer, nested.current)}>
      <MultiBlocProvider providers={resortShellProviders(request, machines)}>
        <ResortShellListeners
          navigator={() => (nested.current ? new TypedNavigator<ResortRoutes>(nested.current) : null)}
          isShown={() => shown.current}
          root={() => new TypedNavigator<RootRoutes>(outer.root)}
        >
          <Navigator
            label={navigatorLabels.resort}
            onGenerateRoute={onGenerateRoute}
            observers={[resortRouteObserver]}
            onCreated={(navigator) => {
              // Writing a ref causes no render; before this runs, the listeners' navigator
              // callback returns null.
              nested.current = navigator;
            }}
          />
        </ResortShellListeners>
      </MultiBlocProvider>
    </PopScope>
  );
}
