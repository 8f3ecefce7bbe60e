// A bottom sheet whose component loads the first time one is shown: no screen shows one at start,
// and the modal is one of the screen toolkit's largest components. The sheet shows an element the
// caller draws into, so its content stays part of the caller's tree (its texts, its services).
import { modalController } from "@ionic/core/components";
import { loadOnce } from "../platform/load_once";

const defineModal = loadOnce(async () =>
  (await import("@ionic/core/components/ion-modal.js")).defineCustomElement(),
);

/**
 * The sheet's handle is drawn as a button that does nothing here (the sheet is dragged, not
 * cycled), named in English whatever the language: assistive technology is not shown it.
 */
function hideHandle(sheet: HTMLElement): void {
  sheet.shadowRoot?.querySelector(".modal-handle")?.setAttribute("aria-hidden", "true");
}

/**
 * Shows `content` in a sheet named `label` for assistive technology, as tall as its content; `gone`
 * runs once the sheet has left the screen, however it was closed (Back, a drag, `dismiss`).
 */
export async function presentSheet(
  content: HTMLElement,
  label: string,
  gone: () => void,
): Promise<HTMLIonModalElement> {
  await defineModal();
  const sheet = await modalController.create({
    component: content,
    initialBreakpoint: 1,
    breakpoints: [0, 1],
    cssClass: "app-sheet",
    htmlAttributes: { "aria-label": label },
  });
  sheet.addEventListener("ionModalWillPresent", () => hideHandle(sheet), { once: true });
  void sheet.onDidDismiss().then(gone);
  await sheet.present();
  return sheet;
}
