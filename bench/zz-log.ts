/*
 * Logs each React commit while the built app starts at 4× CPU slowdown. A script injected into the
 * page stands in for the React developer tools and prints a line per commit, and the console
 * listener passes on the lines that start with ZZ. Both must be set up before the navigation.
 */
import { build } from "vite";
import { openBenchApp } from "./bench-context";
import { interactiveProbe, waitForInteractive } from "./interactive";
// With NOBUILD set, the run uses whatever build is already there.
if (!process.env.NOBUILD) await build({ logLevel: "error" });
const h = await openBenchApp("/__blank");
h.page.on("console", (m) => { if (m.text().startsWith("ZZ")) console.log(m.text().slice(0, 900)); });
const cdp = await h.context.newCDPSession(h.page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
await h.page.addInitScript(interactiveProbe);
// React looks for this hook when its own code loads, so it has to exist first. `walk` goes down
// through children and along siblings, and keeps fibers with bit 2 in their lanes or their
// alternate's. Each is printed with its ancestors, at most eight names in a chain.
await h.page.addInitScript(`(() => {
  let n = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject() { return 1; }, checkDCE() {},
    onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root, priority) {
      const names = [];
      const nameOf = (f) => typeof f.type === "function" ? (f.type.displayName || f.type.name) : typeof f.type === "string" ? f.type : f.type && f.type.$$typeof ? String(f.type.$$typeof).slice(7, -1) + (f.type.type?.name ? ":" + f.type.type.name : "") : f.tag;
      const walk = (f) => { while (f) { if ((f.lanes & 2) || (f.alternate && f.alternate.lanes & 2)) { const chain = []; for (let p = f; p && chain.length < 8; p = p.return) chain.push(nameOf(p)); names.push(chain.join(" < ")); } walk(f.child); f = f.sibling; } };
      walk(root.current.child);
      console.log("ZZ commit " + (++n) + " at " + Math.round(performance.now()) + " priority " + priority + " dom " + document.getElementsByTagName("*").length + " home " + !!document.querySelector(".pelanta-page[data-route='/'] [data-testid=search-place]") + " splash " + document.getElementById("splash")?.style.pointerEvents + " pending " + root.pendingLanes + " sync fibers: " + names.join(" || "));
    },
  };
})()`);
await h.page.goto(h.service.url);
await waitForInteractive(h.page);
console.log("interactive", await h.page.evaluate("window.homeReadyAt"));
// Leaves time for commits that follow the interactive moment to be logged too.
await h.page.waitForTimeout(1500);
await h.close();
