// The card at the top of the Business side: the business's name, type and area, and chips for its
// approval, its status and whether it is open at this minute.
import { IonIcon } from "@ionic/react";
import { storefrontOutline } from "ionicons/icons";
import { useAppText } from "../../l10n/app_text";
import { BusinessTypeLabel, type BusinessProfile } from "../../models/business_profile";
import { statusLook } from "../common/business_status_parts";
import { LabelChip } from "../../widgets/list_controls";
import { useListenable } from "../../navigation/use_listenable";
import { useShellClock } from "../../shell/shell_clock";
import { useServices } from "../../navigation/services_context";

/** The business shown while no profile is loaded (the offline sample). */
const sampleBusiness = { name: "EV AutoCare Garage", area: "Cantonments, Accra" } as const;

/** The loaded business's name, or the sample business's. */
export function businessNameOf(profile: BusinessProfile | null): string {
  return profile?.name ?? sampleBusiness.name;
}

export function BusinessCard() {
  const services = useServices();
  const text = useAppText();
  const { tr } = text;
  const profiles = services.profiles;
  const settings = services.settings;
  useListenable(profiles, settings);
  // "Open now" turns into "Closed now" at closing time without any other change.
  useShellClock();
  const profile = profiles.profile;
  // Without a profile there is nothing awaiting approval: the sample business counts as verified.
  const verified = profile?.verified ?? true;
  const status = statusLook(settings.status, text);
  return (
    <div className="app-card business-card">
      <span className="business-card-symbol" aria-hidden="true">
        <IonIcon icon={storefrontOutline} />
      </span>
      <div className="business-card-texts">
        <h2 className="business-card-name">{businessNameOf(profile)}</h2>
        <p className="business-card-line">
          {BusinessTypeLabel.label(profile?.type ?? "serviceCentre")} • {profile?.area ?? sampleBusiness.area}
        </p>
        <div className="business-card-chips">
          {verified ? (
            <>
              <LabelChip text={tr("Verified")} color="green" />
              <LabelChip text={status.label} color={status.color} />
              {profile &&
                (profile.hours.isOpenAt(new Date()) ? (
                  <LabelChip text={tr("Open now")} color="cyan" />
                ) : (
                  <LabelChip text={tr("Closed now")} color="muted" />
                ))}
            </>
          ) : profiles.refusal ? (
            <LabelChip text={tr("Not approved")} color="red" />
          ) : (
            <LabelChip text={tr("Waiting for approval")} color="amber" />
          )}
        </div>
      </div>
    </div>
  );
}
