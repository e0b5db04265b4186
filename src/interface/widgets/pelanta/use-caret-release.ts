import { type RefObject, useLayoutEffect } from "react";

/**
 * Lets go of the document's caret when a text field leaves it behind: once the focus has moved on
 * or the field's page is gone, the caret stays where the field was, unseen, and the browser finds
 * its place again after every layout, walking back over the pages below it (several ms a layout at
 * a phone's speed, in every tap that follows). `field` holds the text field.
 */
export function useCaretRelease(field: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    const release = () => {
      const selection = document.getSelection();
      if (selection?.rangeCount && element.contains(selection.anchorNode)) selection.removeAllRanges();
    };
    // Not when the whole window loses the focus: the field gets it back with its caret.
    const onFocusOut = () => {
      if (document.hasFocus()) release();
    };
    element.addEventListener("focusout", onFocusOut);
    return () => {
      element.removeEventListener("focusout", onFocusOut);
      // A layout effect's cleanup runs before its element is taken out of the document.
      release();
    };
  }, [field]);
}
