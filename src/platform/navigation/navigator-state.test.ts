/*
 * Exercises the navigator's stack, results, phases, guards and system back as plain state, with no
 * view mounted. A route table built from a list of names feeds a NavigatorState, the tests call
 * its methods, and then they compare the names bottom first or the raw entries with their phases.
 * With no view to report the end of an animation, a pushed or popped page stays in its moving
 * phase until a test calls settle or settleAll. The system back tests nest one navigator in a page
 * of another and check which of the two stacks shrinks.
 */
import { describe, expect, test } from "vitest";
import { NavigatorState, prefixesOf } from "./navigator-state";
import { IosPageRoute, type Route, type RouteSettings, withName } from "./route";
import { SystemBack } from "./system-back";

/** A table that knows the names it is given; "guarded:" pages carry a guard answering from `answers`. */
function table(names: string[], answers: Record<string, boolean> = {}) {
  return (settings: RouteSettings): Route | null => {
    if (!settings.name || !names.includes(settings.name)) return null;
    const route = new IosPageRoute(() => null, { settings });
    // Compared with undefined rather than tested for truth, because an answer of false must still
    // install a guard, namely one that refuses.
    const answer = answers[settings.name];
    if (answer !== undefined) route.addGuard(() => Promise.resolve(answer));
    return route;
  };
}

function navigator(
  names: string[],
  initial = "/",
  answers: Record<string, boolean> = {},
  parent?: NavigatorState,
) {
  const logged: string[] = [];
  // The host route is read from the parent once, here, so the parent must already show the
  // intended page when a nested navigator is made.
  const nav = new NavigatorState({
    onGenerateRoute: table(names, answers),
    parent,
    hostRoute: parent?.current ?? null,
    log: (line) => logged.push(line),
  });
  nav.setInitialRoute(initial);
  // Object.assign returns the same instance, so its getters stay live, and `logged` is the very
  // array the log callback fills.
  return Object.assign(nav, { logged });
}

/**
 * "/auth" is absent on purpose for the prefix test below: "/auth/welcome" yields it as a prefix,
 * but the table answers null.
 */
const names = ["/", "/a", "/b", "/c", "/auth/welcome"];

type Step =
  | ["push", string]
  | ["pop"]
  | ["replace", string]
  | ["popUntil", string]
  | ["pushAndRemoveUntil", string, string];

describe("stacks after a sequence of calls", () => {
  const cases: { steps: Step[]; stack: string[] }[] = [
    { steps: [], stack: ["/"] },
    {
      steps: [
        ["push", "/a"],
        ["push", "/b"],
      ],
      stack: ["/", "/a", "/b"],
    },
    { steps: [["push", "/a"], ["pop"]], stack: ["/"] },
    { steps: [["pop"], ["pop"]], stack: ["/"] },
    {
      steps: [
        ["push", "/a"],
        ["replace", "/b"],
      ],
      stack: ["/", "/b"],
    },
    {
      steps: [
        ["push", "/a"],
        ["push", "/b"],
        ["push", "/c"],
        ["popUntil", "/a"],
      ],
      stack: ["/", "/a"],
    },
    {
      steps: [
        ["push", "/a"],
        ["push", "/b"],
        ["popUntil", "/nowhere"],
      ],
      stack: ["/"],
    },
    {
      steps: [
        ["push", "/a"],
        ["push", "/b"],
        ["pushAndRemoveUntil", "/c", "/"],
      ],
      stack: ["/", "/c"],
    },
    { steps: [["push", "/unknown"]], stack: ["/"] },
    {
      steps: [
        ["push", "/a"],
        ["replace", "/unknown"],
      ],
      stack: ["/", "/a"],
    },
  ];
  test.each(cases)("$steps → $stack", ({ steps, stack }) => {
    const nav = navigator(names);
    // Push promises are not awaited, since they complete only when the pushed page leaves the
    // stack. Settling after each step means the next one starts with no page still moving.
    for (const step of steps) {
      if (step[0] === "push") void nav.pushNamed(step[1]);
      if (step[0] === "pop") nav.pop();
      if (step[0] === "replace") void nav.pushReplacementNamed(step[1]);
      if (step[0] === "popUntil") nav.popUntil(withName(step[1]));
      // With "/", "/a", "/b" and a push of "/c", the pages below are walked from the top: "/b" and
      // "/a" go, "/" matches and stops the walk, leaving "/", "/c".
      if (step[0] === "pushAndRemoveUntil") void nav.pushNamedAndRemoveUntil(step[1], withName(step[2]));
      nav.settleAll();
    }
    expect(nav.names).toEqual(stack);
    expect(nav.entries.map((e) => e.phase).every((p) => p === "idle")).toBe(true);
  });

  test("an unknown name is logged and leaves the stack as it was", async () => {
    const nav = navigator(names);
    await expect(nav.pushNamed("/unknown")).resolves.toBeUndefined();
    expect(nav.logged).toEqual(['navigator: no route named "/unknown"']);
  });

  test("a table that throws for an unknown name throws to the pusher", () => {
    // Built without an initial route, because this table would throw for "/" as well.
    const nav = new NavigatorState({
      onGenerateRoute: (s) => {
        throw new Error(`Route '${s.name}' not found`);
      },
    });
    // The throw is synchronous, not a rejected promise, so the call is wrapped in a function for
    // the matcher.
    expect(() => nav.pushNamed("/x")).toThrow("Route '/x' not found");
  });
});

describe("results", () => {
  test("a popped page's result reaches the pusher; a removed one's push completes empty", async () => {
    const nav = navigator(names);
    const a = nav.pushNamed<string>("/a");
    // No settling is needed before the result arrives: pop finishes the route at once, while its
    // page may still be animating out.
    nav.pop("chosen");
    await expect(a).resolves.toBe("chosen");

    const b = nav.pushNamed("/b");
    // The third argument is the result for the page being replaced, so 42 goes to the pusher of
    // "/b", not to "/c".
    void nav.pushReplacementNamed("/c", undefined, 42);
    await expect(b).resolves.toBe(42);

    const c2 = nav.pushNamed("/a");
    nav.popUntil(withName("/"));
    await expect(c2).resolves.toBeUndefined();
  });
});

describe("initial routes from the prefixes", () => {
  test.each([
    ["/", ["/"]],
    ["/auth/welcome", ["/", "/auth", "/auth/welcome"]],
    ["/a/b/", ["/", "/a", "/a/b"]],
  ])("%s", (name, prefixes) => {
    // Splitting "/a/b/" gives empty pieces at both ends; they are filtered out, so a trailing
    // slash adds no extra prefix.
    expect(prefixesOf(name)).toEqual(prefixes);
  });

  test("prefixes the table does not hold are dropped", () => {
    // The fallback to "/" applies only when no prefix produced a route, so a stack may start
    // without "/".
    expect(navigator(["/auth/welcome"], "/auth/welcome").names).toEqual(["/auth/welcome"]);
    expect(navigator(names, "/auth/welcome").names).toEqual(["/", "/auth/welcome"]);
  });
});

describe("animations keep leaving pages on screen until they end", () => {
  test("a pop leaves the page drawn until settled; popUntil animates only the top", () => {
    const nav = navigator(names);
    void nav.pushNamed("/a");
    void nav.pushNamed("/b");
    nav.settleAll();
    // "/b" is popped first and gets the one exit animation; "/a" follows in the same loop and is
    // marked removed.
    nav.popUntil(withName("/"));
    expect(nav.names).toEqual(["/"]);
    expect(nav.entries.map((e) => [e.route.settings.name, e.phase])).toEqual([
      ["/", "idle"],
      ["/a", "removed"],
      ["/b", "exiting"],
    ]);
    // Ending the exit of "/b" leaves nothing moving, which is also what lets the waiting "/a" be
    // dropped.
    nav.settle(nav.entries[2]!.route);
    expect(nav.entries.map((e) => e.route.settings.name)).toEqual(["/"]);
  });
});

describe("guards and the system back", () => {
  test("maybePop asks the top page's guards", async () => {
    const nav = navigator(names, "/", { "/a": false, "/b": true });
    void nav.pushNamed("/a");
    expect(await nav.maybePop()).toBe(false);
    expect(nav.names).toEqual(["/", "/a"]);
    void nav.pushNamed("/b");
    expect(await nav.maybePop()).toBe(true);
    expect(nav.names).toEqual(["/", "/a"]);
    // pop itself is not guarded: the code that pops has decided.
    expect(nav.pop()).toBe(true);
  });

  function nested() {
    // "/a" is pushed before the inner navigator is made, so "/a" becomes its host page. The inner
    // one counts as on screen only while "/a" is the root's top page.
    const root = navigator(names);
    void root.pushNamed("/a");
    root.settleAll();
    const inner = navigator(["/", "/x", "/y"], "/", { "/y": false }, root);
    const back = new SystemBack();
    back.setRoot(root);
    return { root, inner, back };
  }

  const backCases: {
    name: string;
    setup: (n: ReturnType<typeof nested>) => void;
    outcome: string;
    root: string[];
    inner: string[];
  }[] = [
    {
      name: "the innermost navigator that can pop pops",
      setup: ({ inner }) => void inner.pushNamed("/x"),
      outcome: "popped",
      root: ["/", "/a"],
      inner: ["/"],
    },
    {
      name: "a nested navigator at its first page lets the outer one pop its host page",
      setup: () => {},
      outcome: "popped",
      root: ["/"],
      inner: ["/"],
    },
    {
      name: "the innermost top page's guard refuses",
      setup: ({ inner }) => void inner.pushNamed("/y"),
      outcome: "refused",
      root: ["/", "/a"],
      inner: ["/", "/y"],
    },
    {
      name: "a gesture in progress refuses",
      setup: ({ inner }) => {
        void inner.pushNamed("/x");
        inner.userGestureInProgress = true;
      },
      outcome: "refused",
      root: ["/", "/a"],
      inner: ["/", "/x"],
    },
    {
      name: "an interceptor (an open sheet) takes it first",
      setup: ({ back, inner }) => {
        void inner.pushNamed("/x");
        back.addInterceptor(() => true);
      },
      outcome: "intercepted",
      root: ["/", "/a"],
      inner: ["/", "/x"],
    },
    {
      name: "a navigator whose host page is covered is not on screen",
      // Pushing "/b" leaves the inner navigator's host "/a" covered, so the search for the
      // innermost navigator stops at the root. "/b" is popped, and the inner stack keeps "/x"
      // although it could pop.
      setup: ({ root, inner }) => {
        void inner.pushNamed("/x");
        void root.pushNamed("/b");
      },
      outcome: "popped",
      root: ["/", "/a"],
      inner: ["/", "/x"],
    },
  ];
  test.each(backCases)("$name", async (c) => {
    // Each case gets fresh navigators and a fresh SystemBack, so no interceptor or gesture flag
    // carries over.
    const n = nested();
    c.setup(n);
    expect(await n.back.back()).toBe(c.outcome);
    expect(n.root.names).toEqual(c.root);
    expect(n.inner.names).toEqual(c.inner);
  });

  test("at the root there is nothing to go back from", async () => {
    const back = new SystemBack();
    back.setRoot(navigator(names));
    expect(await back.back()).toBe("at-root");
  });

  test("a second press while a guard is answering is the same press", async () => {
    const root = navigator(names);
    // Assigned only when the guard runs, so the first back() must reach the guard before it
    // returns its promise, or release(true) would have nothing to call.
    let release!: (v: boolean) => void;
    void root.pushNamed("/a");
    void root.pushNamed("/b");
    root.current!.addGuard(() => new Promise<boolean>((r) => (release = r)));
    const back = new SystemBack();
    back.setRoot(root);
    const first = back.back();
    const second = back.back();
    release(true);
    expect(await first).toBe("popped");
    expect(await second).toBe("popped");
    // Three pages were stacked so that a double pop would show: two separate pops would leave only
    // "/".
    expect(root.names).toEqual(["/", "/a"]);
  });
});
