// Opens the request details screen, from a card and from a notification alike. The screen is small
// and comes with the shell's chunk: loading it on demand on its own made the bundler move six
// shared modules out of the start file into files of their own, so the first paint waited on
// seven requests instead of one.
import { createElement } from "react";
import { navigation } from "../../navigation/navigation";
import { RequestDetailsScreen } from "./request_details_screen";

/** `afterAccept` leads to the jobs, to the completed ones when given true. */
export type AfterAccept = (completed?: boolean) => void;

export async function openRequestDetails(id: string, afterAccept: AfterAccept): Promise<void> {
  await navigation.push(() => createElement(RequestDetailsScreen, { id, afterAccept }));
}
