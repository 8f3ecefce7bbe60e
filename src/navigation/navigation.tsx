// The one way screens move: a stack of screens, bottom sheets, dialogs and short messages, over
// Ionic's page stack and overlays. Screens are opened by route name (routes.ts), each loaded when
// opened from the table the app registers (route_screens.ts). `NavigationHost` (mounted once by the
// app root) hands its operations to the module-level `navigation`, so code outside React can
// navigate too. It also answers Back: the phone's back key, or in a browser the history's back,
// where each pushed page and open sheet has a history entry over one that keeps Back at the root
// inside the app.
import { IonNav } from "@ionic/react";
import {
  alertController,
  toastController,
  type AlertOptions,
  type OverlayEventDetail,
  type ToastOptions,
} from "@ionic/core/components";
import { close } from "ionicons/icons";
import {
  createElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { useAppText, type AppText } from "../l10n/app_text";
import { errorText, log } from "../log";
import { hasBackKey, leaveApp, onBackKey } from "../platform/back_key";
import type * as pickers from "../widgets/date_time_pickers";
import type { DatePickerOptions, TimeOfDay, TimePickerOptions } from "../widgets/date_time_pickers";
import { mayLeave } from "./leave_check";
import { onDemandOverlay } from "./on_demand_overlay";
import { presentSheet } from "./on_demand_sheet";
import { loadRouteScreen } from "./route_screens";
import type { RouteArguments, RouteName } from "./routes";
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
  /** Closes every screen above the root; at once, without the slide, when not `animated`. */
  popToRoot(animated?: boolean): Promise<void>;
  /**
   * Shows a bottom sheet named `label` for assistive technology; `content` gets the function that
   * closes it. Resolves once it has gone.
   */
  showSheet(label: string, content: (close: () => void) => ReactNode): Promise<void>;
  /** Shows a dialog; resolves with the role and data it was closed with. */
  showDialog(options: AlertOptions): Promise<OverlayEventDetail>;
  /**
   * Shows a short message, replacing the one on screen, with an optional action button, for
   * `durationMs` (a few seconds unless given).
   */
  showMessage(message: string, action?: MessageAction, durationMs?: number): Promise<void>;
  /**
   * Shows a message that stays, replacing the one on screen, until its action or its close
   * control is tapped, or another page opens.
   */
  showLastingMessage(message: string, action: MessageAction): Promise<void>;
  /**
   * What Back does: withdraws a page still loading, else closes the top dialog, else the top sheet,
   * else pops the top page. False at the root, where there is nothing to close.
   */
  back(): Promise<boolean>;
}

/** The mounted host's operations, with the texts of the language it is drawn in. */
interface Host extends Navigation {
  readonly text: AppText;
}

let host: Host | null = null;

function current(): Host {
  if (!host) throw new Error("No NavigationHost is mounted");
  return host;
}

/** The pickers, shown as sheets: each answers undefined when dismissed without a choice. */
interface Pickers {
  /** A day between `earliest` and `latest`, at local midnight. */
  pickDate(options: DatePickerOptions): Promise<Date | undefined>;
  /** An hour and minute, starting from the preset ones. */
  pickTime(options: TimePickerOptions): Promise<TimeOfDay | undefined>;
}

/**
 * Runs a picker once its module has loaded (on the first use: it holds the largest of Ionic's
 * components). A failed load answers undefined, as a dismissed picker does, and says so.
 */
function withPickers<T>(
  pick: (loaded: typeof pickers, shown: Host) => Promise<T | undefined>,
): Promise<T | undefined> {
  return import("../widgets/date_time_pickers").then(
    (loaded) => pick(loaded, current()),
    (error: unknown) => {
      log("Could not load the date and time pickers: " + errorText(error));
      const shown = current();
      void shown.showMessage(shown.text.tr("Couldn't reach Corvane. Check your internet and try again."));
      return undefined;
    },
  );
}

interface RouteOpening {
  /**
   * Pushes the route's screen with its parameters, once the screen has loaded; a failed load or
   * push is logged, naming the route.
   */
  open<N extends RouteName>(name: N, ...parameters: RouteArguments<N>): Promise<void>;
}

/**
 * The pages still loading, oldest first. A Back taken meanwhile is meant for the page being opened,
 * not for the one under it: it is spent on the newest, which then does not open.
 */
const opening: { withdrawn: boolean }[] = [];

function open<N extends RouteName>(name: N, ...[parameters]: RouteArguments<N>): Promise<void> {
  const page = { withdrawn: false };
  opening.push(page);
  return loadRouteScreen(name)
    .finally(() => opening.splice(opening.indexOf(page), 1))
    .then((screen) => (page.withdrawn ? undefined : navigation.push(() => createElement(screen, parameters))))
    .catch((error: unknown) => log(`Could not open ${name}: ` + errorText(error)));
}

function back(): Promise<boolean> {
  const newest = opening.findLast((page) => !page.withdrawn);
  if (!newest) return current().back();
  newest.withdrawn = true;
  return Promise.resolve(true);
}

export const navigation: Navigation & Pickers & RouteOpening = {
  open,
  push: (screen) => current().push(screen),
  pop: () => current().pop(),
  popToRoot: (animated) => current().popToRoot(animated),
  showSheet: (label, content) => current().showSheet(label, content),
  showDialog: (options) => current().showDialog(options),
  showMessage: (message, action, durationMs) => current().showMessage(message, action, durationMs),
  showLastingMessage: (message, action) => current().showLastingMessage(message, action),
  back,
  pickDate: (options) => withPickers((loaded, shown) => loaded.pickDate(shown, options, shown.text)),
  pickTime: (options) => withPickers((loaded, shown) => loaded.pickTime(shown, options, shown.text)),
};

const messageMs = 4000;

/** The shell's tab bar, which messages on the shell's own page are shown above, so they never hide it. */
export const messageAnchorId = "app-message-anchor";

/**
 * What a message is shown above, so that it is drawn inside the screen and hides no bar: on the
 * root page the shell's tab bar; on a pushed page, which covers the tab bar, the page's own bar at
 * its foot (its save bar, the conversation's input); else nothing, and it sits at the foot of the
 * screen (a screen before sign-in, a pushed page without a bar).
 */
async function messageAnchor(stack: HTMLIonNavElement | null): Promise<HTMLElement | undefined> {
  if (stack && (await stack.canGoBack())) {
    const page = (await stack.getActive())?.element;
    return page?.querySelector<HTMLElement>("ion-footer") ?? undefined;
  }
  return document.getElementById(messageAnchorId) ?? undefined;
}
/** How long a history step the app took itself may take before it is given up on. */
const historyStepMs = 1000;

/** The state of the app's own history entries: how many of them lie under and at this one. */
interface HistoryMark {
  readonly appEntry: number;
}

function entryOf(state: unknown): number {
  const mark = state as Partial<HistoryMark> | null;
  return typeof mark?.appEntry === "number" ? mark.appEntry : 0;
}

interface Sheet {
  readonly id: number;
  readonly content: (close: () => void) => ReactNode;
  /** What the sheet shows, drawn into by the host. */
  readonly element: HTMLElement;
  readonly open: boolean;
}

/** A sheet's overlay once it is made; closed before that, it goes as soon as it is. */
interface SheetOverlay {
  overlay?: HTMLIonModalElement;
  closed: boolean;
}

export function NavigationHost({ root }: { root: ScreenBuilder }) {
  const text = useAppText();
  const nav = useRef<HTMLIonNavElement>(null);
  const [dialog] = useState(() =>
    onDemandOverlay(alertController, () => import("@ionic/core/components/ion-alert.js")),
  );
  const [message] = useState(() =>
    onDemandOverlay(toastController, () => import("@ionic/core/components/ion-toast.js")),
  );
  const [sheets, setSheets] = useState<readonly Sheet[]>([]);
  // The sheets as last drawn, for Back and the history, which run outside rendering.
  const sheetsNow = useRef<readonly Sheet[]>([]);
  const openDialogs = useRef(0);
  const nextSheet = useRef(0);
  /** Brings the browser's history in line with the screen; does nothing on the phone. */
  const followInHistory = useRef<() => void>(() => {});
  // IonNav takes its root once; a later render must not replace the stack.
  const [rootScreen] = useState(() => root);

  const sheetOverlays = useRef(new Map<number, SheetOverlay>());

  const closeSheet = useCallback(
    (id: number) =>
      setSheets((all) => all.map((sheet) => (sheet.id === id ? { ...sheet, open: false } : sheet))),
    [],
  );

  useEffect(() => {
    // Messages take turns: two asked for at once would otherwise both dismiss the old one and
    // then both stay on screen.
    let messages: Promise<void> = Promise.resolve();
    // Dialogs take turns too: one asked for while another is still closing would be lost.
    let dialogs: Promise<unknown> = Promise.resolve();
    // A lasting message (an accept's "View Job") speaks of the page it was shown on: it goes when
    // another page opens, however that page is opened, so it never covers that page's fields.
    let lastingShown = false;
    const inTurn = (work: () => Promise<void>): Promise<void> => {
      const done = messages.then(work);
      messages = done.catch(() => {});
      return done;
    };
    const show = (options: ToastOptions, lasting = false): Promise<void> =>
      inTurn(async () => {
        await message.dismiss();
        lastingShown = lasting;
        const anchor = await messageAnchor(nav.current);
        await message
          .present({ ...options, position: "bottom", positionAnchor: anchor })
          .catch((error: unknown) => log("Could not show a message: " + errorText(error)));
      });
    const dismissLasting = (): Promise<void> =>
      inTurn(async () => {
        if (!lastingShown) return;
        lastingShown = false;
        await message.dismiss();
      });
    const operations: Host = {
      text,
      async push(screen) {
        void dismissLasting();
        await nav.current?.push(screen);
      },
      async pop() {
        await nav.current?.pop();
      },
      async popToRoot(animated = true) {
        await nav.current?.popToRoot({ animated });
      },
      showSheet: (label, content) =>
        new Promise<void>((gone) => {
          const id = nextSheet.current++;
          // The toolkit lays a sheet's content out as a page.
          const element = document.createElement("div");
          element.className = "ion-page";
          const shown: SheetOverlay = { closed: false };
          sheetOverlays.current.set(id, shown);
          const left = () => {
            sheetOverlays.current.delete(id);
            setSheets((all) => all.filter((other) => other.id !== id));
            gone();
          };
          setSheets((all) => [...all, { id, content, element, open: true }]);
          presentSheet(element, label, left).then(
            (overlay) => {
              shown.overlay = overlay;
              if (shown.closed) void overlay.dismiss();
            },
            (error: unknown) => {
              log("Could not show a sheet: " + errorText(error));
              left();
            },
          );
        }),
      showDialog: (options) => {
        const shown = dialogs.then(
          () =>
            new Promise<OverlayEventDetail>((closed) => {
              openDialogs.current += 1;
              const dismissed = (detail: OverlayEventDetail) => {
                openDialogs.current -= 1;
                closed(detail);
              };
              dialog.present(options, dismissed).catch((error: unknown) => {
                log("Could not show a dialog: " + errorText(error));
                dismissed({ role: "cancel" });
              });
            }),
        );
        dialogs = shown.catch(() => {});
        return shown;
      },
      showMessage: (message, action, durationMs = messageMs) =>
        show({
          message,
          duration: durationMs,
          buttons: action ? [{ text: action.text, handler: action.run }] : [],
        }),
      showLastingMessage: (message, action) =>
        show(
          {
            message,
            duration: 0,
            buttons: [
              { text: action.text, handler: action.run },
              {
                icon: close,
                role: "cancel",
                htmlAttributes: { "aria-label": text.tr("Dismiss"), title: text.tr("Dismiss") },
              },
            ],
          },
          true,
        ),
      async back() {
        if (openDialogs.current > 0) {
          // A dialog still on its way in has nothing to close yet; Back is spent on it all the same.
          await (await alertController.getTop())?.dismiss(undefined, "cancel");
          return true;
        }
        const sheet = sheetsNow.current.findLast((open) => open.open);
        if (sheet) {
          closeSheet(sheet.id);
          return true;
        }
        if (await nav.current?.canGoBack()) {
          if (!(await mayLeave((await nav.current?.getActive())?.element))) return true;
          await nav.current?.pop();
          return true;
        }
        return false;
      },
    };
    host = operations;
    return () => {
      if (host === operations) host = null;
    };
  }, [text, dialog, message, closeSheet]);

  // The phone's back key: at the root it leaves the app.
  useEffect(() => {
    if (!hasBackKey()) return;
    return onBackKey(() => {
      void navigation.back().then((handled) => {
        if (!handled) leaveApp();
      });
    });
  }, []);

  // In a browser: one history entry per pushed page and open sheet, over one more that keeps Back
  // at the root in the app. The entries follow the screen after every change, one step at a time;
  // a Back of the user's runs `back`, and the entries then follow what it did.
  useEffect(() => {
    if (hasBackKey()) return;
    let stopped = false;
    let steps: Promise<void> = Promise.resolve();
    // The entry a step back the app took itself lands on, until its event has come: that event is
    // not the user's, even when it comes after the step was given up on (a busy page can hold it
    // back), else it would pop a page opened meanwhile.
    let ownStepTo: number | null = null;
    // Set while the steps wait for that event.
    let ownStepDone: (() => void) | null = null;
    const depth = async () =>
      Math.max(0, ((await nav.current?.getLength()) ?? 1) - 1) +
      sheetsNow.current.filter((sheet) => sheet.open).length;
    const follow = () => {
      steps = steps.then(async () => {
        const wanted = 1 + (await depth());
        const now = entryOf(history.state);
        if (stopped || wanted === now) return;
        if (wanted > now) {
          for (let entry = now + 1; entry <= wanted; entry += 1)
            history.pushState({ appEntry: entry } satisfies HistoryMark, "");
          return;
        }
        await new Promise<void>((done) => {
          const timer = setTimeout(() => {
            ownStepDone = null;
            done();
          }, historyStepMs);
          ownStepTo = wanted;
          ownStepDone = () => {
            clearTimeout(timer);
            ownStepDone = null;
            done();
          };
          history.go(wanted - now);
        });
      });
    };
    const onPopState = () => {
      if (ownStepTo !== null && entryOf(history.state) === ownStepTo) {
        ownStepTo = null;
        // A late one: the screen may have changed since, so the entries follow it again.
        if (ownStepDone) ownStepDone();
        else follow();
        return;
      }
      // Below the app's own entries a second quick Back would leave the app: the root's entry comes
      // back at once, before the first Back has been answered.
      if (entryOf(history.state) === 0) history.pushState({ appEntry: 1 } satisfies HistoryMark, "");
      void navigation.back().finally(follow);
    };
    followInHistory.current = follow;
    window.addEventListener("popstate", onPopState);
    const navElement = nav.current;
    navElement?.addEventListener("ionNavDidChange", follow);
    follow();
    return () => {
      stopped = true;
      followInHistory.current = () => {};
      window.removeEventListener("popstate", onPopState);
      navElement?.removeEventListener("ionNavDidChange", follow);
    };
  }, []);

  // Sheets are overlays outside this tree: they go with it.
  useEffect(() => {
    const overlays = sheetOverlays.current;
    return () => overlays.forEach((shown) => void shown.overlay?.dismiss());
  }, []);

  useEffect(() => {
    sheetsNow.current = sheets;
    for (const sheet of sheets) {
      const shown = sheetOverlays.current.get(sheet.id);
      if (sheet.open || !shown || shown.closed) continue;
      shown.closed = true;
      void shown.overlay?.dismiss();
    }
    followInHistory.current();
  }, [sheets]);

  return (
    <>
      <IonNav ref={nav} root={rootScreen} />
      {sheets.map((sheet) =>
        createPortal(
          <div className="app-sheet-content">{sheet.content(() => closeSheet(sheet.id))}</div>,
          sheet.element,
          sheet.id,
        ),
      )}
    </>
  );
}
