import { useEffect, useId } from "react";

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (el) => !el.closest("[inert]") && el.getAttribute("aria-hidden") !== "true",
  );
}

/**
 * A modal dialog's keyboard and screen-reader manners: named by `label` or else by its first
 * heading, it takes the focus when it opens, keeps Tab inside while it is the top one, and gives
 * the focus back to where it was when it closes.
 */
export function useDialogFocus(
  root: HTMLElement | null,
  options: { open: boolean; isTop: () => boolean; label?: string },
): { "aria-labelledby"?: string; "aria-label"?: string } {
  const headingId = useId();
  const { open, isTop } = options;

  useEffect(() => {
    if (!root || !open) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!options.label) {
      const heading = root.querySelector<HTMLElement>("h1, h2, h3, h4, h5, h6, [role=heading]");
      if (heading) {
        if (!heading.id) heading.id = headingId;
        root.setAttribute("aria-labelledby", heading.id);
      }
    }
    if (!root.hasAttribute("tabindex")) root.tabIndex = -1;
    // A sheet may stay hidden for a frame or two while it measures itself, and a hidden element
    // takes no focus: try again on the next frames until it does.
    let frame = 0;
    let tries = 0;
    const take = () => {
      if (root.contains(document.activeElement)) return;
      root.focus({ preventScroll: true });
      if (!root.contains(document.activeElement) && ++tries < 60) frame = requestAnimationFrame(take);
    };
    take();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Tab" || !isTop()) return;
      const items = focusables(root);
      if (items.length === 0) {
        event.preventDefault();
        root.focus({ preventScroll: true });
        return;
      }
      const first = items[0]!;
      const last = items[items.length - 1]!;
      const at = document.activeElement;
      if (event.shiftKey && (at === first || at === root || !root.contains(at))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || !root.contains(at))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener("keydown", onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener("keydown", onKey, true);
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [root, open, isTop, options.label, headingId]);

  return options.label ? { "aria-label": options.label } : {};
}
