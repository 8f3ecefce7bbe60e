// The first tab: a greeting, where the business stands (its status, or its approval while it is not
// verified), what waits for it, today's figures and the latest events. Every figure comes from a
// fresh snapshot of the repositories at each drawing; the shell's clock moves the ages on.
import { IonContent, IonIcon } from "@ionic/react";
import {
  cashOutline,
  checkmarkDone,
  chevronForward,
  constructOutline,
  mailUnreadOutline,
  peopleOutline,
} from "ionicons/icons";
import { agoLabel } from "../../l10n/ago_label";
import { useAppText, type AppText } from "../../l10n/app_text";
import type { BusinessType } from "../../models/business_profile";
import type { HomeTarget } from "../../models/notice_target";
import { type Activity, type ActivityKind, BusinessStats, cedis } from "../../services/business_stats";
import type { AppColorName } from "../../theme/app_colors";
import { StatusCard } from "../common/business_status_parts";
import { BusinessTypeEntries } from "./business_type_entries";
import { BusinessVerificationCard } from "../../widgets/business_verification_card";
import { CorvaneLogo } from "../../widgets/corvane_logo";
import { NotificationBell } from "../../shell/notification_bell";
import { TintedSquare } from "../../widgets/settings_group";
import { useShellClock } from "../../shell/shell_clock";
import { useListenable } from "../../navigation/use_listenable";
import { WebsiteDashboardCard } from "./website_dashboard_card";
import { useShell } from "../../shell/shell_context";
import { FigureTile } from "../../widgets/figure_tile";
import "../../widgets/card_row.css";
import "./home_screen.css";
import { useServices } from "../../navigation/services_context";

/** The greeting for the local hour of `moment`. */
export function greetingFor(moment: Date, text: AppText): string {
  const { tr } = text;
  const hour = moment.getHours();
  if (hour < 12) return tr("Good morning,");
  if (hour < 17) return tr("Good afternoon,");
  return tr("Good evening,");
}

const activityLooks: Record<ActivityKind, { color: AppColorName; symbol: string; target: HomeTarget }> = {
  newRequest: { color: "amber", symbol: mailUnreadOutline, target: "requests" },
  jobInProgress: { color: "blue", symbol: constructOutline, target: "activeJobs" },
  jobCompleted: { color: "green", symbol: checkmarkDone, target: "completedJobs" },
};

function activityLabel(kind: ActivityKind, text: AppText): string {
  const { tr } = text;
  switch (kind) {
    case "newRequest":
      return tr("New service request");
    case "jobInProgress":
      return tr("Job in progress");
    case "jobCompleted":
      return tr("Job completed");
  }
}

type Open = (target: HomeTarget) => void;

/** The Home tab: the home screen opening its targets through the shell. */
export function HomeTab() {
  return <HomeScreen open={useShell().openFromHome} />;
}

export function HomeScreen({ open }: { open: Open }) {
  const services = useServices();
  const text = useAppText();
  const { tr } = text;
  const profiles = services.profiles;
  const requests = services.requests;
  const heldDeclines = services.heldDeclines;
  useListenable(profiles, requests, services.jobs, services.settings, heldDeclines);
  useShellClock();
  const stats = BusinessStats.of(services.jobs, requests);
  const profile = profiles.profile;
  // A decline the business can still take back already counts as an answer, as on the Requests tab.
  const available = heldDeclines.available.length;

  return (
    <IonContent>
      <div className="home-column">
        <div className="home-top">
          <CorvaneLogo height={18} dark={services.settings.dark} />
          <NotificationBell />
        </div>
        <h1 className="home-greeting">
          <span className="home-greeting-line">{greetingFor(stats.now, text)}</span>
          <span className="home-name">{profile ? profile.ownerFirstName : "Alex"}</span>
        </h1>
        <p className="home-lead">{tr("Here's what's happening with your business today.")}</p>
        {!profile || profile.verified ? (
          <StatusCard />
        ) : (
          <BusinessVerificationCard verified={false} decision={profiles.refusal} />
        )}
        <PrimaryAction available={available} seesCaughtUp={seesCaughtUp(profile?.type)} open={open} />
        {profile && (
          <>
            <BusinessTypeEntries />
            <WebsiteDashboardCard type={profile.type} />
          </>
        )}
        <div className="home-tiles">
          <FigureTile
            label={tr("New Requests")}
            value={String(available)}
            color="blue"
            symbol={<TileSymbol icon={mailUnreadOutline} />}
            onTap={() => open("requests")}
          />
          <FigureTile
            label={tr("Active Jobs")}
            value={String(stats.active.length)}
            color="amber"
            symbol={<TileSymbol icon={constructOutline} />}
            onTap={() => open("activeJobs")}
          />
          <FigureTile
            label={tr("Today's Customers")}
            value={String(stats.todaysCustomers)}
            color="violet"
            symbol={<TileSymbol icon={peopleOutline} />}
            onTap={() => open("clients")}
          />
          <FigureTile
            label={tr("Today's Revenue")}
            value={cedis(stats.todayRevenue)}
            color="green"
            symbol={<TileSymbol icon={cashOutline} />}
            onTap={() => open("business")}
          />
        </div>
        <h2 className="home-heading">{tr("Recent Activity")}</h2>
        <RecentActivity entries={stats.recentActivity} now={stats.now} open={open} />
      </div>
    </IonContent>
  );
}

/** Tow operators and parts stores work from their own entries, so they see no caught-up box. */
function seesCaughtUp(type: BusinessType | undefined): boolean {
  return type !== "towOperator" && type !== "partsStore";
}

function PrimaryAction({
  available,
  seesCaughtUp,
  open,
}: {
  available: number;
  seesCaughtUp: boolean;
  open: Open;
}) {
  const { tr } = useAppText();
  if (available > 0)
    return (
      <button type="button" className="home-primary" onClick={() => open("requests")}>
        {available === 1
          ? tr("View 1 New Request  →")
          : tr("View {count} New Requests  →", { count: available })}
      </button>
    );
  if (!seesCaughtUp) return null;
  return <p className="home-caught-up">{tr("You're all caught up ✓")}</p>;
}

function TileSymbol({ icon }: { icon: string }) {
  return <IonIcon className="home-tile-symbol" icon={icon} aria-hidden="true" />;
}

function RecentActivity({ entries, now, open }: { entries: readonly Activity[]; now: Date; open: Open }) {
  const text = useAppText();
  const { tr } = text;
  if (entries.length === 0)
    return <p className="home-nothing">{tr("Nothing yet. New requests and your jobs will show here.")}</p>;
  return (
    <ul className="home-activity">
      {entries.map((entry, index) => {
        const look = activityLooks[entry.kind];
        return (
          <li key={index}>
            <button
              type="button"
              className="app-card card-row business-entry home-activity-row"
              onClick={() => open(look.target)}
            >
              <TintedSquare color={look.color}>
                <IonIcon icon={look.symbol} aria-hidden="true" />
              </TintedSquare>
              <span className="home-activity-texts">
                <span className="home-activity-kind">{activityLabel(entry.kind, text)}</span>
                <span className="home-activity-title" dir="auto">
                  {entry.title}
                </span>
              </span>
              <span className="home-activity-ago">
                {agoLabel(now.getTime() - entry.time.getTime(), text)}
              </span>
              <IonIcon className="business-entry-chevron" icon={chevronForward} aria-hidden="true" />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
