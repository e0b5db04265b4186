import { type ComponentType, createElement, use } from "react";
import { PageBoundary } from "./page-boundary";

/**
 * A page component whose code is loaded on demand; `preload` starts the load and completes when it
 * ends, loaded or not (undefined once loaded): a failure shows when the page is drawn.
 */
export type LazyPage<P> = ComponentType<P> & { preload(): Promise<void> | undefined };

interface Source<P> {
  loaded: ComponentType<P> | null;
  /** The last load failed with this; kept until a new attempt, so a redraw shows it rather than loading again. */
  failure: { error: unknown } | null;
  start(): Promise<ComponentType<P>>;
  /** Forgets a failed load, so that the next start fetches again. */
  retry(): void;
}

/** Draws the page at once when its code is there; else suspends on the load, or throws its failure. */
function LoadedPage<P extends object>({ source, props }: { source: Source<P>; props: P }) {
  if (source.loaded) return createElement(source.loaded, props);
  if (source.failure) throw source.failure.error;
  return createElement(use(source.start()), props);
}

const noop = () => {};

/**
 * Loads a flow's page on demand. Once the code is there the page draws at once, without suspending,
 * so a route that awaited `preload` animates a finished page. A load that fails (offline, the server
 * down) takes only the page down, which then shows the failure with its retry; a retry, the next
 * preload (the next tap that opens the page) and the connection's return fetch again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const source: Source<P> = {
    loaded: null,
    failure: null,
    start: () => {
      pending ??= load().then(
        (component) => {
          source.loaded = component;
          return component;
        },
        (error: unknown) => {
          source.failure = { error };
          throw error;
        },
      );
      return pending;
    },
    retry: () => {
      if (!source.failure) return;
      source.failure = null;
      pending = null;
    },
  };
  const page = (props: P) =>
    createElement(PageBoundary, { onRetry: source.retry }, createElement(LoadedPage<P>, { source, props }));
  return Object.assign(page, {
    preload: () => {
      if (source.loaded) return undefined;
      source.retry();
      return source.start().then(noop, noop);
    },
  });
}
