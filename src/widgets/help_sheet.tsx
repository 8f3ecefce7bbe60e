// The help sheet of the settings: the partner team's address, with a button that copies it.
import { IonButton, IonIcon } from "@ionic/react";
import { mailOutline } from "ionicons/icons";
import { config } from "../config";
import { useAppText, type AppText } from "../l10n/app_text";
import { copyText } from "../platform/clipboard";
import { navigation } from "../navigation/navigation";
import { useShown } from "./use_shown";
import "./help_sheet.css";

function HelpSheet({ close }: { close: () => void }) {
  const { tr } = useAppText();
  const shown = useShown();
  const email = config.partnerEmail;
  const copy = async () => {
    const copied = await copyText(email);
    if (!shown.current) return;
    close();
    // When the clipboard refused, the address itself is the message, so it can still be noted.
    void navigation.showMessage(copied ? tr("Email copied") : email);
  };
  return (
    <div className="help-sheet">
      <h2>{tr("Help & support")}</h2>
      <p>{tr("Questions about requests, jobs, payments or your account? Email the Corvane partner team.")}</p>
      <div className="help-sheet-address">
        <IonIcon icon={mailOutline} aria-hidden="true" />
        <bdi className="kept-whole">{email}</bdi>
        <IonButton fill="clear" size="small" onClick={() => void copy()}>
          {tr("Copy")}
        </IonButton>
      </div>
    </div>
  );
}

export function showHelpSheet(text: AppText): Promise<void> {
  return navigation.showSheet(text.tr("Help & support"), (close) => <HelpSheet close={close} />);
}
