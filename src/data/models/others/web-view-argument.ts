/** The argument of "/webview": the page to open and an optional script run after each page load. */
export class WebViewArgument {
  constructor(
    readonly url: string,
    readonly script?: string,
  ) {}
}
