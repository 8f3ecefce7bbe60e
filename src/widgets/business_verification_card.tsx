// Where the business stands with Corvane's approval: verified (green), waiting (amber) or refused (red).
// Shown on the home screen for an unverified business and on top of the business details.
import { IonIcon } from "@ionic/react";
import { ban, hourglass, shieldCheckmark } from "ionicons/icons";
import type { CSSProperties } from "react";
import { config } from "../config";
import { useAppText } from "../l10n/app_text";
import type { ApprovalDecision } from "../models/business_profile";
import type { AppColorName } from "../theme/app_colors";
import { colorVar } from "../theme/theme_css";
import "./business_verification_card.css";

export interface BusinessVerificationCardProps {
  readonly verified: boolean;
  /** The refusal that keeps an unverified business hidden; null while it waits. Ignored when verified. */
  readonly decision: ApprovalDecision | null;
}

export function BusinessVerificationCard({ verified, decision }: BusinessVerificationCardProps) {
  const { tr } = useAppText();
  // An "approved" decision on a business not yet marked verified still waits for the mark.
  const refusal = !verified && decision && decision.status !== "approved" ? decision : null;
  let color: AppColorName;
  let symbol: string;
  let title: string;
  let lines: string[];
  if (verified) {
    color = "green";
    symbol = shieldCheckmark;
    title = tr("Verified business");
    lines = [tr("Customers can find your business and send you requests.")];
  } else if (!refusal) {
    color = "amber";
    symbol = hourglass;
    title = tr("Waiting for approval");
    lines = [
      tr(
        "Corvane checks every new business and will contact you. Until it is approved, customers cannot see your business or send you requests.",
      ),
    ];
  } else {
    color = "red";
    symbol = ban;
    title = tr(refusal.status === "removed" ? "Approval removed" : "Not approved");
    lines = [
      ...(refusal.reason !== "" ? [tr("Reason from Corvane: {reason}", { reason: refusal.reason })] : []),
      tr(
        `Fix this, then email ${config.partnerEmail} so Corvane can check your business again. Until then, customers cannot see it.`,
      ),
    ];
  }
  return (
    <div
      className="verification-card"
      data-look={color}
      style={{ "--verification-color": colorVar(color) } as CSSProperties}
    >
      <IonIcon className="verification-card-symbol" icon={symbol} aria-hidden="true" />
      <div className="verification-card-texts">
        <strong className="verification-card-title">{title}</strong>
        {lines.map((line) => (
          <p key={line} className="verification-card-line">
            {line}
          </p>
        ))}
      </div>
    </div>
  );
}
