// The photos section of the job workspace: square thumbnails decoded small, the tile and button
// that add photos from the camera or the gallery, and the count under them.
import { IonButton, IonIcon } from "@ionic/react";
import { addOutline, cameraOutline, documentTextOutline, imageOutline, imagesOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useAppText, type AppText } from "../../l10n/app_text";
import { errorText, log } from "../../log";
import type { Job, JobPhoto } from "../../models/job";
import { photoPicker } from "../../services/photo_picker";
import { navigation } from "../../navigation/navigation";
import { useServices } from "../../navigation/services_context";
import type { Services } from "../../services/services";

/** Thumbnails are decoded at this width, never at full size: the full picture is for the photo screen. */
const thumbnailWidth = 240;

/**
 * The picture decoded small. Nothing is kept: the thumbnail's canvas holds the pixels, so a job's
 * photos cost memory only while they are on screen.
 */
async function thumbnailOf(readBytes: JobPhoto["readBytes"]): Promise<ImageBitmap> {
  const bytes = await readBytes();
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { resizeWidth: thumbnailWidth });
}

function Thumbnail({ job, photo, number }: { job: Job; photo: JobPhoto; number: number }) {
  const { tr } = useAppText();
  const canvas = useRef<HTMLCanvasElement>(null);
  // The picture that could not be shown, so that another one is tried afresh.
  const [failedPicture, setFailedPicture] = useState<JobPhoto["readBytes"] | null>(null);
  const { id, readBytes } = photo;
  const failed = failedPicture === readBytes;
  // Drawn again only for other bytes: a new caption keeps them.
  useEffect(() => {
    let shown = true;
    thumbnailOf(readBytes).then(
      (bitmap) => {
        const target = canvas.current;
        if (shown && target) {
          target.width = bitmap.width;
          target.height = bitmap.height;
          target.getContext("2d")?.drawImage(bitmap, 0, 0);
        }
        bitmap.close();
      },
      (error: unknown) => {
        log(`Could not show a photo: ${id}: ${errorText(error)}`);
        if (shown) setFailedPicture(() => readBytes);
      },
    );
    return () => {
      shown = false;
    };
  }, [id, readBytes]);
  const label =
    photo.caption === ""
      ? tr("Photo {number}", { number })
      : `${tr("Photo {number}", { number })}: ${photo.caption}`;
  return (
    <button
      type="button"
      className="workspace-thumbnail"
      aria-label={label}
      onClick={() => void navigation.open("jobPhoto", { jobId: job.id, photoId: photo.id })}
    >
      {failed ? (
        <IonIcon icon={imageOutline} aria-hidden="true" />
      ) : (
        <canvas ref={canvas} aria-hidden="true" />
      )}
      {photo.caption !== "" && (
        <span className="workspace-thumbnail-note" aria-hidden="true">
          <IonIcon icon={documentTextOutline} />
        </span>
      )}
    </button>
  );
}

/**
 * The sheet, the picker and the repository, in turn; says what was stored, or what went wrong. The
 * camera's photo is handed over at the next start should Android end the app while it is open.
 */
export async function addPhotos(
  { jobPhotos: photos, cameraHandOver }: Pick<Services, "jobPhotos" | "cameraHandOver">,
  jobId: string,
  text: AppText,
): Promise<void> {
  const { tr } = text;
  let fromCamera: boolean | undefined;
  await navigation.showSheet(tr("Add photos"), (close) => (
    <div className="workspace-photo-sheet">
      <h2>{tr("Add photos")}</h2>
      {(
        [
          [true, cameraOutline, tr("Take photo")],
          [false, imagesOutline, tr("Choose from gallery")],
        ] as const
      ).map(([camera, symbol, label]) => (
        <IonButton
          key={label}
          shape="round"
          expand="block"
          fill={camera ? "solid" : "outline"}
          onClick={() => {
            fromCamera = camera;
            close();
          }}
        >
          <IonIcon slot="start" icon={symbol} aria-hidden="true" />
          {label}
        </IonButton>
      ))}
    </div>
  ));
  if (fromCamera === undefined) return;
  let pictures: Uint8Array[];
  try {
    pictures = fromCamera
      ? await cameraHandOver.takePhoto(jobId, photoPicker())
      : await photoPicker().pick(false);
  } catch (error) {
    log("Could not get photos: " + errorText(error));
    void navigation.showMessage(
      fromCamera
        ? tr("Couldn't open the camera. Check the app's camera permission.")
        : tr("Couldn't open the gallery."),
    );
    return;
  }
  if (pictures.length === 0) return;
  const added = await photos.addPhotos(jobId, pictures);
  void navigation.showMessage(photosAddedText(added, pictures.length, text));
}

/** Only the photos stored count as added; the user is told of any that were not. */
export function photosAddedText(added: number, picked: number, text: AppText): string {
  const { tr } = text;
  if (added === picked) return added === 1 ? tr("Photo added") : tr("{count} photos added", { count: added });
  if (picked === 1) return tr("Couldn't save the photo. Free some space on the phone and try again.");
  return tr("{failed} of {count} photos couldn't be saved. Free some space on the phone and try again.", {
    failed: picked - added,
    count: picked,
  });
}

export function PhotosSection({ job }: { job: Job }) {
  const text = useAppText();
  const { tr } = text;
  const finished = job.completedAt !== undefined;
  const count = job.photoCount;
  const services = useServices();
  const add = () => void addPhotos(services, job.id, text);
  if (count === 0)
    return finished ? (
      <p className="workspace-muted">{tr("No photos were added.")}</p>
    ) : (
      <>
        <p className="workspace-muted">{tr("Show the customer what you found and what you fixed.")}</p>
        <IonButton shape="round" fill="outline" onClick={add}>
          <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
          {tr("Add Photos")}
        </IonButton>
      </>
    );
  let summary: string;
  if (finished) summary = count === 1 ? tr("1 photo") : tr("{count} photos", { count });
  else
    summary =
      count === 1
        ? tr("1 photo • tap one to add a short description")
        : tr("{count} photos • tap one to add a short description", { count });
  return (
    <>
      <div className="workspace-thumbnails">
        {job.photos.map((photo, index) => (
          <Thumbnail key={photo.id} job={job} photo={photo} number={index + 1} />
        ))}
        {!finished && (
          <button
            type="button"
            className="workspace-thumbnail workspace-add-tile"
            aria-label={tr("Add Photos")}
            onClick={add}
          >
            <IonIcon icon={addOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      <p className="workspace-muted">{summary}</p>
    </>
  );
}
