// The five-page introduction. Pages sit side by side in a horizontal scroller that snaps, so a
// swipe is the browser's own; "Next" animates the scroll itself.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from "@ionic/react";
import { barChart, build, fileTrayFull, shieldCheckmark, storefront } from "ionicons/icons";
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { useAppText } from "../../l10n/app_text";
import type { AppTextKey } from "../../l10n/translate";
import type { AppColorName } from "../../theme/app_colors";
import { colorVar } from "../../theme/theme_css";
import { CorvaneLogo } from "../../widgets/corvane_logo";
import { animateScrollLeft, pageIndexOf, pageOffset } from "./tour_scroll";
import "./tour_screen.css";
import { useStartServices } from "../../navigation/services_context";
import { useListenable } from "../../navigation/use_listenable";

interface TourPage {
  /**
   * A colour name from the theme; the page turns it into the CSS variable `--tour-accent` on its
   * own section.
   */
  readonly accent: AppColorName;
  readonly symbol: string;
  /**
   * Title and text are keys, translated at render, so this list does not depend on the language.
   * The title is also the React key of the page and its marker, so no two pages may share one.
   */
  readonly title: AppTextKey;
  readonly text: AppTextKey;
}

/**
 * The order here is the order on screen. The last page, the markers and the scroll limits follow
 * from the length, so a page can be added without touching the component.
 */
export const tourPages: readonly TourPage[] = [
  {
    accent: "blue",
    symbol: storefront,
    title: "Welcome to Corvane Business",
    text: "Receive requests from EV and hybrid owners and run your jobs in one place. Here is how it works.",
  },
  {
    accent: "green",
    symbol: shieldCheckmark,
    title: "Get approved",
    text: "After you sign up, Corvane checks your business. Once you are approved, customers can find you and send you requests.",
  },
  {
    accent: "amber",
    symbol: fileTrayFull,
    title: "Answer requests",
    text: "New requests arrive in the Requests tab and as phone alerts. Open one to see the car and the problem, then accept or decline it.",
  },
  {
    accent: "violet",
    symbol: build,
    title: "Work through each job",
    text: "An accepted request becomes a job. Add what you found, send an estimate, wait for the customer to approve it, then complete the job.",
  },
  {
    accent: "cyan",
    symbol: barChart,
    title: "Run your business",
    text: "Set your status on Home, see customers and earnings in the Business tab, and change your details, hours and team in Settings.",
  },
];

/**
 * Milliseconds given to one animated page turn.
 */
const pageTurnMs = 280;

/**
 * `index` is the one record of the current page, and it decides the buttons, the markers and what
 * assistive technology sees. It changes in two ways: "Next" sets it first and scrolls after, while
 * a swipe scrolls first and `followScroll` sets it after.
 */
export function TourScreen({ onDone }: { onDone: () => void }) {
  const { tr } = useAppText();
  const { settings } = useStartServices();
  // Lets the logo's `dark` follow a settings change while the tour is open.
  useListenable(settings);
  const [index, setIndex] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  // Set while "Next" drives the scroll, so the halfway point of the animation does not move the markers back.
  const turning = useRef<(() => void) | null>(null);
  // With five pages this is index 4; there Skip disappears and the button becomes "Get started".
  const last = index === tourPages.length - 1;
  // The end action runs once: a second tap while the tour leaves would close the screen under it.
  const ended = useRef(false);
  const end = () => {
    if (ended.current) return;
    // A ref changes at once, while state would show its new value only after a render, too late
    // for a quick second tap. It is set before `onDone`, so even a call made from within that
    // finds it set.
    ended.current = true;
    onDone();
  };

  // Stops a page turn that is still running when the tour goes away. The ref is read at that
  // moment, so it finds the latest animation, not the one from the first render.
  useEffect(() => () => turning.current?.(), []);

  const followScroll = () => {
    const scroller = pages.current;
    // During a "Next" turn the index already stands on the target, so the positions passed on the
    // way are ignored.
    if (!scroller || turning.current) return;
    setIndex(pageIndexOf(scroller, tourPages.length));
  };

  // Serves the button under both of its labels: on the last page it ends the tour, elsewhere it
  // turns one page.
  const next = () => {
    if (last) {
      end();
      return;
    }
    // The last page has returned above, so this is at most the last index.
    const target = index + 1;
    // Set before the scroll starts, so markers and labels change on the tap. A second tap during
    // the turn counts on from here: two quick taps from page 0 lead to page 2.
    setIndex(target);
    const scroller = pages.current;
    if (!scroller) return;
    // Stops a turn still under way, or two animations would write the same scroll position against
    // each other.
    turning.current?.();
    // The function that comes back has two uses: calling it stops the turn, and its presence tells
    // `followScroll` to stay out. The callback clears it at the end, so swipes are followed again.
    turning.current = animateScrollLeft(scroller, pageOffset(scroller, target), pageTurnMs, () => {
      turning.current = null;
    });
  };

  // Touching the pages stops a running turn, so the animation does not pull against the finger.
  // The content's own vertical scrolling is off. Pages other than the current one stay in the
  // scroller, ready for a swipe, but are hidden from assistive technology, as are the purely
  // visual markers.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="tour-bar">
          <div slot="start" className="tour-logo">
            <CorvaneLogo height={18} dark={settings.dark} />
          </div>
          <IonButtons slot="end">
            {!last && (
              <IonButton className="tour-skip" onClick={end}>
                {tr("Skip")}
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tour-content" scrollY={false}>
        <div className="tour-layout">
          <div
            className="tour-pages"
            ref={pages}
            // Focusable, so the pages can be scrolled from a keyboard.
            tabIndex={0}
            onScroll={followScroll}
            onPointerDown={() => turning.current?.()}
          >
            {tourPages.map((page, i) => (
              <section
                key={page.title}
                className="tour-page"
                aria-hidden={i !== index}
                style={{ "--tour-accent": colorVar(page.accent) } as CSSProperties}
              >
                <div className="tour-page-body">
                  <div className="tour-symbol">
                    <IonIcon icon={page.symbol} aria-hidden="true" />
                  </div>
                  <h1>{tr(page.title)}</h1>
                  <p>{tr(page.text)}</p>
                </div>
              </section>
            ))}
          </div>
          <div className="tour-markers" aria-hidden="true">
            {tourPages.map((page, i) => (
              <span key={page.title} className={i === index ? "tour-marker current" : "tour-marker"} />
            ))}
          </div>
          <IonButton className="tour-next" expand="block" shape="round" onClick={next}>
            {last ? tr("Get started") : tr("Next")}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
