import { useEffect, useRef, type RefObject } from "react";

/** False once the screen has left: work that finishes later then changes nothing on it. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
