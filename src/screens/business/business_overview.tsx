// The month's overview on the Business side: four tiles from one snapshot of the business's figures,
// each opening a sheet with the figures behind it. The sheets are shown outside the shell, so what
// they need of it is handed to them when they open.
import { IonIcon } from "@ionic/react";
import {
  cashOutline,
  chevronForward,
  constructOutline,
  peopleOutline,
  trendingUpOutline,
} from "ionicons/icons";
import { useEffect, type CSSProperties } from "react";
import { useAppText, type AppText } from "../../l10n/app_text";
import { customerCounts } from "../../models/customer";
import { BusinessStats, cedis } from "../../services/business_stats";
import { customerRatingText, type ReviewsAnswer } from "../../services/reviews_answer";
import type { AppColorName } from "../../theme/app_colors";
import { colorVar } from "../../theme/theme_css";
import { FigureTile } from "../../widgets/figure_tile";
import { navigation } from "../../navigation/navigation";
import { useListenable } from "../../navigation/use_listenable";
import { useShellClock } from "../../shell/shell_clock";
import { useShell } from "../../shell/shell_context";
import { useServices } from "../../navigation/services_context";

type SheetKind = "revenue" | "jobs" | "customers" | "performance";

interface Look {
  readonly symbol: string;
  readonly color: AppColorName;
  readonly title: (text: AppText) => string;
}

const looks: Readonly<Record<SheetKind, Look>> = {
  revenue: { symbol: cashOutline, color: "green", title: (text) => text.tr("Revenue") },
  jobs: { symbol: constructOutline, color: "blue", title: (text) => text.tr("Jobs") },
  customers: { symbol: peopleOutline, color: "violet", title: (text) => text.tr("Customers") },
  performance: { symbol: trendingUpOutline, color: "amber", title: (text) => text.tr("Performance") },
};

const percentText = (rate: number | undefined) => (rate === undefined ? "–" : `${rate}%`);

/** A span of minutes, rounded to the minute: "12 min", "2 h 5 min". */
export function answerTimeText(minutes: number | undefined, { tr }: AppText): string {
  if (minutes === undefined) return "–";
  const whole = Math.round(minutes);
  if (whole < 60) return tr("{minutes} min", { minutes: whole });
  return tr("{hours} h {minutes} min", { hours: Math.floor(whole / 60), minutes: whole % 60 });
}

/** What the sheets take from the shell and the screen before they open. */
interface SheetNeeds {
  readonly openJobs: (completed: boolean) => void;
  readonly reviews: ReviewsAnswer;
}

export function BusinessOverview({ reviews }: { reviews: ReviewsAnswer }) {
  const services = useServices();
  const text = useAppText();
  const { tr } = text;
  const jobs = services.jobs;
  useListenable(jobs, services.requests);
  // Today's and this month's windows move on at midnight.
  useShellClock();
  const { openJobs } = useShell();
  const stats = BusinessStats.of(jobs, services.requests);
  const needs: SheetNeeds = { openJobs, reviews };

  const tiles: readonly { kind: SheetKind; value: string; label: string }[] = [
    { kind: "revenue", value: cedis(stats.monthRevenue), label: tr("Total Revenue") },
    { kind: "jobs", value: String(stats.active.length + stats.completed.length), label: tr("Jobs") },
    { kind: "customers", value: String(jobs.customers.length), label: tr("Customers") },
    { kind: "performance", value: percentText(stats.completionRatePercent), label: tr("Performance") },
  ];
  return (
    <>
      <div className="business-overview-header">
        <h2 className="business-screen-heading">{tr("Business Overview")}</h2>
        <span className="business-overview-window">{tr("This month")}</span>
      </div>
      <div className="business-overview-grid">
        {tiles.map((tile) => (
          <FigureTile
            key={tile.kind}
            value={tile.value}
            label={tile.label}
            symbol={<TintedCircle look={looks[tile.kind]} />}
            onTap={() =>
              void navigation.showSheet(looks[tile.kind].title(text), (close) => (
                <DetailSheet kind={tile.kind} needs={needs} close={close} />
              ))
            }
          />
        ))}
      </div>
    </>
  );
}

function TintedCircle({ look }: { look: Look }) {
  return (
    <span
      className="business-tinted-circle"
      style={{ "--tile-color": colorVar(look.color) } as CSSProperties}
    >
      <IonIcon icon={look.symbol} aria-hidden="true" />
    </span>
  );
}

interface DetailRow {
  readonly label: string;
  readonly value: string;
  readonly action?: () => void;
  readonly total?: boolean;
}

interface DetailSheetProps {
  readonly kind: SheetKind;
  readonly needs: SheetNeeds;
  readonly close: () => void;
}

/** Follows the figures while it is open, from a fresh snapshot at each drawing. */
function DetailSheet({ kind, needs, close }: DetailSheetProps) {
  const services = useServices();
  const text = useAppText();
  const { tr } = text;
  const jobs = services.jobs;
  useListenable(jobs, services.requests, needs.reviews);
  const { reviews } = needs;
  useEffect(() => {
    if (kind === "performance") reviews.ask();
  }, [kind, reviews]);
  const stats = BusinessStats.of(jobs, services.requests);
  const openJobs = (completed: boolean) => () => {
    close();
    needs.openJobs(completed);
  };

  let rows: readonly DetailRow[];
  let note: string | undefined;
  switch (kind) {
    case "revenue":
      rows = [
        { label: tr("Today"), value: cedis(stats.todayRevenue) },
        { label: tr("This week"), value: cedis(stats.weekRevenue) },
        { label: tr("This month"), value: cedis(stats.monthRevenue) },
      ];
      note = tr("From the final amounts of jobs you completed.");
      break;
    case "jobs":
      rows = [
        { label: tr("In progress"), value: String(stats.active.length), action: openJobs(false) },
        { label: tr("Completed"), value: String(stats.completed.length), action: openJobs(true) },
        { label: tr("Total"), value: String(stats.active.length + stats.completed.length), total: true },
      ];
      break;
    case "customers": {
      const { total, returning } = customerCounts(jobs.customers);
      rows = [
        { label: tr("Total customers"), value: String(total) },
        { label: tr("First visit"), value: String(total - returning) },
        { label: tr("Returning"), value: String(returning) },
      ];
      note = tr(
        "Counted from jobs at your business only. Phone numbers and other details stay private with Corvane.",
      );
      break;
    }
    case "performance":
      rows = [
        { label: tr("Customer rating"), value: customerRatingText(reviews.ratingState) },
        { label: tr("Response rate"), value: percentText(stats.responseRatePercent) },
        {
          label: tr("Median time to answer (30 days)"),
          value: answerTimeText(stats.medianAnswerMinutes, text),
        },
        { label: tr("Completion rate"), value: percentText(stats.completionRatePercent) },
      ];
      note = tr("Response rate: requests you answered. Completion rate: accepted jobs you finished.");
      break;
  }

  const look = looks[kind];
  return (
    <div className="detail-sheet">
      <div className="detail-sheet-title">
        <TintedCircle look={look} />
        <h2>{look.title(text)}</h2>
      </div>
      <div className="detail-sheet-rows">
        {rows.map((row) => {
          const texts = (
            <>
              <span className={row.total ? "detail-row-label total" : "detail-row-label"}>{row.label}</span>
              <span className="detail-row-value">{row.value}</span>
            </>
          );
          return row.action ? (
            <button key={row.label} type="button" className="detail-row" onClick={row.action}>
              {texts}
              <IonIcon className="detail-row-chevron" icon={chevronForward} flipRtl aria-hidden="true" />
            </button>
          ) : (
            <div key={row.label} className="detail-row">
              {texts}
            </div>
          );
        })}
      </div>
      {note && <p className="detail-sheet-note">{note}</p>}
    </div>
  );
}
