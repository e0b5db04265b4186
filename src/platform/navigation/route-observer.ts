import { useEffect, useRef } from "react";
import { useRoute } from "./navigator";
import type { NavigatorObserver } from "./navigator-state";
import type { Route } from "./route";

/** What a page hears of the pages around its own route. */
export interface RouteAware {
  /** This page's route was pushed. */
  didPush?(): void;
  /** This page's route was popped. */
  didPop?(): void;
  /** A route was pushed over this page's. */
  didPushNext?(): void;
  /** The route over this page's was popped: this page shows again. */
  didPopNext?(): void;
}

/** A navigator observer that tells subscribed pages of the pushes and pops around their routes. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): () => void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    };
  }

  private each(route: Route | undefined, call: (aware: RouteAware) => void): void {
    if (!route) return;
    for (const aware of [...(this.listeners.get(route) ?? [])]) call(aware);
  }

  didPush(route: Route, previous: Route | undefined): void {
    this.each(previous, (a) => a.didPushNext?.());
    this.each(route, (a) => a.didPush?.());
  }

  didPop(route: Route, previous: Route | undefined): void {
    this.each(route, (a) => a.didPop?.());
    this.each(previous, (a) => a.didPopNext?.());
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    this.each(oldRoute, (a) => a.didPop?.());
    this.each(newRoute, (a) => a.didPush?.());
  }
}

/** Subscribes the page this component is drawn in to an observer for as long as it is mounted. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute();
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (!route) return;
    return observer.subscribe(
      {
        didPush: () => latest.current.didPush?.(),
        didPop: () => latest.current.didPop?.(),
        didPushNext: () => latest.current.didPushNext?.(),
        didPopNext: () => latest.current.didPopNext?.(),
      },
      route,
    );
  }, [observer, route]);
}
