// Opens the screen of one customer, from the workspace and from the clients list. Stands in until
// the customer screen is built.
import { createElement } from "react";
import { navigation } from "../widgets/navigation";
import { PlaceholderScreen } from "./placeholder_screen";

export function openCustomer(customerKey: string): void {
  void customerKey;
  void navigation.push(() => createElement(PlaceholderScreen, { title: "Clients" }));
}
