// The car picture of a request: the artwork packaged with the app under the request's path, or the
// car symbol when there is none or it cannot be loaded.
import { IonIcon } from "@ionic/react";
import { carSport } from "ionicons/icons";
import { useState, type CSSProperties } from "react";
import "./car_photo.css";

export interface CarPhotoProps {
  readonly image?: string;
  /** The box's side in pixels; without it the box fills its width at the frame's aspect ratio. */
  readonly size?: number;
  readonly round?: boolean;
  /** Width over height of a frame without a size. */
  readonly aspectRatio?: number;
}

export function CarPhoto({ image, size, round = false, aspectRatio = 1 }: CarPhotoProps) {
  // The path that failed, so a new picture gets its own chance.
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties =
    size === undefined ? { width: "100%", aspectRatio: String(aspectRatio) } : { width: size, height: size };
  const symbolSize = size === undefined ? 48 : round ? size * 0.4 : 48;
  return (
    <div className={round ? "car-photo round" : "car-photo"} style={box}>
      {image && failed !== image ? (
        // The vehicle is named beside every picture, so the picture itself says nothing more.
        <img src={image} alt="" onError={() => setFailed(image)} />
      ) : (
        <IonIcon icon={carSport} aria-hidden="true" style={{ fontSize: symbolSize }} />
      )}
    </div>
  );
}
