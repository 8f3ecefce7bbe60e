// Opens one photo of a job in full. Stands in until the photo screen is built.
import { createElement } from "react";
import { navigation } from "../widgets/navigation";
import { PlaceholderScreen } from "./placeholder_screen";

export function openJobPhoto(jobId: string, photoId: string): void {
  void photoId;
  void navigation.push(() => createElement(PlaceholderScreen, { title: "Job #{id}", args: { id: jobId } }));
}
