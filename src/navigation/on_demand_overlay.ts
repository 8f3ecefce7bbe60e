// A dialog or short message whose component loads the first time one is shown: no screen shows one
// at start, and the two are much of the screen toolkit's code. One is on screen at a time: a second
// asked for while it is shows nothing.
import type { OverlayEventDetail } from "@ionic/core/components";
import { loadOnce } from "../platform/load_once";

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<OverlayEventDetail>;
}

interface Controller<Options, Shown extends Overlay> {
  create(options: Options): Promise<Shown>;
}

export interface OnDemandOverlay<Options> {
  /** Shows it; resolves once it is made (not once it is on screen). */
  present(options: Options, onDidDismiss?: (detail: OverlayEventDetail) => void): Promise<void>;
  dismiss(): Promise<void>;
}

export function onDemandOverlay<Options, Shown extends Overlay>(
  controller: Controller<Options, Shown>,
  load: () => Promise<{ defineCustomElement(): void }>,
): OnDemandOverlay<Options> {
  let shown: Shown | undefined;
  const defined = loadOnce(async () => (await load()).defineCustomElement());
  return {
    async present(options, onDidDismiss) {
      if (shown) return;
      await defined();
      if (shown) return;
      const overlay = await controller.create(options);
      shown = overlay;
      void overlay.onDidDismiss().then((detail) => {
        if (shown === overlay) shown = undefined;
        onDidDismiss?.(detail);
      });
      void overlay.present();
    },
    async dismiss() {
      const overlay = shown;
      shown = undefined;
      await overlay?.dismiss();
    },
  };
}
