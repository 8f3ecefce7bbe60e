// A photo's picture for an <img>: its bytes are read only when it is shown, and the address made
// for them is given back when the picture changes or the screen goes.
import { useEffect, useState } from "react";
import { errorText, log } from "../../log";
import type { JobPhoto } from "../../models/job";

type Picture =
  | { readonly state: "loading" }
  | { readonly state: "shown"; readonly url: string }
  | { readonly state: "broken" };

type Reader = JobPhoto["readBytes"];

/**
 * The picture of `photo`; "broken" when its bytes cannot be read (the <img> itself tells a picture
 * it cannot decode). A new caption keeps the photo's reader, so the picture is not read again.
 */
export function usePicture(photo: JobPhoto | undefined): Picture {
  const read = photo?.readBytes;
  const [picture, setPicture] = useState<{ of: Reader; picture: Picture } | null>(null);
  useEffect(() => {
    if (read === undefined) return;
    let url: string | null = null;
    let current = true;
    read().then(
      (bytes) => {
        if (!current) return;
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }));
        setPicture({ of: read, picture: { state: "shown", url } });
      },
      (error: unknown) => {
        log("Could not read a photo: " + errorText(error));
        if (current) setPicture({ of: read, picture: { state: "broken" } });
      },
    );
    return () => {
      current = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [read]);
  return picture !== null && picture.of === read ? picture.picture : { state: "loading" };
}
