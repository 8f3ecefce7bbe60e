// Opens one photo of a job in full, from the workspace's photos; the screen loads only then.
import { createElement } from "react";
import { pushLoaded } from "../../navigation/navigation";

export function openJobPhoto(jobId: string, photoId: string): void {
  pushLoaded("the photo", async () => {
    const { JobPhotoScreen } = await import("./job_photo_screen");
    return () => createElement(JobPhotoScreen, { jobId, photoId });
  });
}
