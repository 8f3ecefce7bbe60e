// Whether a pushed page is still the one on top of the page stack, for work that ends after a wait:
// closing the page then must not close another page the user went on to.
import { useCallback, useRef, type RefObject } from "react";

export function useOnTop<T extends Element>(): {
  readonly pageRef: RefObject<T | null>;
  readonly onTop: () => boolean;
} {
  const pageRef = useRef<T | null>(null);
  const onTop = useCallback(() => {
    const page = pageRef.current?.closest(".ion-page");
    const stack = page?.parentElement;
    if (!page || !stack) return false;
    const pages = stack.querySelectorAll(":scope > .ion-page");
    return pages[pages.length - 1] === page;
  }, []);
  return { pageRef, onTop };
}
