// The web view page with the state machine its route makes, loaded with the page.
import type { WebViewArgument } from "../data/models/others/web-view-argument";
import { WebViewPage } from "../interface/pages/web-view/web-view-page";
import { WebViewBloc } from "../logic/bloc/other/web-view-bloc";
import { BlocProvider } from "../platform/bloc";

/** An outside page in the in-app web view, with a web view machine of its own. */
export function WebViewRoute({ argument }: { argument: WebViewArgument }) {
  return (
    <BlocProvider type={WebViewBloc} create={() => new WebViewBloc()}>
      <WebViewPage argument={argument} />
    </BlocProvider>
  );
}
