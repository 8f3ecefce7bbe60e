// Opens the screens that edit the business, from the settings and from notices; each loads when
// first opened.
import { createElement } from "react";
import { navigation } from "../../navigation/navigation";

export function openBusinessDetails(): Promise<void> {
  return import("./business_details_screen").then(({ BusinessDetailsScreen }) =>
    navigation.push(() => createElement(BusinessDetailsScreen)),
  );
}

export function openServicesHours(): Promise<void> {
  return import("./services_hours_screen").then(({ ServicesHoursScreen }) =>
    navigation.push(() => createElement(ServicesHoursScreen)),
  );
}
