import { useCallback, useEffect, useRef } from "react";

/** Whether the component is still on screen: checked after a sheet or a page it waited for. */
export function useStillMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
