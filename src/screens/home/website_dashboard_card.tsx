// The card that sends four business types to their dashboard on the marketplace's web site, where
// they list what they sell; it opens outside the app. Other types have no dashboard and see nothing.
import { IonIcon } from "@ionic/react";
import { busOutline, carSportOutline, cubeOutline, flashOutline, openOutline } from "ionicons/icons";
import type { CSSProperties } from "react";
import { useAppText } from "../../l10n/app_text";
import type { AppTextKey } from "../../l10n/translate";
import type { BusinessType } from "../../models/business_profile";
import { openWebPage, websitePage } from "../../services/web_links";
import type { AppColorName } from "../../theme/app_colors";
import { colorVar } from "../../theme/theme_css";
import { TintedSquare } from "../../widgets/settings_group";
import { navigation } from "../../navigation/navigation";
import "./website_dashboard_card.css";

interface DashboardLook {
  readonly symbol: string;
  readonly color: AppColorName;
  readonly line: AppTextKey;
}

const looks: Partial<Record<BusinessType, DashboardLook>> = {
  partsStore: {
    symbol: cubeOutline,
    color: "violet",
    line: "Add your parts, prices and stock on the Corvane website.",
  },
  dealer: {
    symbol: carSportOutline,
    color: "blue",
    line: "Add your vehicles and prices on the Corvane website.",
  },
  chargingOperator: {
    symbol: flashOutline,
    color: "cyan",
    line: "Add your charging stations on the Corvane website.",
  },
  towOperator: {
    symbol: busOutline,
    color: "pink",
    line: "Add your tow trucks and vans on the Corvane website.",
  },
};

const businessPortalPage = (): string => websitePage("/business-portal.html");

export function WebsiteDashboardCard({ type }: { type: BusinessType }) {
  const { tr } = useAppText();
  const look = looks[type];
  if (!look) return null;
  return (
    <button
      type="button"
      className="website-dashboard-card"
      style={{ "--dashboard-color": colorVar(look.color) } as CSSProperties}
      onClick={() => void openWebPage(businessPortalPage(), navigation)}
    >
      <TintedSquare color={look.color}>
        <IonIcon icon={look.symbol} aria-hidden="true" />
      </TintedSquare>
      <span className="website-dashboard-texts">
        <span className="website-dashboard-title">{tr("Your website dashboard")}</span>
        <span>{tr(look.line)}</span>
        <span className="website-dashboard-hint">{tr("Log in there with this same account.")}</span>
      </span>
      <IonIcon className="website-dashboard-open" icon={openOutline} aria-hidden="true" />
    </button>
  );
}
