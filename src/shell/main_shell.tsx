// The screen a signed-in business works in: four tabs over a bottom bar, each built once and kept
// (scroll and input survive a tab switch), and the place where every "open this" of the app lands.
import { IonIcon } from "@ionic/react";
import {
  briefcase,
  briefcaseOutline,
  construct,
  constructOutline,
  home,
  homeOutline,
  mail,
  mailOutline,
} from "ionicons/icons";
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from "react";
import { useAppText } from "../l10n/app_text";
import { log } from "../log";
import type { AppTextKey } from "../l10n/translate";
import type { HomeTarget, NoticeTarget } from "../models/notice_target";
import { messageAnchorId, navigation } from "../navigation/navigation";
import { preloadRouteScreens, whenIdle } from "../navigation/route_screens";
import { PendingChangesLine } from "./pending_changes_line";
import { ShellContext, type ShellOperations } from "./shell_context";
import { ShellClock, ShellClockContext } from "./shell_clock";
import { useAppLifecycle } from "./use_app_lifecycle";
import { useLateRefusalMessage } from "./use_late_refusal_message";
import { useListenable } from "../navigation/use_listenable";
import "./main_shell.css";
import { useServices } from "../navigation/services_context";

const clockMs = 60_000;

/** The screens of the four tabs, which the app hands the shell (it imports no screen itself). */
export interface TabScreens {
  readonly home: () => ReactElement;
  readonly requests: () => ReactElement;
  readonly jobs: () => ReactElement;
  readonly business: () => ReactElement;
}

interface Tab {
  readonly label: AppTextKey;
  readonly icon: string;
  readonly selectedIcon: string;
  /** The tab's screen, built once when the shell is. */
  readonly screen: keyof TabScreens;
}

const tabs: readonly Tab[] = [
  { label: "Home", icon: homeOutline, selectedIcon: home, screen: "home" },
  { label: "Requests", icon: mailOutline, selectedIcon: mail, screen: "requests" },
  { label: "Jobs", icon: constructOutline, selectedIcon: construct, screen: "jobs" },
  { label: "Business", icon: briefcaseOutline, selectedIcon: briefcase, screen: "business" },
];

const requestsTab = 1;
const jobsTab = 2;
const businessTab = 3;

export function MainShell({ screens }: { readonly screens: TabScreens }) {
  const services = useServices();
  const { tr } = useAppText();
  const requests = services.requests;
  const [clockTicks] = useState(() => new ShellClock());
  const heldDeclines = services.heldDeclines;
  useListenable(requests, clockTicks, heldDeclines);
  const [tab, setTab] = useState(0);
  // The selected tab is built at once, the others one at a time when the phone is next idle, so a
  // long history does not hold the first tab back; a tab chosen before then is built there and then.
  // A built tab stays built, so its scroll position and input survive a switch.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([tab]));
  if (!built.has(tab)) setBuilt(new Set([...built, tab]));
  useEffect(() => {
    const next = tabs.findIndex((_, index) => !built.has(index));
    if (next < 0) return;
    return whenIdle(() => setBuilt((all) => new Set([...all, next])));
  }, [built]);
  const [showCompleted, setShowCompleted] = useState(false);
  const [showBusiness, setShowBusiness] = useState(false);
  const onScreen = useRef(true);

  const openJobs = useCallback((completed = false) => {
    setShowCompleted(completed);
    setTab(jobsTab);
  }, []);

  const closeAllAndOpenJobs = useCallback(
    (completed = false) => {
      void navigation.popToRoot().then(() => openJobs(completed));
    },
    [openJobs],
  );

  const openFromHome = useCallback(
    (target: HomeTarget) => {
      switch (target) {
        case "requests":
          return setTab(requestsTab);
        case "activeJobs":
          return openJobs(false);
        case "completedJobs":
          return openJobs(true);
        case "clients":
        case "business":
          setShowBusiness(target === "business");
          return setTab(businessTab);
      }
    },
    [openJobs],
  );

  const openTarget = useCallback(
    (target: NoticeTarget) => {
      if (!onScreen.current) return;
      const id = target.id ?? "";
      switch (target.kind) {
        case "request":
        case "acceptRequest":
          setTab(requestsTab);
          void navigation.open("requestDetails", {
            id,
            afterAccept: closeAllAndOpenJobs,
            acceptAtOnce: target.kind === "acceptRequest",
          });
          return;
        case "job":
          void navigation.open("jobWorkspace", { id });
          return;
        case "requests":
          void navigation.popToRoot().then(() => setTab(requestsTab));
          return;
        case "jobs":
          closeAllAndOpenJobs();
          return;
        case "businessDetails":
          void navigation.open("businessDetails");
          return;
        case "messages": {
          const name = services.jobs.forRequest(id)?.customerName ?? services.requests.byId(id)?.customerName;
          if (name === undefined || !services.requests.isLive(id)) {
            log("Opened the requests list for the messages of a request this business does not hold: " + id);
            void navigation.popToRoot().then(() => setTab(requestsTab));
            return;
          }
          void navigation.open("jobMessages", { requestId: id, customerName: name });
          return;
        }
        case "fitCheck": {
          const profile = services.profiles.profile;
          if (profile?.type !== "partsStore" || !target.id) return;
          void navigation.open("fitChecks", { businessId: profile.id, focusId: target.id });
          return;
        }
      }
    },
    [closeAllAndOpenJobs, services],
  );

  // The clock redraws the shell and its tabs every minute, so time labels move on; it runs only
  // while the app is in the foreground.
  const clock = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopClock = useCallback(() => {
    if (clock.current) clearInterval(clock.current);
    clock.current = null;
  }, []);
  const startClock = useCallback(() => {
    stopClock();
    clock.current = setInterval(() => clockTicks.tick(), clockMs);
  }, [stopClock, clockTicks]);
  useEffect(() => {
    startClock();
    return stopClock;
  }, [startClock, stopClock]);
  useLateRefusalMessage();
  useAppLifecycle((state) => {
    stopClock();
    if (state !== "resumed") return;
    startClock();
    void services.push.sync();
    clockTicks.tick();
  });

  // After the first frame: take over the links (a waiting target opens now), then ask for the
  // notification permission when new-request alerts are on, and bring the push registration up to
  // date with the answer.
  useEffect(() => {
    onScreen.current = true;
    const frame = requestAnimationFrame(() => {
      if (!onScreen.current) return;
      services.links.attach(openTarget);
      if (services.settings.requestAlerts)
        void services.phoneAlerts.askPermission().then(() => services.push.sync());
    });
    return () => {
      onScreen.current = false;
      cancelAnimationFrame(frame);
      services.links.detach(openTarget);
    };
  }, [openTarget, services]);

  // The pushed screens' code loads while the phone is idle, so no first open waits for it.
  useEffect(() => preloadRouteScreens(), []);

  const operations = useMemo<ShellOperations>(
    () => ({
      showCompleted,
      showBusiness,
      shownTab: tabs[tab].label,
      openFromHome,
      openJobs,
      closeAllAndOpenJobs,
    }),
    [showCompleted, showBusiness, tab, openFromHome, openJobs, closeAllAndOpenJobs],
  );

  const available = heldDeclines.available.length;
  return (
    <div className="main-shell">
      <ShellContext.Provider value={operations}>
        <ShellClockContext.Provider value={clockTicks}>
          <div className="main-shell-tabs">
            {tabs.map((look, index) => {
              const Screen = screens[look.screen];
              return (
                <div
                  key={look.label}
                  className="main-shell-tab"
                  role="tabpanel"
                  id={`main-tab-${index}`}
                  aria-labelledby={`main-tab-button-${index}`}
                  data-selected={index === tab}
                  inert={index !== tab}
                >
                  {built.has(index) && <Screen />}
                </div>
              );
            })}
          </div>
        </ShellClockContext.Provider>
      </ShellContext.Provider>
      <PendingChangesLine changes={services.pendingChanges} />
      <nav className="main-shell-bar" role="tablist" id={messageAnchorId}>
        {tabs.map((look, index) => {
          const selected = index === tab;
          return (
            <button
              key={look.label}
              type="button"
              role="tab"
              id={`main-tab-button-${index}`}
              aria-controls={`main-tab-${index}`}
              aria-selected={selected}
              className={selected ? "main-shell-button selected" : "main-shell-button"}
              onClick={() => setTab(index)}
            >
              <span className="main-shell-icon">
                <IonIcon icon={selected ? look.selectedIcon : look.icon} aria-hidden="true" />
                {index === requestsTab && available > 0 && (
                  <span className="main-shell-badge" data-testid="requests-badge">
                    {available}
                  </span>
                )}
              </span>
              <span className="main-shell-label">{tr(look.label)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
