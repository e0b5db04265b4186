import type { Page } from "playwright-core";

/** Sets the browser's default text size, as a user's larger text does: 16 px is 100 %. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: Math.round((16 * percent) / 100) } });
}

/**
 * What is wrong with the texts of the page on top: texts drawn over other texts, and texts cut by
 * a box that hides what overflows it (a scroller, an ellipsis or a line clamp cuts on purpose).
 */
export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>(".pelanta-page")].filter(
      (p) => !p.closest("[aria-hidden=true]") && getComputedStyle(p).visibility === "visible",
    );
    const top = pages.at(-1) ?? document.body;
    const cut = (el: HTMLElement): HTMLElement | null => {
      for (let e: HTMLElement | null = el; e && e !== top.parentElement; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) return null;
        if (/hidden|clip/.test(s.overflowX + s.overflowY)) return e;
      }
      return null;
    };
    const onPurpose = (el: HTMLElement) => {
      for (let e: HTMLElement | null = el; e && e !== top; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.textOverflow === "ellipsis" || s.webkitLineClamp !== "none") return true;
      }
      return false;
    };
    // Texts in different scrollers may pass under one another (content under a bar): not a fault.
    const scroller = (el: HTMLElement): Element | null => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) return e;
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
        // What an ellipsis hides is not drawn: only the box's part of the text counts.
        const b = box.getBoundingClientRect();
        for (const [i, r] of rects.entries()) {
          rects[i] = new DOMRect(r.left, r.top, Math.max(0, Math.min(r.right, b.right) - r.left), r.height);
        }
      }
      if (box && !onPurpose(el)) {
        const b = box.getBoundingClientRect();
        const out = rects.some(
          (r) => r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1,
        );
        if (out) faults.push(`cut: "${text.slice(0, 40)}"`);
      }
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
