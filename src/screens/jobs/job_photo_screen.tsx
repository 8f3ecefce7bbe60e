// One photo of a job in full, on black: its caption while the job is unfinished, and deleting it.
// The page follows the job repository, so a job finished or a photo removed elsewhere shows at
// once. The caption is the page's own while it is typed and goes to the repository after a short
// pause and when the page goes, not at every key. Loaded on demand.
import { IonContent, IonIcon } from "@ionic/react";
import { imageOutline, trashOutline } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { useAppText } from "../../l10n/app_text";
import { formAppBar } from "../../widgets/form_parts";
import { HeaderIconButton, ProgressMark } from "../../widgets/list_controls";
import { navigation } from "../../navigation/navigation";
import { PinchZoom } from "../../widgets/pinch_zoom";
import { useListenable } from "../../navigation/use_listenable";
import { usePicture } from "./use_picture";
import { useShown } from "../../widgets/use_shown";
import "./job_photo_screen.css";
import { useServices } from "../../navigation/services_context";

const captionMaxLength = 80;
/** How long typing rests before the caption is stored. */
export const captionPauseMs = 700;

export interface JobPhotoScreenProps {
  readonly jobId: string;
  readonly photoId: string;
}

/** The caption as typed, stored after a pause, on leaving the field and when the page goes. */
function useCaptionDraft(jobId: string, photoId: string, stored: string) {
  const services = useServices();
  const [text, setText] = useState(stored);
  const waiting = useRef<{ timer: ReturnType<typeof setTimeout>; text: string } | null>(null);
  const store = useCallback(() => {
    const draft = waiting.current;
    if (draft === null) return;
    clearTimeout(draft.timer);
    waiting.current = null;
    // A job finished or a photo removed meanwhile takes nothing: the repository refuses it.
    services.jobPhotos.setPhotoCaption(jobId, photoId, draft.text);
  }, [services, jobId, photoId]);
  useEffect(() => store, [store]);
  const change = (typed: string) => {
    setText(typed);
    if (waiting.current !== null) clearTimeout(waiting.current.timer);
    waiting.current = { timer: setTimeout(store, captionPauseMs), text: typed };
  };
  return { text, change, store };
}

export function JobPhotoScreen({ jobId, photoId }: JobPhotoScreenProps) {
  const services = useServices();
  const { tr } = useAppText();
  const repository = services.jobs;
  useListenable(repository);
  const shown = useShown();
  const job = repository.byId(jobId);
  const photos = job?.photos ?? [];
  const index = photos.findIndex((each) => each.id === photoId);
  const photo = index < 0 ? undefined : photos[index];
  const open = job !== undefined && job.completedAt === undefined;
  const picture = usePicture(photo);
  const [undecodable, setUndecodable] = useState(false);
  const caption = useCaptionDraft(jobId, photoId, photo?.caption ?? "");

  const remove = async () => {
    const { role } = await navigation.showDialog({
      header: tr("Delete this photo?"),
      message: tr("It will be removed from the job."),
      buttons: [
        { text: tr("Cancel"), role: "cancel" },
        { text: tr("Delete"), role: "destructive", cssClass: "dialog-button-danger" },
      ],
    });
    if (role !== "destructive" || !shown.current) return;
    // Removed once the page has gone, so it never shows "This photo was removed." on its way out.
    try {
      await navigation.pop();
    } finally {
      services.jobPhotos.removePhoto(jobId, photoId);
    }
  };

  const title =
    photo === undefined
      ? tr("Photo")
      : tr("Photo {number} of {total}", { number: index + 1, total: photos.length });
  const counterId = `caption-counter-${photoId}`;

  return (
    <>
      {formAppBar(
        title,
        open && photo !== undefined ? (
          <HeaderIconButton
            symbol={trashOutline}
            tooltip={tr("Delete photo")}
            active={false}
            onTap={() => void remove()}
          />
        ) : undefined,
      )}
      <IonContent className="job-photo" scrollY={false}>
        {photo === undefined ? (
          <p className="job-photo-removed">{tr("This photo was removed.")}</p>
        ) : (
          <div className="job-photo-body">
            <div className="job-photo-picture">
              {picture.state === "loading" && <ProgressMark label={tr("Loading the photo…")} />}
              {(picture.state === "broken" || undecodable) && (
                <span className="job-photo-broken" role="img" aria-label={tr("This picture can't be shown.")}>
                  <IonIcon icon={imageOutline} aria-hidden="true" />
                </span>
              )}
              {picture.state === "shown" && !undecodable && (
                <PinchZoom>
                  <img
                    src={picture.url}
                    alt={photo.caption === "" ? title : photo.caption}
                    draggable={false}
                    onError={() => setUndecodable(true)}
                  />
                </PinchZoom>
              )}
            </div>
            <div className="job-photo-caption">
              {open ? (
                <>
                  {/* One line of text, wrapped on screen so the hint and a long caption show whole. */}
                  <textarea
                    className="job-photo-caption-field"
                    rows={1}
                    value={caption.text}
                    placeholder={tr('Add a short description, e.g. "Worn front pads"')}
                    aria-label={tr("Description")}
                    aria-describedby={counterId}
                    maxLength={captionMaxLength}
                    autoCapitalize="sentences"
                    enterKeyHint="done"
                    dir="auto"
                    onKeyDown={(event) => {
                      if (event.key === "Enter") event.preventDefault();
                    }}
                    onChange={(event) => caption.change(event.target.value.replace(/[\r\n]+/g, " "))}
                    onBlur={caption.store}
                  />
                  <span id={counterId} className="job-photo-caption-counter">
                    {caption.text.length}/{captionMaxLength}
                  </span>
                </>
              ) : photo.caption === "" ? (
                <p className="job-photo-caption-text none">{tr("No description")}</p>
              ) : (
                <p className="job-photo-caption-text" dir="auto">
                  {photo.caption}
                </p>
              )}
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
