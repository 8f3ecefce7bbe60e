// Component tests run in jsdom; plain unit tests run in Node and need none of this.
import { afterEach } from "vitest";

if (typeof window !== "undefined") {
  const { setupIonicReact } = await import("@ionic/react");
  const { cleanup } = await import("@testing-library/react");
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
    root = null;
    rootMargin = "";
    thresholds = [];
  } as unknown as typeof IntersectionObserver;
  // jsdom has no layout: sizes never change, so nothing needs telling.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  // Nor does it scroll.
  Element.prototype.scrollIntoView ??= () => {};
  setupIonicReact({ animated: false });
  afterEach(() => cleanup());
}
