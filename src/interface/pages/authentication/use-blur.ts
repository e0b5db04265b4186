import { useEffect, useRef } from "react";

/** Closes the on-screen keyboard: the focused field lets go. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap outside every field closes the keyboard; a suggestion of the field being typed in does not. */
export function blurOutsideFields(event: { target: EventTarget | null }): void {
  const target = event.target;
  if (
    target instanceof Element &&
    target.closest("input, textarea, button, [role=switch], [role=checkbox], [role=option]")
  )
    return;
  blurFocus();
}

/** Whether the page is still shown, for work that finishes after a wait. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/** The back button of the flow's forms: with the keyboard open it first closes it and waits 300 ms. */
export async function backAfterKeyboard(keyboardInset: number, stillShown: () => boolean, pop: () => void) {
  if (keyboardInset > 0) {
    blurFocus();
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  if (stillShown()) pop();
}
