import { Component, type ComponentType, createContext, createElement, Fragment, type ReactNode } from "react";

/** What stands in for a part of the screen that could not be drawn: the error, and a way to try again. */
export type FailedView = ComponentType<{ error: unknown; retry: () => void }>;

/** The failed-page view of the app, for every page boundary below. */
export const FailedPageContext = createContext<FailedView | null>(null);

interface Props {
  /** The view shown on a failure; the app's failed-page view when absent. */
  fallback?: FailedView;
  /** Runs first on a retry: what failed may be asked for anew (a page's code fetched again). */
  onRetry?: () => void;
  children?: ReactNode;
}

interface State {
  failed: boolean;
  error: unknown;
  attempt: number;
}

/**
 * Keeps a failure to draw (a page's code that cannot be fetched, a fault in it) inside its part of
 * the screen: the rest of the app stays alive. A retry draws the part anew from scratch.
 */
export class PageBoundary extends Component<Props, State> {
  static override contextType = FailedPageContext;
  declare context: FailedView | null;
  override state: State = { failed: false, error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, error };
  }

  readonly retry = () => {
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, error: null, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return createElement(Fragment, { key: this.state.attempt }, this.props.children);
    const View = this.props.fallback ?? this.context;
    return View ? createElement(View, { error: this.state.error, retry: this.retry }) : null;
  }
}
