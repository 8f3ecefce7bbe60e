// Opens the screen of one customer, from the workspace and from the clients list; the screen is
// loaded when first opened.
import { createElement } from "react";
import { errorText, log } from "../log";
import { navigation } from "../widgets/navigation";

export function openCustomer(customerKey: string): void {
  import("./customer_screen").then(
    ({ CustomerScreen }) => navigation.push(() => createElement(CustomerScreen, { customerKey })),
    (error: unknown) => log("Could not open the customer: " + errorText(error)),
  );
}
