/*
 * Turns page events into the state of a web view's bar by asking the controller for the title and
 * the back and forward flags. WebViewControllerInitialized has to come first, because it stores
 * the controller that the other handlers use. Most handlers act on the page if needed and then
 * emit through readAll; a loaded page refreshes only the title, and injected code ends in a loaded
 * event.
 */
import { Bloc, type Emitter, ValueObject } from "../../../platform/bloc";
import type { WebViewController } from "../../../platform/web-view";

/**
 * The object and the type below share one name, so a status can be written as
 * WebViewStatus.pagePushed and checked as one of these strings.
 */
export const WebViewStatus = {
  initial: "initial",
  initialized: "initialized",
  pageLoaded: "pageLoaded",
  pagePushed: "pagePushed",
  pageReloaded: "pageReloaded",
  pageBack: "pageBack",
  pageForward: "pageForward",
} as const;
export type WebViewStatus = (typeof WebViewStatus)[keyof typeof WebViewStatus];

export class WebViewState extends ValueObject {
  constructor(
    readonly status: WebViewStatus = WebViewStatus.initial,
    readonly title: string = "",
    readonly canGoBack: boolean = false,
    readonly canGoForward: boolean = false,
  ) {
    super();
  }

  /** An absent title or flag keeps the current value. */
  copyWith(
    status: WebViewStatus,
    title?: string | null,
    flags: { canGoBack?: boolean; canGoForward?: boolean } = {},
  ): WebViewState {
    // With ?? a given false still replaces true; only null and undefined fall back to the current
    // value.
    return new WebViewState(
      status,
      title ?? this.title,
      flags.canGoBack ?? this.canGoBack,
      flags.canGoForward ?? this.canGoForward,
    );
  }
}

export abstract class WebViewEvent extends ValueObject {}
export class WebViewControllerInitialized extends WebViewEvent {
  constructor(readonly controller: WebViewController) {
    super();
  }
}
export class WebViewPagePushed extends WebViewEvent {}
export class WebViewPageLoaded extends WebViewEvent {}
export class WebViewPageCodeInjected extends WebViewEvent {
  constructor(readonly code: string) {
    super();
  }
}
export class WebViewPageGoneBack extends WebViewEvent {}
export class WebViewPageGoneForward extends WebViewEvent {}
export class WebViewPageReloaded extends WebViewEvent {}

/** The in-app web view's bar: the page's title and whether back and forward can go anywhere. */
export class WebViewBloc extends Bloc<WebViewEvent, WebViewState> {
  private webViewController: WebViewController | null = null;

  constructor() {
    super(new WebViewState());
    this.on(WebViewControllerInitialized, async (event, emit) => {
      // Stored before readAll runs, since readAll reaches it through the getter, which throws
      // while the field is null.
      this.webViewController = event.controller;
      await this.readAll(WebViewStatus.initialized, emit);
    });
    this.on(WebViewPagePushed, (_, emit) => this.readAll(WebViewStatus.pagePushed, emit));
    this.on(WebViewPageLoaded, async (_, emit) => {
      // The flags are not asked for here, so they keep the values of the last full read.
      const title = await this.controller.getTitle();
      emit(this.state.copyWith(WebViewStatus.pageLoaded, title));
    });
    this.on(WebViewPageGoneBack, async (_, emit) => {
      // Awaited first, so that the title and flags read next belong to the page moved to.
      await this.controller.goBack();
      await this.readAll(WebViewStatus.pageBack, emit);
    });
    this.on(WebViewPageGoneForward, async (_, emit) => {
      await this.controller.goForward();
      await this.readAll(WebViewStatus.pageForward, emit);
    });
    this.on(WebViewPageReloaded, async (_, emit) => {
      void this.controller.reload();
      await this.readAll(WebViewStatus.pageReloaded, emit);
    });
    this.on(WebViewPageCodeInjected, (event) => {
      void this.controller.runJavaScript(event.code);
      // Goes through the loaded handler above, which reads the title again and sets pageLoaded.
      this.add(new WebViewPageLoaded());
    });
  }

  private get controller(): WebViewController {
    if (!this.webViewController) throw new Error("The web view's controller is not known yet");
    return this.webViewController;
  }

  private async readAll(status: WebViewStatus, emit: Emitter<WebViewState>): Promise<void> {
    const title = await this.controller.getTitle();
    const canGoBack = await this.controller.canGoBack();
    const canGoForward = await this.controller.canGoForward();
    // The state is read after the three answers have arrived, so the copy starts from the state
    // current at that time, and they show up together in one emit.
    emit(this.state.copyWith(status, title, { canGoBack, canGoForward }));
  }
}
