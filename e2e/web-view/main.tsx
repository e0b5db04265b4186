/*
 * Mounts a small Italian-language app around the real web view page. It sets the configuration,
 * puts one loader above a root navigator, and lets that navigator build the home screen. Each
 * button there pushes a route holding the web view page with its own bloc, with or without a
 * script to pass along.
 */
import { createRoot } from "react-dom/client";
import "../../src/interface/theme/global.css";
import { configure } from "../../src/config";
import { WebViewArgument } from "../../src/data/models/others/web-view-argument";
import { supportPageAddress, WebViewPage } from "../../src/interface/pages/web-view/web-view-page";
import { RoutePage } from "../../src/interface/router/route-page";
import { LocalizationProvider } from "../../src/localization";
import { WebViewBloc } from "../../src/logic/bloc/other/web-view-bloc";
import { LoaderCubit } from "../../src/logic/cubit/loader-cubit";
import { BlocProvider } from "../../src/platform/bloc";
import { IosPageRoute, Navigator, type RouteSettings, useNavigator } from "../../src/platform/navigation";

// The stand-in pages' origin comes from the test: ?pages=http://127.0.0.1:PORT
const pages = new URLSearchParams(location.search).get("pages") ?? "";
// Runs before the first render, so the settings are in place when a pushed page asks for the
// support address.
configure({ slotImageOrigin: pages, supportWebOrigin: "https://www.pelanta.com", adapters: "local" });
const loader = new LoaderCubit();

function Home() {
  const nav = useNavigator();
  // Without a script the argument receives undefined, which is how the second button opens the
  // same address as a plain page.
  const open = (script?: string) =>
    void nav.push(
      new IosPageRoute(() => (
        <BlocProvider type={WebViewBloc} create={() => new WebViewBloc()}>
          <RoutePage>
            <WebViewPage argument={new WebViewArgument(supportPageAddress(), script)} />
          </RoutePage>
        </BlocProvider>
      )),
    );
  return (
    <main style={{ padding: 20 }}>
      <button type="button" style={{ minHeight: 44 }} onClick={() => open("customerly.open()")}>
        Assistenza con chat
      </button>
      <button type="button" style={{ minHeight: 44 }} onClick={() => open()}>
        Assistenza
      </button>
    </main>
  );
}

/**
 * Answers only the "/" route; other names yield null, because the web view is pushed as a route
 * object and needs no name.
 */
const routes = (s: RouteSettings) =>
  s.name === "/" ? new IosPageRoute(() => <Home />, { settings: s }) : null;

createRoot(document.getElementById("root")!).render(
  <LocalizationProvider preferredLanguages={["it"]}>
    <BlocProvider type={LoaderCubit} value={loader}>
      <Navigator root label="root" onGenerateRoute={routes} />
    </BlocProvider>
  </LocalizationProvider>,
);
