// Opens one photo of a job in full, from the workspace's photos; the screen loads only then.
import { createElement } from "react";
import { errorText, log } from "../log";
import { navigation } from "../widgets/navigation";

export function openJobPhoto(jobId: string, photoId: string): void {
  import("./job_photo_screen").then(
    ({ JobPhotoScreen }) => navigation.push(() => createElement(JobPhotoScreen, { jobId, photoId })),
    (error: unknown) => log("Could not open the photo: " + errorText(error)),
  );
}
