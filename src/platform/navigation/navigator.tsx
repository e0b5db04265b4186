import {
  createContext,
  memo,
  type ReactNode,
  Suspense,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { clock } from "../clock/clock";
import {
  type NavigatorEntry,
  type NavigatorObserver,
  NavigatorState,
  type RouteFactory,
} from "./navigator-state";
import { usePageFocus } from "./page-focus";
import { PageAtRestContext, PageGate, PageShownContext } from "./page-gates";
import type { PopGuard, Route, RouteTransition } from "./route";
import { systemBack } from "./system-back";

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

export interface NavigatorProps {
  onGenerateRoute: RouteFactory;
  /** "/" by default; the first stack is made from its prefixes. */
  initialRoute?: string;
  observers?: readonly NavigatorObserver[];
  label?: string;
  /** The app's outermost navigator: the system back starts from it. */
  root?: boolean;
  /** Hands the made navigator out (tests, the root view). */
  onCreated?: (navigator: NavigatorState) => void;
}

/** A navigator of named routes; inside a page it nests under that page's navigator. */
export function Navigator(props: NavigatorProps) {
  const parent = useContext(NavigatorContext);
  const hostRoute = useContext(RouteContext);
  const [navigator] = useState(() => {
    const made = new NavigatorState({
      onGenerateRoute: props.onGenerateRoute,
      label: props.label,
      parent: props.root ? null : parent,
      hostRoute: props.root ? null : hostRoute,
      observers: props.observers,
    });
    made.hasView = true;
    made.setInitialRoute(props.initialRoute ?? "/");
    return made;
  });
  const onCreated = useRef(props.onCreated);
  useLayoutEffect(() => {
    onCreated.current?.(navigator);
  }, [navigator]);
  useEffect(() => {
    if (!props.root) return;
    systemBack.setRoot(navigator);
    return () => {
      if (systemBack.root === navigator) systemBack.setRoot(null);
    };
  }, [navigator, props.root]);
  useLayoutEffect(() => {
    navigator.attach();
    return () => navigator.detach();
  }, [navigator]);

  // Stack changes draw in a transition: mounting a pushed page is split into short slices, so the
  // tap that pushed it does not hold up a frame while its animation waits to start.
  const [entries, setEntries] = useState(() => navigator.entries);
  useLayoutEffect(() => {
    setEntries(navigator.entries);
    return navigator.subscribe(() => startTransition(() => setEntries(navigator.entries)));
  }, [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="pelanta-navigator" style={navigatorStyle} data-navigator={navigator.label}>
        {entries.map((entry, i) => (
          <RouteView
            key={entry.route.key}
            navigator={navigator}
            route={entry.route}
            phase={entry.phase}
            hidden={isHidden(entries, i)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

const navigatorStyle = { position: "relative", width: "100%", height: "100%", overflow: "hidden" } as const;

/**
 * Pages under an opaque page that is fully in are hidden (kept alive, not drawn); a removed page
 * shows only while a page enters over it (a replacement), never while one leaves over it.
 */
function isHidden(entries: readonly NavigatorEntry[], index: number): boolean {
  const entry = entries[index]!;
  const above = entries.slice(index + 1);
  if (entry.phase === "removed") {
    const moving = above.findLast((e) => e.phase === "entering" || e.phase === "exiting");
    return moving?.phase !== "entering";
  }
  return above.some((e) => e.route.opaque && e.phase === "idle");
}

const pageStyle = {
  position: "absolute",
  inset: 0,
  overflow: "hidden",
  background: "var(--pelanta-page-background, #fff)",
} as const;

// A covered page keeps its layout and scroll positions but is neither styled nor drawn while
// covered: `visibility: hidden` would restyle its whole tree on every push and pop.
const coveredPageStyle = { ...pageStyle, contentVisibility: "hidden" } as const;

interface RouteViewProps {
  navigator: NavigatorState;
  route: Route;
  phase: NavigatorEntry["phase"];
  hidden: boolean;
}

/**
 * One page of the stack. The page's own tree is built once and never re-rendered by the
 * navigator: the animations move this wrapper only, on the compositor.
 */
const RouteView = memo(function RouteView({ navigator, route, phase, hidden }: RouteViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const [page] = useState(() => route.buildPage());
  const [ready, setReady] = useState(() => route.prepare() === undefined);

  useEffect(() => {
    if (ready) return;
    let live = true;
    const waiting = route.prepare();
    // The page's code loads before its animation runs; a slow load still shows within a moment.
    const cap = new Promise<void>((resolve) => clock().setTimeout(resolve, 600));
    // In a transition, as the push itself: the page's first render is split into short slices
    // instead of one task that holds up the frame its slide starts in.
    void Promise.race([waiting?.catch(() => {}), cap]).then(() => {
      if (live) startTransition(() => setReady(true));
    });
    return () => {
      live = false;
    };
  }, [ready, route]);

  // Runs after the page's own layout effects, so its guards are in place.
  useLayoutEffect(() => route.markMounted(), [route]);
  const outerShown = useContext(PageShownContext);
  const [shown] = useState(() => new PageGate(outerShown, !hidden));
  // Before the frame that draws the page again: what it held back while covered lands in that frame.
  useLayoutEffect(() => shown.set(!hidden), [shown, hidden]);
  const outerAtRest = useContext(PageAtRestContext);
  const [atRest] = useState(() => new PageGate(outerAtRest, phase !== "entering"));
  useLayoutEffect(() => atRest.set(phase !== "entering"), [atRest, phase]);
  usePageFocus(element, phase, ready);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    if (phase === "entering") {
      if (!ready) {
        node.style.transform = startTransform(route.transition);
        return;
      }
      // One frame at the start position first: the new page is drawn and rastered before it moves.
      node.style.transform = startTransform(route.transition);
      let stop: (() => void) | null = null;
      const frame = afterNextFrame(() => {
        node.style.transform = "";
        stop = animate(node, route.transition, "in", () => navigator.settle(route), below(node));
      });
      return () => {
        frame();
        stop?.();
      };
    }
    if (phase === "exiting") {
      return animate(node, route.transition, "out", () => navigator.settle(route), below(node));
    }
  }, [phase, ready, navigator, route]);

  // A covered page's content is skipped: out of reach of Tab, screen readers and taps without
  // `inert`, which would restyle its whole tree when it comes back. A leaving page is still drawn.
  const leaving = !hidden && (phase === "exiting" || phase === "removed");
  return (
    <div
      ref={element}
      className="pelanta-page"
      data-route={route.settings.name ?? ""}
      data-phase={phase}
      style={hidden ? coveredPageStyle : pageStyle}
      aria-hidden={hidden || leaving || undefined}
      inert={leaving}
    >
      <RouteContext.Provider value={route}>
        <PageShownContext.Provider value={shown}>
          <PageAtRestContext.Provider value={atRest}>
            <Suspense fallback={null}>{page}</Suspense>
          </PageAtRestContext.Provider>
        </PageShownContext.Provider>
      </RouteContext.Provider>
    </div>
  );
});

/** The wrapper of the page under this one, which the iOS look moves too. */
function below(node: HTMLElement): HTMLElement | null {
  let prev = node.previousElementSibling as HTMLElement | null;
  while (prev && prev.style.contentVisibility === "hidden")
    prev = prev.previousElementSibling as HTMLElement | null;
  return prev;
}

function startTransform(t: RouteTransition): string {
  if (t.kind === "slide") return "translate3d(100%, 0, 0)";
  if (t.kind === "vertical") return "translate3d(0, 100%, 0)";
  return "";
}

/** Runs `callback` once the next frame has been drawn; returns a cancel. Immediate without frames. */
function afterNextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame !== "function" || reducedMotion()) {
    callback();
    return () => {};
  }
  let id = requestAnimationFrame(() => {
    id = requestAnimationFrame(callback);
  });
  return () => cancelAnimationFrame(id);
}

function reducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** Runs a route's animation with the Web Animations API (transform and opacity only). */
function animate(
  node: HTMLElement,
  t: RouteTransition,
  direction: "in" | "out",
  done: () => void,
  under: HTMLElement | null,
): () => void {
  if (t.kind === "none" || typeof node.animate !== "function" || reducedMotion()) {
    done();
    return () => {};
  }
  const from = startTransform(t);
  const to = "translate3d(0, 0, 0)";
  const forward = direction === "in";
  const timing: KeyframeAnimationOptions = {
    duration: forward ? t.durationMs : t.reverseDurationMs,
    easing: forward ? t.easing : t.reverseEasing,
    fill: "forwards",
  };
  const frames = forward
    ? [{ transform: from }, { transform: to }]
    : [{ transform: to }, { transform: from }];
  const moving = node.animate(frames, timing);
  let shade: Animation | null = null;
  if (under && t.parallax > 0) {
    const aside = `translate3d(${-t.parallax * 100}%, 0, 0)`;
    const underFrames = [
      { transform: "translate3d(0, 0, 0)", opacity: 1 },
      { transform: aside, opacity: 0.9 },
    ];
    shade = under.animate(forward ? underFrames : [...underFrames].reverse(), { ...timing, fill: "none" });
  }
  let finished = false;
  moving.onfinish = () => {
    finished = true;
    // Keep the end position in the style so cancelling the fill does not jump.
    node.style.transform = forward ? "" : from;
    moving.cancel();
    done();
  };
  return () => {
    if (!finished) {
      moving.cancel();
      shade?.cancel();
    }
  };
}

/** The navigator around this component (the nearest one); throws outside any navigator. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator is for components inside a Navigator");
  return nav;
}

/** The nearest navigator, or null outside any. */
export function useMaybeNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** The route of the page this component is drawn in. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Re-renders on every change of the navigator's stack; returns a value read from it. */
export function useNavigatorValue<T>(navigator: NavigatorState, read: (n: NavigatorState) => T): T {
  return useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => read(navigator),
  );
}

/**
 * A back guard around a page: `onWillPop` answers whether a back request may leave it. The newest
 * `onWillPop` is always the one asked.
 */
export function PopScope({ onWillPop, children }: { onWillPop: PopGuard; children?: ReactNode }) {
  const route = useContext(RouteContext);
  const guard = useRef(onWillPop);
  guard.current = onWillPop;
  useLayoutEffect(() => route?.addGuard(() => guard.current()), [route]);
  return <>{children}</>;
}
