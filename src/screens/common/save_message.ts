// The brief message after a save, by how its writes ended.
import { tr } from "../../l10n/translate";
import type { SaveOutcome } from "../../services/business_profile_repository";

/** `done` when the database confirmed the save; when it was kept on the phone or failed, says so. */
export function saveMessage(outcome: SaveOutcome, done: string): string {
  switch (outcome) {
    case "confirmed":
      return done;
    case "kept":
      return tr("Saved on this phone; it will be sent when you're back online");
    case "failed":
      return tr("Couldn't save. Check your internet connection and try again.");
  }
}
