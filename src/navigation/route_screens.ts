// The screen behind each route name, registered once by the app at start (app/route_table.tsx):
// navigation opens routes by name and so imports no screen itself.
import type { ComponentType } from "react";
import type { RouteName, Routes } from "./routes";

/** Each route's screen, loaded when the route is opened; it takes the route's parameters as props. */
export type RouteTable = { readonly [N in RouteName]: () => Promise<ComponentType<Routes[N]>> };

let table: Partial<RouteTable> = {};

/** Registers the app's table; a unit test registers only the routes it opens. */
export function registerRoutes(routes: Partial<RouteTable>): void {
  table = routes;
}

/** Loads the screen of a route. */
export function loadRouteScreen<N extends RouteName>(name: N): Promise<ComponentType<Routes[N]>> {
  const load = table[name];
  return load ? load() : Promise.reject(new Error(`No screen is registered for ${name}`));
}

/** Runs `work` when the main thread is idle; where the browser cannot tell, soon. Returns a function that cancels it. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(work, { timeout: 2_000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 50);
  return () => clearTimeout(timer);
}

/**
 * Loads the code of every registered screen, one at a time while the main thread is idle, so that
 * a screen's first open does not wait for its code. A load that fails is left to the open that
 * needs it, which reports it. Returns a function that stops what is not loaded yet.
 */
export function preloadRouteScreens(): () => void {
  const loads = Object.values(table);
  let stopped = false;
  let cancel = () => {};
  const next = (index: number) => {
    if (stopped || index >= loads.length) return;
    cancel = whenIdle(() => {
      loads[index]().then(
        () => next(index + 1),
        () => next(index + 1),
      );
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
