import type { Route, RouteSettings } from "./route";

/** Makes the route for a name; `null` for a name the table does not hold. It may also throw. */
export type RouteFactory = (settings: RouteSettings) => Route | null;

/** Told of every change of a navigator's stack (the route observers of the app hang here). */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didRemove?(route: Route, previous: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/**
 * How each route on screen moves: "entering" runs its push animation, "exiting" its pop animation,
 * "removed" routes left the stack without animation and are kept only until the animation over
 * them ends.
 */
export type EntryPhase = "entering" | "idle" | "exiting" | "removed";

export interface NavigatorEntry {
  readonly route: Route;
  readonly phase: EntryPhase;
}

export interface NavigatorOptions {
  onGenerateRoute: RouteFactory;
  /** Names the navigator in logs and tests. */
  label?: string;
  parent?: NavigatorState | null;
  /** The page of the parent navigator this navigator is drawn in. */
  hostRoute?: Route | null;
  observers?: readonly NavigatorObserver[];
  /** Where unknown names are told; the console by default. */
  log?: (line: string) => void;
}

/**
 * A stack of routes, made by name through a route table. Pure state: the view draws the entries and
 * reports when their animations end.
 */
export class NavigatorState {
  readonly label: string;
  readonly parent: NavigatorState | null;
  readonly hostRoute: Route | null;
  private readonly generate: RouteFactory;
  private readonly observers: NavigatorObserver[];
  private readonly log: (line: string) => void;
  private list: NavigatorEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly children: NavigatorState[] = [];
  private gesture = false;
  /** A view draws this navigator's pages (and tells each route when it is first drawn). */
  hasView = false;
  private disposed = false;

  constructor(options: NavigatorOptions) {
    this.generate = options.onGenerateRoute;
    this.label = options.label ?? "navigator";
    this.parent = options.parent ?? null;
    this.hostRoute = options.hostRoute ?? null;
    this.observers = [...(options.observers ?? [])];
    this.log = options.log ?? ((line) => console.warn(line));
    this.parent?.children.push(this);
  }

  /** Builds the first stack from the prefixes of `initialRoute` ("/", "/auth", "/auth/welcome"), without animation. */
  setInitialRoute(initialRoute: string): void {
    const routes: Route[] = [];
    for (const name of prefixesOf(initialRoute)) {
      const route = this.generate({ name });
      if (route) routes.push(route);
    }
    if (routes.length === 0 && initialRoute !== "/") {
      const fallback = this.generate({ name: "/" });
      if (fallback) routes.push(fallback);
    }
    if (routes.length === 0) this.log(`${this.label}: no route for the initial route "${initialRoute}"`);
    for (const route of routes) route.navigator = this;
    this.list = routes.map((route) => ({ route, phase: "idle" }));
    this.changed();
  }

  /** The routes of the stack, bottom first (leaving ones excluded). */
  get routes(): readonly Route[] {
    return this.list.filter((e) => e.phase === "entering" || e.phase === "idle").map((e) => e.route);
  }

  /** What the view draws: the stack and the routes still animating out. */
  get entries(): readonly NavigatorEntry[] {
    return this.list;
  }

  get current(): Route | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  /** The stack's route names, bottom first (unnamed routes as "(unnamed)"): for logs and tests. */
  get names(): string[] {
    return this.routes.map((r) => r.settings.name ?? "(unnamed)");
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** True while a user gesture (a swipe back) drives this navigator; back requests wait it out. */
  get userGestureInProgress(): boolean {
    return this.gesture;
  }

  set userGestureInProgress(value: boolean) {
    if (this.gesture === value) return;
    this.gesture = value;
    this.changed();
  }

  /** Pushes the route the table makes for `name`; an unknown name is logged and nothing changes. */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const route = this.generate({ name, arguments: args });
    if (!route) {
      this.log(`${this.label}: no route named "${name}"`);
      return Promise.resolve(undefined);
    }
    return this.push(route as Route<R>);
  }

  push<R = unknown>(route: Route<R>): Promise<R | undefined> {
    if (this.disposed) {
      // Late work of a page that is gone: nothing to show it on.
      this.log(`${this.label}: a push after its view was gone is dropped`);
      return Promise.resolve(undefined);
    }
    const previous = this.current;
    route.navigator = this;
    this.list = [...this.list, { route, phase: "entering" }];
    this.changed();
    for (const o of this.observers) o.didPush?.(route, previous);
    return route.popped;
  }

  /** Pops the top route with a result; false (and nothing happens) when it is the only one. */
  pop(result?: unknown): boolean {
    const top = this.current;
    if (!top || !this.canPop()) return false;
    this.leave(top, "exiting");
    top.finish(result);
    for (const o of this.observers) o.didPop?.(top, this.current);
    this.changed();
    return true;
  }

  /** A back request: the top page's guards decide; false when nothing was popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.current;
    if (!top || !this.canPop()) return false;
    if (!(await top.willPop())) return false;
    // The stack may have changed while the guard thought.
    if (this.current !== top) return false;
    return this.pop(result);
  }

  /** Pops until `predicate` holds for the top route (the first route always stays). */
  popUntil(predicate: (route: Route) => boolean): void {
    let top = this.current;
    let animated = false;
    while (top && !predicate(top) && this.canPop()) {
      this.leave(top, animated ? "removed" : "exiting");
      animated = true;
      top.finish(undefined);
      for (const o of this.observers) o.didPop?.(top, this.current);
      top = this.current;
    }
    this.changed();
  }

  /** Replaces the top route with the one made for `name`, completing the old one with `result`. */
  pushReplacementNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    const route = this.generate({ name, arguments: args });
    if (!route) {
      this.log(`${this.label}: no route named "${name}"`);
      return Promise.resolve(undefined);
    }
    return this.pushReplacement(route as Route<R>, result);
  }

  pushReplacement<R = unknown>(route: Route<R>, result?: unknown): Promise<R | undefined> {
    const old = this.current;
    const pushed = this.push(route);
    if (old) {
      this.leave(old, "removed");
      old.finish(result);
      for (const o of this.observers) o.didReplace?.(route, old);
      this.changed();
    }
    return pushed;
  }

  /** Pushes the route for `name`, then removes the routes below it until `predicate` holds for one. */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    predicate: (route: Route) => boolean,
    args?: unknown,
  ): Promise<R | undefined> {
    const route = this.generate({ name, arguments: args });
    if (!route) {
      this.log(`${this.label}: no route named "${name}"`);
      return Promise.resolve(undefined);
    }
    const below = [...this.routes].reverse();
    const pushed = this.push(route as Route<R>);
    for (const old of below) {
      if (predicate(old)) break;
      this.leave(old, "removed");
      old.finish(undefined);
      for (const o of this.observers) o.didRemove?.(old, route);
    }
    this.changed();
    return pushed;
  }

  /** Takes a route out of the stack without animation. */
  removeRoute(route: Route, result?: unknown): void {
    if (!route.isActive || route.navigator !== this) return;
    this.leave(route, "removed");
    route.finish(result);
    for (const o of this.observers) o.didRemove?.(route, this.current);
    this.changed();
  }

  /** The view reports that an entry's animation ended. */
  settle(route: Route): void {
    const entry = this.list.find((e) => e.route === route);
    if (!entry) return;
    if (entry.phase === "entering") {
      this.list = this.list.map((e) => (e === entry ? { route, phase: "idle" } : e));
    } else if (entry.phase === "exiting") {
      this.list = this.list.filter((e) => e !== entry);
    }
    this.dropRemovedUnderSettled();
    this.changed();
  }

  /** Ends every running animation at once (tests, reduced motion). */
  settleAll(): void {
    this.list = this.list
      .filter((e) => e.phase === "entering" || e.phase === "idle")
      .map((e) => (e.phase === "idle" ? e : { route: e.route, phase: "idle" }));
    this.changed();
  }

  /** Whether the top entry still moves. */
  get isAnimating(): boolean {
    return this.list.some((e) => e.phase === "entering" || e.phase === "exiting");
  }

  /**
   * The nested navigators that are on screen: the ones drawn in this navigator's top page,
   * the most recently made last.
   */
  get activeChildren(): readonly NavigatorState[] {
    const top = this.current;
    return this.children.filter((c) => !c.disposed && c.hostRoute === top);
  }

  /** The innermost navigator on screen, from this one down. */
  innermost(): NavigatorState {
    const children = this.activeChildren;
    const last = children[children.length - 1];
    return last ? last.innermost() : this;
  }

  /** The outermost navigator. */
  get root(): NavigatorState {
    return this.parent ? this.parent.root : this;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /** The navigator's view is on screen (again): it takes its nested place in the parent. */
  attach(): void {
    this.disposed = false;
    if (this.parent && !this.parent.children.includes(this)) this.parent.children.push(this);
  }

  /** The navigator's view is gone: its nested place in the parent is given up until it attaches again. */
  detach(): void {
    this.disposed = true;
    if (this.parent) {
      const i = this.parent.children.indexOf(this);
      if (i >= 0) this.parent.children.splice(i, 1);
    }
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private leave(route: Route, phase: "exiting" | "removed"): void {
    this.list = this.list.map((e) => (e.route === route ? { route, phase } : e));
  }

  private dropRemovedUnderSettled(): void {
    if (this.list.some((e) => e.phase === "entering" || e.phase === "exiting")) return;
    this.list = this.list.filter((e) => e.phase !== "removed");
  }

  private changed(): void {
    // Routes removed while nothing moves have nothing to wait for.
    this.dropRemovedUnderSettled();
    for (const l of [...this.listeners]) l();
  }
}

/** "/auth/welcome" → "/", "/auth", "/auth/welcome"; a name not starting with "/" stands alone. */
export function prefixesOf(name: string): string[] {
  if (!name.startsWith("/")) return [name];
  const parts = name.split("/").filter(Boolean);
  const out = ["/"];
  let path = "";
  for (const part of parts) {
    path += `/${part}`;
    out.push(path);
  }
  return out;
}
