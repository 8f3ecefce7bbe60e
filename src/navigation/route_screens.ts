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
