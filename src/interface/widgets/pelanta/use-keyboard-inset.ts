import { useEffect, useState } from "react";

/**
 * How far the on-screen keyboard covers the bottom of the page: the part of the layout viewport
 * below the visual viewport. 0 without a keyboard or where the browser has no visual viewport.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window !== "undefined" ? window.visualViewport : null;
    if (!viewport) return;
    const measure = () => {
      const covered = window.innerHeight - (viewport.height + viewport.offsetTop);
      // Pinch zoom also shrinks the visual viewport: only a keyboard-sized cover counts.
      setInset(viewport.scale > 1.01 || covered < 1 ? 0 : Math.round(covered));
    };
    measure();
    viewport.addEventListener("resize", measure);
    viewport.addEventListener("scroll", measure);
    return () => {
      viewport.removeEventListener("resize", measure);
      viewport.removeEventListener("scroll", measure);
    };
  }, []);
  return inset;
}
