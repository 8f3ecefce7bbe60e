// Opens the screen of one customer, from the workspace and from the clients list; the screen is
// loaded when first opened.
import { createElement } from "react";
import { pushLoaded } from "../../navigation/navigation";

export function openCustomer(customerKey: string): void {
  pushLoaded("the customer", async () => {
    const { CustomerScreen } = await import("./customer_screen");
    return () => createElement(CustomerScreen, { customerKey });
  });
}
