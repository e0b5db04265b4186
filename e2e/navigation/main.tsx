/*
 * Renders the small app that the navigation tests drive. A root navigator shows the home page and
 * pushes the others over it; the resort page holds a second navigator, so a page can be covered
 * from inside or from outside. Buttons push a route by name, and the navigator's route function
 * turns that name into a page, or null if it has none. The browser's back is passed on to the
 * navigation layer, and a window event lets a test change a page while it is covered.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import "../../src/interface/theme/global.css";
import { RoutePage } from "../../src/interface/router/route-page";
import { PelantaNavBar } from "../../src/interface/widgets/pelanta";
import { LocalizationProvider } from "../../src/localization";
import {
  IosPageRoute,
  installBrowserBack,
  Navigator,
  PopScope,
  type RouteSettings,
  systemBack,
  useNavigator,
  useWhenShown,
  VerticalPageRoute,
} from "../../src/platform/navigation";

function Bar({ title }: { title: string }) {
  return <PelantaNavBar title={title} />;
}

/**
 * Pushes on the navigator around the button, or on the root one when `root` is set. From the
 * resort's first page, "/rules" is looked up in `resortRoutes`, while "/dates" goes to
 * `rootRoutes` and covers the resort's bar too.
 */
function Go({ to, children, root = false }: { to: string; children: ReactNode; root?: boolean }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      style={{ minHeight: 44, margin: 8, fontSize: 16 }}
      onClick={() => void (root ? nav.root : nav).pushNamed(to)}
    >
      {children}
    </button>
  );
}

/**
 * A notice that appears at the end of a long column when the window hears "far-notice" (the test
 * sends it while the page is covered) and is brought into view.
 */
function FarNotice() {
  const [on, setOn] = useState(false);
  const notice = useRef<HTMLParagraphElement>(null);
  const whenShown = useWhenShown();
  useEffect(() => {
    const hear = () => setOn(true);
    addEventListener("far-notice", hear);
    return () => removeEventListener("far-notice", hear);
  }, []);
  // Runs once the notice is rendered, so the ref is filled by then. The scroll is handed to
  // `whenShown` because it cannot take effect under a cover, and what that returns serves as the
  // effect's cleanup.
  useEffect(() => {
    if (on) return whenShown(() => notice.current?.scrollIntoView({ block: "start" }));
  }, [on, whenShown]);
  // The box shows 300 of a 2000 spacer, so the notice starts 1700 below its lower edge and needs a
  // real scroll to be seen.
  return (
    <div style={{ overflow: "auto", height: 300 }}>
      <div style={{ height: 2000 }} />
      {on ? <p ref={notice}>Avviso in fondo</p> : null}
    </div>
  );
}

const resorts = Array.from({ length: 60 }, (_, i) => i);

/** A home page with enough on it that keeping it alive under a push is a fair test. */
function Home() {
  return (
    <RoutePage>
      <Bar title="Home" />
      <Go to="/resort">Apri resort</Go>
      <Go to="/dates">Scegli date</Go>
      <Go to="/locked">Pagina protetta</Go>
      <div style={{ overflow: "auto", height: "calc(100% - 200px)" }}>
        {resorts.map((i) => (
          <div key={i} style={{ padding: "6px 16px" }}>
            <div style={{ padding: 12, border: "1px solid #dadada", borderRadius: 4 }}>
              <strong>Bagno {i + 1}</strong>
              <p style={{ margin: 0 }}>Ombrellone, due lettini, servizio spiaggia</p>
            </div>
          </div>
        ))}
      </div>
    </RoutePage>
  );
}

/**
 * Names are local to this navigator: "/" is the information page here and the home page in
 * `rootRoutes`. "/dates" gives null here, which is why its button asks for the root.
 */
const resortRoutes = (s: RouteSettings) => {
  if (s.name === "/")
    return new IosPageRoute(
      () => (
        <RoutePage>
          <h2>Informazioni</h2>
          <Go to="/rules">Regole</Go>
          <Go to="/dates" root>
            Date del soggiorno
          </Go>
          <FarNotice />
        </RoutePage>
      ),
      { settings: s },
    );
  if (s.name === "/rules")
    return new IosPageRoute(
      () => (
        <RoutePage>
          <Bar title="Regole" />
          <p>Le regole del resort</p>
        </RoutePage>
      ),
      { settings: s },
    );
  return null;
};

/**
 * The nested navigator starts 56 pixels down, so the resort's own bar stays in place while the
 * pages below it change.
 */
function Resort() {
  return (
    <RoutePage>
      <Bar title="Resort" />
      <div style={{ position: "absolute", inset: "56px 0 0 0" }}>
        <Navigator label="resort" onGenerateRoute={resortRoutes} />
      </div>
    </RoutePage>
  );
}

const rootRoutes = (s: RouteSettings) => {
  switch (s.name) {
    case "/":
      return new IosPageRoute(() => <Home />, { settings: s });
    case "/resort":
      return new IosPageRoute(() => <Resort />);
    case "/dates":
      return new VerticalPageRoute(() => (
        <RoutePage>
          <Bar title="Date" />
          <p>Scegli il periodo</p>
        </RoutePage>
      ));
    // The guard refuses every pop, so going back never leaves this page; a test has to load the
    // app again.
    case "/locked":
      return new IosPageRoute(
        () => (
          <RoutePage>
            <PopScope onWillPop={() => false}>
              <Bar title="Bloccata" />
              <p>Non si torna indietro</p>
            </PopScope>
          </RoutePage>
        ),
        { settings: s },
      );
    default:
      return null;
  }
};

installBrowserBack(() => void systemBack.back());
// The language is fixed because the tests look for Italian names, among them the back button's
// "Indietro".
createRoot(document.getElementById("root")!).render(
  <LocalizationProvider preferredLanguages={["it"]}>
    <Navigator root label="root" onGenerateRoute={rootRoutes} />
  </LocalizationProvider>,
);
