/*
 * Runs the search from the explore tab through the pickers to the results, and checks both the
 * screen and the requests sent. The tests inside a describe block share one page and build on each
 * other: the destination and period chosen first are what the later search sends, so their order
 * matters. A request listener fills a shared list, which is emptied just before an action whose
 * request is to be examined. The last two tests open an app of their own and use mutation
 * observers to catch moments too short to poll for from outside the page.
 */
import type { Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Harness, openApp } from "./harness";

// The test service and the page start on 15 July 2027.
/** The calendar cell of a July 2027 day. */
const july = (day: number) => `button[data-day="${Date.UTC(2027, 6, day)}"]`;

// Each row gives a locale and the button texts of its language, and gets its own app and its own
// list of searches.
describe.each([
  ["it-IT", "Cerca", "Più giorni", "Seleziona", "Filtri", "Offerte", "Salva"],
  ["en-GB", "Search", "More days", "Select", "Filters", "Deals", "Save"],
])("searching in %s", (locale, searchText, moreDays, select, filtersText, deals, save) => {
  let h: Harness;
  const searches: URL[] = [];
  beforeAll(async () => {
    h = await openApp("/", { locale });
    // The listener is attached once openApp has returned, so requests made during the opening are
    // not in the list. The path must match in full, with its closing slash.
    h.page.on("request", (request: Request) => {
      const url = new URL(request.url());
      if (url.pathname === "/v1/resorts_home/") searches.push(url);
    });
  });
  afterAll(async () => h?.close());
  const tag = locale.slice(0, 2);

  test("a destination is typed, picked and shown on the form", async () => {
    const page = h.page;
    await page.getByTestId("search-place").waitFor();
    await h.shot(`search-form-${tag}`);
    await page.getByTestId("search-place").click();
    const field = page.getByRole("textbox");
    await field.waitFor();
    // Keys are sent one by one, as a person types, and without the final accented letter: the
    // suggestions must find Cefalù from "cefal".
    await field.pressSequentially("cefal", { delay: 40 });
    await page
      .getByRole("button", { name: /Cefalù/ })
      .first()
      .waitFor();
    await h.shot(`select-place-${tag}`);
    await page
      .getByRole("button", { name: /Cefalù/ })
      .first()
      .click();
    await expect.poll(() => page.getByTestId("search-place").textContent()).toContain("Cefalù");
    // The search field's caret goes with its page: left behind, the browser would place it again
    // after every layout of the pages that follow.
    await page.locator("input").waitFor({ state: "detached" });
    expect(await page.evaluate(() => document.getSelection()?.rangeCount)).toBe(0);
  });

  test("a day is picked on the day picker and returned to the form", async () => {
    const page = h.page;
    await page.getByTestId("search-dates").click();
    await page.getByTestId("calendar-months").waitFor();
    await page.waitForTimeout(500);
    await h.shot(`day-picker-${tag}`);
    await page.locator(july(20)).click();
    await page.getByRole("button", { name: select, exact: true }).click();
    await expect.poll(() => page.getByTestId("search-dates").textContent()).toContain("20/07/2027");
    // The picker has to be gone before the next test uses the form on this same page.
    await expect.poll(() => page.getByTestId("calendar-months").count()).toBe(0);
  });

  test("a period is picked on the period picker and returned to the form", async () => {
    const page = h.page;
    // This switches the form from one day to a period, so the same dates row now opens the period
    // picker.
    await page.getByRole("radio", { name: moreDays }).click();
    await page.getByTestId("search-dates").click();
    await page.getByTestId("calendar-months").waitFor();
    // The first tap sets the start and the second the end; both must show on the form afterwards.
    await page.locator(july(20)).click();
    await page.locator(july(24)).click();
    await page.waitForTimeout(500);
    await h.shot(`period-picker-${tag}`);
    await page.getByRole("button", { name: select, exact: true }).click();
    const dates = page.getByTestId("search-dates");
    await expect.poll(() => dates.textContent()).toContain("20/07/2027");
    await expect.poll(() => dates.textContent()).toContain("24/07/2027");
  });

  test("the search lands on the results with the chosen request, and a filter narrows it", async () => {
    const page = h.page;
    // Emptied in place, because the listener holds this same array. The first entry after the
    // click is then the search under test.
    searches.length = 0;
    await page.getByRole("button", { name: searchText, exact: true }).click();
    await page.getByTestId("results-list").waitFor();
    const first = searches[0]!;
    // Date.UTC counts milliseconds and the request carries seconds: 20 July 2027 is 1816041600000
    // there and 1816041600 here. The end, four days later, is 1816387200.
    expect(first.searchParams.get("startDate")).toBe(String(Date.UTC(2027, 6, 20) / 1000));
    expect(first.searchParams.get("endDate")).toBe(String(Date.UTC(2027, 6, 24) / 1000));
    expect(first.searchParams.get("page")).toBe("1");
    expect(first.searchParams.get("size")).toBe("10");
    await page.waitForTimeout(400);
    await h.shot(`results-${tag}`);

    await page.getByRole("button", { name: filtersText }).first().click();
    await page.getByRole("switch", { name: deals }).click();
    await h.shot(`filters-${tag}`);
    // Emptied after the switch is set, so that only requests sent from the save onwards are
    // counted.
    searches.length = 0;
    await page.getByRole("button", { name: save, exact: true }).click();
    await expect.poll(() => searches.length).toBeGreaterThan(0);
    // The match is loose: "offer" may stand anywhere in the query, in a parameter's name or its
    // value.
    expect(searches[0]!.searchParams.toString()).toMatch(/offer/);
  });
});

describe("the position entry", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openApp("/", { locale: "en-GB" });
  });
  afterAll(async () => h?.close());

  test("with the position allowed, the page's position row searches around the user", async () => {
    const page = h.page;
    // Permission and position are both set before the row is clicked, so the page's request for
    // the position can be answered without a prompt.
    await h.context.grantPermissions(["geolocation"]);
    await h.context.setGeolocation({ latitude: 44.06, longitude: 12.57 });
    await page.getByTestId("search-place").click();
    await page.getByRole("button", { name: "Search surrounding resorts" }).click();
    await expect.poll(() => page.getByTestId("search-place").textContent()).toContain("Around you");
  });
});

test("once the explore tab is idle, a tap on the dates opens the picker with its days, without fetching its code", async () => {
  const h = await openApp("/");
  try {
    const scripts: string[] = [];
    h.page.on("request", (request: Request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
    });
    // The pickers' texts are prepared in the same idle moment as their code is fetched.
    await expect
      .poll(() => scripts.some((path) => path.includes("/calendar-texts-")), { timeout: 15_000 })
      .toBe(true);
    // Marks how many scripts had been requested before the tap; anything past this index was
    // fetched during or after it.
    const before = scripts.length;
    // The days drawn in the push's first render: the picker's page comes with its days, not empty first.
    await h.page.evaluate(() => {
      // The count is kept on window because the observer runs inside the page and the test reads
      // it later. It stays undefined if no page is added, and the final check then fails.
      const w = window as unknown as { daysWithPage?: number };
      new MutationObserver((records, observer) => {
        const added = records.flatMap((r) => [...r.addedNodes]);
        const page = added.find((n) => n instanceof HTMLElement && n.classList.contains("pelanta-page"));
        if (!(page instanceof HTMLElement)) return;
        // Stopping at the first added page keeps later renders from changing the count, so days
        // filled in afterwards cannot hide an empty first render.
        observer.disconnect();
        w.daysWithPage = page.querySelectorAll("[data-testid=calendar-months] button").length;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await h.page.getByTestId("search-dates").click();
    await h.page.getByTestId("calendar-months").waitFor();
    // The other tabs' pages go on loading at idle; none of the pickers' code may come now.
    expect(scripts.slice(before).filter((path) => /picker|calendar|date/.test(path))).toEqual([]);
    // The shortest month has 28 days, so more than 27 buttons means at least a whole month was
    // drawn at once.
    expect(
      await h.page.evaluate(() => (window as unknown as { daysWithPage?: number }).daysWithPage),
    ).toBeGreaterThan(27);
  } finally {
    await h.close();
  }
});

test("a touch on the picker's Select leaves the explore tab in place, even when its click comes once the picker is leaving", async () => {
  const h = await openApp("/");
  try {
    const page = h.page;
    await page.getByTestId("search-dates").tap();
    await page.getByTestId("calendar-months").waitFor();
    await page.locator(july(20)).tap();
    // The browser aims a touch's click anew once the touch has ended. Under load it comes after the
    // tap has closed the picker: it is sent here then, as the browser sends it, where the finger was.
    await page.evaluate(() => {
      // Stays undefined until the late click is sent, then holds the id of the tab it hit, or an
      // empty string if it hit none.
      const w = window as unknown as { lateClickOn?: string };
      let at = { x: 0, y: 0 };
      // Installed after the day was tapped and good for one event, so it records the finger's
      // place on Select. Capturing on window sees the event before handlers deeper in the page can
      // stop it.
      addEventListener("pointerup", (e) => (at = { x: e.clientX, y: e.clientY }), {
        capture: true,
        once: true,
      });
      new MutationObserver((_, observer) => {
        // A page that has become inert is the sign that the picker is leaving; other changes of
        // the attribute are passed over.
        if (!document.querySelector(".pelanta-page[inert]")) return;
        observer.disconnect();
        // Inert elements are skipped when the browser looks for what lies at a point, so this
        // finds what is beneath the leaving picker.
        const target = document.elementFromPoint(at.x, at.y);
        w.lateClickOn = target?.closest("[role=tab]")?.id ?? "";
        target?.dispatchEvent(
          new MouseEvent("click", {
            bubbles: true,
            cancelable: true,
            composed: true,
            detail: 1,
            clientX: at.x,
            clientY: at.y,
          }),
        );
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["inert"] });
    });
    await page.getByRole("button", { name: "Seleziona", exact: true }).tap();
    await expect.poll(() => page.getByTestId("calendar-months").count()).toBe(0);
    // The click did land on a tab of the bar below the picker.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { lateClickOn?: string }).lateClickOn))
      .toMatch(/^home-tab-/);
    // The first tab must still be the selected one although the click reached the bar.
    expect(await page.locator("#home-tab-0").getAttribute("aria-selected")).toBe("true");
    await expect.poll(() => page.getByTestId("search-dates").textContent()).toContain("20/07/2027");
  } finally {
    await h.close();
  }
});
