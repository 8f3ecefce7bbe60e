// Opens the request details screen, which loads on demand: it is not needed until a request is opened.
import { createElement } from "react";
import { navigation } from "../widgets/navigation";

/** `afterAccept` leads to the jobs, to the completed ones when given true. */
export type AfterAccept = (completed?: boolean) => void;

export async function openRequestDetails(id: string, afterAccept: AfterAccept): Promise<void> {
  const { RequestDetailsScreen } = await import("./request_details_screen");
  await navigation.push(() => createElement(RequestDetailsScreen, { id, afterAccept }));
}
