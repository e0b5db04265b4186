import { type ComponentType, createElement, lazy, useState } from "react";

/** A page component whose code is loaded on demand; `preload` starts the load (undefined once loaded). */
export type LazyPage<P> = ComponentType<P> & { preload(): Promise<void> | undefined };

interface Holder<P> {
  loaded: ComponentType<P> | null;
  suspending: ComponentType<P>;
}

function LazyPageView<P extends object>({ holder, props }: { holder: Holder<P>; props: P }) {
  // Chosen once per mount, so the page is not remounted when its code arrives.
  const [component] = useState<ComponentType<P>>(() => holder.loaded ?? holder.suspending);
  return createElement(component, props);
}

/**
 * Loads a flow's page on demand. Once the code is there the page draws at once, without the
 * suspense of `React.lazy`, so a route that awaited `preload` animates a finished page.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let pending: Promise<void> | null = null;
  const start = () => {
    pending ??= load().then((component) => {
      holder.loaded = component;
    });
    return pending;
  };
  const holder: Holder<P> = {
    loaded: null,
    suspending: lazy(() =>
      start().then(() => ({ default: holder.loaded as ComponentType<P> })),
    ) as unknown as ComponentType<P>,
  };
  const page = (props: P) => createElement(LazyPageView<P>, { holder, props });
  return Object.assign(page, { preload: () => (holder.loaded ? undefined : start()) });
}
