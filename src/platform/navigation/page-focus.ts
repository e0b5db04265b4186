import { useLayoutEffect, useRef } from "react";
import type { EntryPhase } from "./navigator-state";

const HEADING = "h1, h2, [role=heading], h3";

/** Inside a page that is leaving (inert) or covered by another (aria-hidden). */
const outOfReach = (el: Element) => el.closest("[inert], [aria-hidden=true]") !== null;

/** The control that opened each page, kept on the page's wrapper. */
const openers = new WeakMap<Element, HTMLElement>();

function activeElement(): HTMLElement | null {
  const at = document.activeElement;
  return at instanceof HTMLElement && at !== document.body ? at : null;
}

/**
 * Who opened a page: the focused control, or, when that control sits in a page being replaced by
 * this one, whoever opened the replaced page.
 */
function openerOf(): HTMLElement | null {
  const at = activeElement();
  const replaced = at?.closest(".pelanta-page[data-phase=removed]");
  return replaced ? (openers.get(replaced) ?? null) : at;
}

/**
 * Focuses the page's heading without scrolling; while it has none yet, the page itself. True once
 * the focus is on the heading or on something the page focused itself.
 */
function focusPage(node: HTMLElement): boolean {
  const at = document.activeElement;
  if (at !== node && node.contains(at)) return true;
  const heading = [...node.querySelectorAll<HTMLElement>(HEADING)].find(
    (h) => !outOfReach(h) && h.getClientRects().length > 0,
  );
  const target = heading ?? node;
  if (!target.hasAttribute("tabindex")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return heading !== undefined && node.contains(document.activeElement);
}

/**
 * A pushed page takes the focus on its heading once drawn (a page that focuses a field of its own
 * keeps it); when it leaves, the focus goes back to the control that opened it, as the sheets do.
 */
export function usePageFocus(
  element: { current: HTMLElement | null },
  phase: EntryPhase,
  ready: boolean,
): void {
  const pushed = useRef(phase === "entering");
  const opener = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node || !pushed.current) return;
    opener.current = openerOf();
    if (opener.current) openers.set(node, opener.current);
    return () => giveBack(node, opener.current);
  }, [element]);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node || !pushed.current) return;
    if (phase === "exiting") {
      giveBack(node, opener.current);
      return;
    }
    // Once in place: a page still sliding in is not where the focus should wait.
    if (!ready || phase !== "idle") return;
    // A lazy page draws its heading a few frames after its wrapper: try again until it is there.
    let frame = 0;
    let tries = 0;
    const take = () => {
      if (outOfReach(node) || inOpenSheet(node) || inLaterPage(node)) return;
      // Something outside the page took the focus meanwhile (a sheet it opened): it keeps it.
      if (tries > 0 && !holdsFocus(node)) return;
      if (!focusPage(node) && ++tries < 60) frame = requestAnimationFrame(take);
    };
    take();
    return () => cancelAnimationFrame(frame);
  }, [element, phase, ready]);
}

/**
 * The focus is at work in a page pushed after this one: a fast user went on before this page came to
 * rest, and its coming to rest must not take the field they are typing in.
 */
function inLaterPage(node: HTMLElement): boolean {
  const page = activeElement()?.closest(".pelanta-page:not([data-phase=exiting], [data-phase=removed])");
  return (
    page != null &&
    page !== node &&
    (node.compareDocumentPosition(page) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
  );
}

/** The focus is on the page, inside it, or nowhere. */
function holdsFocus(node: HTMLElement): boolean {
  const at = activeElement();
  return at === null || node.contains(at);
}

/**
 * The focus is in an open sheet over the page: opened by a keyboard user before the page came to
 * rest, it keeps the focus (a closing one, whose button may have pushed the page, does not).
 */
function inOpenSheet(node: HTMLElement): boolean {
  const sheet = activeElement()?.closest(":is([role=dialog], [role=alertdialog]):not([data-closing])");
  return sheet != null && !sheet.contains(node);
}

/** Back to the opener, when the focus was on the leaving page (or lost) and the opener can take it. */
function giveBack(node: HTMLElement, to: HTMLElement | null): void {
  const at = activeElement();
  if (at && !node.contains(at)) return;
  if (to?.isConnected && !outOfReach(to)) to.focus({ preventScroll: true });
}
