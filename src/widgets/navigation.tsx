// The one way screens move: a stack of screens, bottom sheets, dialogs and short messages, over
// Ionic's page stack and overlays. `NavigationHost` (mounted once by the app root) hands its
// operations to the module-level `navigation`, so code outside React can navigate too.
import { IonModal, IonNav, useIonAlert, useIonToast } from "@ionic/react";
import type { AlertOptions, OverlayEventDetail } from "@ionic/core/components";
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import "./navigation.css";

/** A screen to push: a function returning the screen's element, e.g. `() => <JobScreen id={id} />`. */
export type ScreenBuilder = () => ReactElement;

export interface MessageAction {
  readonly text: string;
  readonly run: () => void;
}

export interface Navigation {
  push(screen: ScreenBuilder): Promise<void>;
  pop(): Promise<void>;
  popToRoot(): Promise<void>;
  /**
   * Shows a bottom sheet named `label` for assistive technology; `content` gets the function that
   * closes it. Resolves once it has gone.
   */
  showSheet(label: string, content: (close: () => void) => ReactNode): Promise<void>;
  /** Shows a dialog; resolves with the role and data it was closed with. */
  showDialog(options: AlertOptions): Promise<OverlayEventDetail>;
  /** Shows a short message, replacing the one on screen, with an optional action button. */
  showMessage(message: string, action?: MessageAction): Promise<void>;
}

let host: Navigation | null = null;

function current(): Navigation {
  if (!host) throw new Error("No NavigationHost is mounted");
  return host;
}

export const navigation: Navigation = {
  push: (screen) => current().push(screen),
  pop: () => current().pop(),
  popToRoot: () => current().popToRoot(),
  showSheet: (label, content) => current().showSheet(label, content),
  showDialog: (options) => current().showDialog(options),
  showMessage: (message, action) => current().showMessage(message, action),
};

const messageMs = 4000;

interface Sheet {
  readonly id: number;
  readonly label: string;
  readonly content: (close: () => void) => ReactNode;
  readonly open: boolean;
  readonly gone: () => void;
}

export function NavigationHost({ root }: { root: ScreenBuilder }) {
  const nav = useRef<HTMLIonNavElement>(null);
  const [presentAlert] = useIonAlert();
  const [presentToast, dismissToast] = useIonToast();
  const [sheets, setSheets] = useState<readonly Sheet[]>([]);
  const nextSheet = useRef(0);
  // IonNav takes its root once; a later render must not replace the stack.
  const [rootScreen] = useState(() => root);

  const closeSheet = useCallback(
    (id: number) =>
      setSheets((all) => all.map((sheet) => (sheet.id === id ? { ...sheet, open: false } : sheet))),
    [],
  );

  useEffect(() => {
    // Messages take turns: two asked for at once would otherwise both dismiss the old one and
    // then both stay on screen.
    let messages: Promise<void> = Promise.resolve();
    const operations: Navigation = {
      async push(screen) {
        await nav.current?.push(screen);
      },
      async pop() {
        await nav.current?.pop();
      },
      async popToRoot() {
        await nav.current?.popToRoot();
      },
      showSheet: (label, content) =>
        new Promise<void>((gone) => {
          const id = nextSheet.current++;
          setSheets((all) => [...all, { id, label, content, open: true, gone }]);
        }),
      showDialog: (options) =>
        new Promise<OverlayEventDetail>((closed) => {
          void presentAlert({ ...options, onDidDismiss: (event) => closed(event.detail) });
        }),
      showMessage(message, action) {
        const shown = messages.then(async () => {
          await dismissToast();
          await presentToast({
            message,
            duration: messageMs,
            position: "bottom",
            buttons: action ? [{ text: action.text, handler: action.run }] : [],
          });
        });
        messages = shown.catch(() => {});
        return shown;
      },
    };
    host = operations;
    return () => {
      if (host === operations) host = null;
    };
  }, [presentAlert, presentToast, dismissToast]);

  return (
    <>
      <IonNav ref={nav} root={rootScreen} />
      {sheets.map((sheet) => (
        <IonModal
          key={sheet.id}
          isOpen={sheet.open}
          initialBreakpoint={1}
          breakpoints={[0, 1]}
          className="app-sheet"
          aria-label={sheet.label}
          onDidDismiss={() => {
            setSheets((all) => all.filter((other) => other.id !== sheet.id));
            sheet.gone();
          }}
        >
          <div className="app-sheet-content">{sheet.content(() => closeSheet(sheet.id))}</div>
        </IonModal>
      ))}
    </>
  );
}
