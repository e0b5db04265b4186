import { type ComponentType, createElement, lazy, useState } from "react";
import { PageBoundary } from "./page-boundary";

/**
 * A page component whose code is loaded on demand; `preload` starts the load and completes when it
 * ends, loaded or not (undefined once loaded): a failure shows when the page is drawn.
 */
export type LazyPage<P> = ComponentType<P> & { preload(): Promise<void> | undefined };

/** One attempt at loading the page's code, and the suspending component that waits for it. */
interface Attempt<P> {
  readonly done: Promise<void>;
  readonly suspending: ComponentType<P>;
  failed: boolean;
}

interface Source<P> {
  loaded: ComponentType<P> | null;
  /** The current attempt; a failed one stays until a retry, so that a redraw shows the failure. */
  attempt(): Attempt<P>;
  /** Forgets a failed attempt, so that the next draw or preload fetches again. */
  retry(): void;
}

/**
 * Chosen once per mount, so the page is not remounted when its code arrives: the page itself when
 * its code is there, else the current attempt's suspending component (which throws its failure).
 */
function LoadedPage<P extends object>({ source, props }: { source: Source<P>; props: P }) {
  const [component] = useState<ComponentType<P>>(() => source.loaded ?? source.attempt().suspending);
  return createElement(component, props);
}

/**
 * Loads a flow's page on demand. Once the code is there the page draws at once, without the
 * suspense of `React.lazy`, so a route that awaited `preload` animates a finished page. A load that
 * fails (offline, the server down) takes only the page down, which then shows the failure with its
 * retry; a retry, the next preload (the next tap that opens the page) and the connection's return
 * fetch again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let current: Attempt<P> | null = null;
  const source: Source<P> = {
    loaded: null,
    attempt: () => {
      if (current) return current;
      const loading = load();
      const made: Attempt<P> = {
        failed: false,
        done: loading.then(
          (component) => {
            source.loaded = component;
          },
          () => {
            made.failed = true;
          },
        ),
        suspending: lazy(() => loading.then((component) => ({ default: component }))) as ComponentType<P>,
      };
      current = made;
      return made;
    },
    retry: () => {
      if (current?.failed) current = null;
    },
  };
  const page = (props: P) =>
    createElement(PageBoundary, { onRetry: source.retry }, createElement(LoadedPage<P>, { source, props }));
  return Object.assign(page, {
    preload: () => {
      if (source.loaded) return undefined;
      source.retry();
      return source.attempt().done;
    },
  });
}
