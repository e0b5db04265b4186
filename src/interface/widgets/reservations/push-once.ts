import { useCallback, useRef } from "react";

/**
 * Runs a push unless one started here is still open: a second tap while the
 * next page loads, or while it is shown, opens nothing more. The push's promise
 * ends when that page is popped.
 */
export function usePushOnce(): (push: () => Promise<unknown>) => void {
  const open = useRef(false);
  return useCallback((push) => {
    if (open.current) return;
    open.current = true;
    void push().finally(() => {
      open.current = false;
    });
  }, []);
}
