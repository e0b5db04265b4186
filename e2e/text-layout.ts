import type { Page } from "playwright-core";

/** Sets the browser's default text size, as a user's larger text does: 16 px is 100 %. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: Math.round((16 * percent) / 100) } });
}

/** Scrolls every vertical scroller of the page on top to its end, or back to its start. */
export function scrollTopPage(page: Page, to: "start" | "end"): Promise<void> {
  return page.evaluate((to) => {
    const top = [...document.querySelectorAll<HTMLElement>(".pelanta-page")]
      .filter((p) => !p.closest("[aria-hidden=true]") && getComputedStyle(p).visibility === "visible")
      .at(-1);
    for (const el of (top ?? document.body).querySelectorAll<HTMLElement>("*")) {
      if (!/auto|scroll/.test(getComputedStyle(el).overflowY) || el.scrollHeight <= el.clientHeight) continue;
      el.scrollTop = to === "end" ? el.scrollHeight : 0;
    }
  }, to);
}

/**
 * What is wrong with the texts of the page or sheet on top: texts drawn over other texts, and texts cut by
 * a box that hides what overflows it (a scroller, an ellipsis, a fading end or a line clamp cuts on
 * purpose).
 */
export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>(".pelanta-page")].filter(
      (p) => !p.closest("[aria-hidden=true]") && getComputedStyle(p).visibility === "visible",
    );
    // An open sheet is on top of every page.
    const top =
      [...document.querySelectorAll<HTMLElement>("[role=dialog]")].at(-1) ?? pages.at(-1) ?? document.body;
    const cut = (el: HTMLElement): HTMLElement | null => {
      for (let e: HTMLElement | null = el; e && e !== top.parentElement; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) return null;
        if (/hidden|clip/.test(s.overflowX + s.overflowY)) return e;
      }
      return null;
    };
    /**
     * The box that hides part of the text, axis by axis: a strip that scrolls sideways still cuts
     * what reaches out below it.
     */
    const cutBy = (el: HTMLElement, rects: DOMRect[]): HTMLElement | null => {
      let [x, y] = [true, true];
      for (let e: HTMLElement | null = el; e && e !== top.parentElement && (x || y); e = e.parentElement) {
        const s = getComputedStyle(e);
        const b = e.getBoundingClientRect();
        const outX = rects.some((r) => r.left < b.left - 1 || r.right > b.right + 1);
        const outY = rects.some((r) => r.top < b.top - 1 || r.bottom > b.bottom + 1);
        if ((x && outX && /hidden|clip/.test(s.overflowX)) || (y && outY && /hidden|clip/.test(s.overflowY)))
          return e;
        if (/auto|scroll/.test(s.overflowX)) x = false;
        if (/auto|scroll/.test(s.overflowY)) y = false;
      }
      return null;
    };
    const onPurpose = (el: HTMLElement) => {
      for (let e: HTMLElement | null = el; e && e !== top; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.textOverflow === "ellipsis" || s.webkitLineClamp !== "none" || s.maskImage !== "none")
          return true;
      }
      return false;
    };
    // Texts in different scrollers, or a sticky heading and what scrolls under it, may pass under
    // one another (content under a bar): not a fault.
    const scroller = (el: HTMLElement): Element | null => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (/auto|scroll/.test(s.overflowX + s.overflowY) || s.position === "sticky") return e;
      }
      return null;
    };
    const texts: { text: string; rects: DOMRect[]; scroller: Element | null }[] = [];
    const faults: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = n.textContent?.trim() ?? "";
      if (!el || !text || el.closest("[inert], [aria-hidden=true], svg, .leaflet-container")) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== "visible" || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const rects = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1);
      if (rects.length === 0) continue;
      // Only what is on screen: the page's own scrollers hold the rest.
      if (rects.every((r) => r.bottom < 0 || r.top > innerHeight)) continue;
      const box = cut(el);
      if (box && onPurpose(el)) {
        // What an ellipsis, a fade or a line clamp hides is not drawn: only the box's part counts.
        const b = box.getBoundingClientRect();
        const shown = rects
          .map((r) => {
            const [left, top] = [Math.max(r.left, b.left), Math.max(r.top, b.top)];
            return new DOMRect(
              left,
              top,
              Math.min(r.right, b.right) - left,
              Math.min(r.bottom, b.bottom) - top,
            );
          })
          .filter((r) => r.width > 1 && r.height > 1);
        texts.push({ text, rects: shown, scroller: scroller(el) });
        continue;
      }
      if (!onPurpose(el) && cutBy(el, rects)) faults.push(`cut: "${text.slice(0, 40)}"`);
      texts.push({ text, rects, scroller: scroller(el) });
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        if (texts[i]!.scroller !== texts[j]!.scroller) continue;
        const hit = texts[i]!.rects.some((a) =>
          texts[j]!.rects.some((b) => {
            const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
            const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
            return w > 2 && h > Math.min(a.height, b.height) / 3;
          }),
        );
        if (hit) faults.push(`overlap: "${texts[i]!.text.slice(0, 30)}" / "${texts[j]!.text.slice(0, 30)}"`);
      }
    }
    return faults;
  });
}
