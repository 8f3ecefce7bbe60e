// The business status as the home screen shows it: its look, the status card and the sheet that
// changes it. A change the database refuses comes back, with the message that it was not saved.
import { IonIcon } from "@ionic/react";
import { checkmarkCircle, chevronForward, hourglass, power, shieldCheckmark } from "ionicons/icons";
import type { CSSProperties } from "react";
import { useAppText, type AppText } from "../../l10n/app_text";
import { businessStatuses, type BusinessStatus } from "../../models/business_profile";
import type { BusinessProfileRepository } from "../../services/business_profile_repository";
import type { AppColorName } from "../../theme/app_colors";
import { colorVar } from "../../theme/theme_css";
import { navigation } from "../../navigation/navigation";
import { useListenable } from "../../navigation/use_listenable";
import "./business_status_parts.css";
import { useStartServices } from "../../navigation/services_context";

interface StatusLook {
  readonly color: AppColorName;
  readonly symbol: string;
  readonly label: string;
  readonly title: string;
  readonly explanation: string;
}

/** Colour, symbol and texts of a status, in the language in use. */
export function statusLook(status: BusinessStatus, text: AppText): StatusLook {
  const { tr } = text;
  switch (status) {
    case "active":
      return {
        color: "green",
        symbol: shieldCheckmark,
        label: tr("Active"),
        title: tr("Business is Active"),
        explanation: tr("You're open for new service requests"),
      };
    case "busy":
      return {
        color: "amber",
        symbol: hourglass,
        label: tr("Busy"),
        title: tr("Business is Busy"),
        explanation: tr("New requests may have to wait"),
      };
    case "offline":
      return {
        color: "muted",
        symbol: power,
        label: tr("Offline"),
        title: tr("Business is Offline"),
        explanation: tr("You're not taking new requests"),
      };
  }
}

const colored = (color: AppColorName) => ({ "--status-color": colorVar(color) }) as CSSProperties;

function StatusDot({ look }: { look: StatusLook }) {
  return (
    <span className="status-dot" style={colored(look.color)} aria-hidden="true">
      <IonIcon icon={look.symbol} />
    </span>
  );
}

/** Starts the change without waiting for it; a refused write says so once it is known. */
function startStatusChange(
  status: BusinessStatus,
  repository: BusinessProfileRepository,
  text: AppText,
): void {
  void repository.changeStatus(status).then((shared) => {
    if (!shared)
      void navigation.showMessage(text.tr("Couldn't save. Check your internet connection and try again."));
  });
}

export interface StatusSheetProps {
  readonly close: () => void;
  readonly repository?: BusinessProfileRepository;
}

export function StatusSheet({ close, repository }: StatusSheetProps) {
  const services = useStartServices();
  const text = useAppText();
  const { tr } = text;
  const settings = services.settings;
  useListenable(settings);
  const held = settings.status;
  const choose = (status: BusinessStatus) => {
    close();
    if (status !== held) startStatusChange(status, repository ?? services.profiles, text);
  };
  return (
    <div className="status-sheet">
      <h2>{tr("Change status")}</h2>
      {businessStatuses.map((status) => {
        const look = statusLook(status, text);
        const chosen = status === held;
        return (
          <button
            key={status}
            type="button"
            className={chosen ? "status-option chosen" : "status-option"}
            style={colored(look.color)}
            aria-current={chosen}
            onClick={() => choose(status)}
          >
            <StatusDot look={look} />
            <span className="status-texts">
              <span className="status-label">{look.label}</span>
              <span className="status-explanation">{look.explanation}</span>
            </span>
            {chosen && <IonIcon className="status-tick" icon={checkmarkCircle} aria-hidden="true" />}
          </button>
        );
      })}
    </div>
  );
}

function openStatusSheet(text: AppText): Promise<void> {
  return navigation.showSheet(text.tr("Change status"), (close) => <StatusSheet close={close} />);
}

/** The status held on this phone (the profile's, mirrored there); a tap opens the sheet. */
export function StatusCard() {
  const services = useStartServices();
  const text = useAppText();
  const settings = services.settings;
  useListenable(settings);
  const look = statusLook(settings.status, text);
  return (
    <button
      type="button"
      className="status-card"
      style={colored(look.color)}
      onClick={() => void openStatusSheet(text)}
    >
      <StatusDot look={look} />
      <span className="status-texts">
        <span className="status-title">{look.title}</span>
        <span className="status-explanation">{look.explanation}</span>
      </span>
      <IonIcon className="status-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
