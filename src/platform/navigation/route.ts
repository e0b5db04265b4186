import type { ReactNode } from "react";
import type { NavigatorState } from "./navigator-state";

/** What a route was made from: its name (absent for unnamed routes) and its one argument. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** A back guard: answers whether the page may leave for a back request. */
export type PopGuard = () => boolean | Promise<boolean>;

/** How a route moves in and out; each kind is animated on the compositor by the navigator view. */
export interface RouteTransition {
  /** "slide" comes in from the right, "vertical" up from the bottom. */
  readonly kind: "slide" | "vertical" | "none";
  readonly durationMs: number;
  readonly reverseDurationMs: number;
  /** CSS easing of the forward run and of the run back. */
  readonly easing: string;
  readonly reverseEasing: string;
  /** How far the page below moves left while this one covers it (0 for none, 1/3 for the iOS look). */
  readonly parallax: number;
}

let nextKey = 1;

/**
 * One page of a navigator's stack. The push that showed it completes with the result it is popped
 * with (undefined when it is removed or popped without one).
 */
export abstract class Route<R = unknown> {
  readonly key = nextKey++;
  navigator: NavigatorState | null = null;
  private readonly guards = new Set<PopGuard>();
  private complete!: (result: unknown) => void;
  /** Completes when the route leaves its navigator, with its result. */
  readonly popped: Promise<R | undefined>;
  private done = false;
  private onMounted!: () => void;
  /** Completes once the page has been drawn for the first time, with its guards in place. */
  readonly mounted = new Promise<void>((resolve) => {
    this.onMounted = resolve;
  });

  constructor(readonly settings: RouteSettings = {}) {
    this.popped = new Promise<R | undefined>((resolve) => {
      this.complete = resolve as (result: unknown) => void;
    });
  }

  abstract readonly transition: RouteTransition;
  /** Whether the pages below are covered completely (they are hidden once this one is in). */
  readonly opaque: boolean = true;

  abstract buildPage(): ReactNode;

  /** Waits for what the page needs before it can be drawn (its code), so the animation is not spent loading. */
  prepare(): Promise<void> | undefined {
    return undefined;
  }

  /** Adds a back guard for as long as the returned function is not called. */
  addGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  get hasGuards(): boolean {
    return this.guards.size > 0;
  }

  /** The navigator's view has drawn the page (its guards are registered). */
  markMounted(): void {
    this.onMounted();
  }

  /** Asks every guard; any refusal keeps the page. A page not yet drawn is waited for, so its guards answer. */
  async willPop(): Promise<boolean> {
    if (this.navigator?.hasView) await this.mounted;
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  get isCurrent(): boolean {
    return this.navigator?.current === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  /** Called by the navigator when the route leaves it. */
  finish(result: unknown): void {
    if (this.done) return;
    this.done = true;
    this.complete(result);
  }
}

const easeOutQuad = "cubic-bezier(0.25, 0.46, 0.45, 0.94)";

/** A route whose page is built by a function; its transition is given. */
export class PageRoute<R = unknown> extends Route<R> {
  constructor(
    private readonly builder: () => ReactNode,
    readonly transition: RouteTransition,
    settings: RouteSettings = {},
    private readonly preparer?: () => Promise<void> | undefined,
  ) {
    super(settings);
  }

  buildPage(): ReactNode {
    return this.builder();
  }

  override prepare(): Promise<void> | undefined {
    return this.preparer?.();
  }
}

export interface PageRouteOptions {
  settings?: RouteSettings;
  /** Loads what the page needs before it is drawn (see `Route.prepare`); undefined once it is there. */
  prepare?: () => Promise<void> | undefined;
}

export const slideTransition: RouteTransition = {
  kind: "slide",
  durationMs: 300,
  reverseDurationMs: 300,
  easing: "cubic-bezier(0.2, 0, 0, 1)",
  reverseEasing: "cubic-bezier(0.4, 0, 1, 1)",
  parallax: 0,
};

/** Slides in from the right over the page below, and out to the right. */
export class SlidePageRoute<R = unknown> extends PageRoute<R> {
  constructor(builder: () => ReactNode, options: PageRouteOptions = {}) {
    super(builder, slideTransition, options.settings, options.prepare);
  }
}

export const iosTransition: RouteTransition = {
  kind: "slide",
  durationMs: 400,
  reverseDurationMs: 400,
  // A fast start that settles slowly, as iOS pushes; back runs the mirror image.
  easing: "cubic-bezier(0.18, 1, 0.04, 1)",
  reverseEasing: "cubic-bezier(0.7, 0, 0.84, 0)",
  parallax: 1 / 3,
};

/**
 * The iOS-style page route: slides in from the right while the page below moves a third of the
 * way left under a light shade; keeps the page below alive while covered.
 */
export class IosPageRoute<R = unknown> extends PageRoute<R> {
  constructor(builder: () => ReactNode, options: PageRouteOptions = {}) {
    super(builder, iosTransition, options.settings, options.prepare);
  }
}

export const verticalTransition: RouteTransition = {
  kind: "vertical",
  durationMs: 400,
  reverseDurationMs: 400,
  easing: easeOutQuad,
  reverseEasing: easeOutQuad,
  parallax: 0,
};

/** Slides the page up from one full height below its place (ease-out-quad, 400 ms each way); unnamed. */
export class VerticalPageRoute<R = unknown> extends PageRoute<R> {
  constructor(
    builder: () => ReactNode,
    options: Omit<PageRouteOptions, "settings"> & { arguments?: unknown } = {},
  ) {
    super(builder, verticalTransition, { arguments: options.arguments }, options.prepare);
  }
}

/** A predicate for `popUntil`: the route whose settings carry this name. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.settings.name === name;
}
