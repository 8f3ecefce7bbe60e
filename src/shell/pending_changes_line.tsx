// A small line above the shell's tab bar while the phone is offline and changes made on it wait to
// be sent, so the business knows they have not reached the marketplace yet.
import { IonIcon } from "@ionic/react";
import { cloudOfflineOutline } from "ionicons/icons";
import { useAppText } from "../l10n/app_text";
import type { PendingChanges } from "../services/pending_changes";
import { useListenable } from "../navigation/use_listenable";
import "./pending_changes_line.css";

export function PendingChangesLine({ changes }: { changes: PendingChanges }) {
  const { tr } = useAppText();
  useListenable(changes);
  const count = changes.waiting;
  // The live region stays in place while empty, so a screen reader hears the line when it appears.
  return (
    <div className="pending-changes" role="status">
      {count > 0 && (
        <p className="pending-changes-line">
          <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
          <span>
            {count === 1
              ? tr("1 change waiting to be sent")
              : tr("{count} changes waiting to be sent", { count })}
          </span>
        </p>
      )}
    </div>
  );
}
