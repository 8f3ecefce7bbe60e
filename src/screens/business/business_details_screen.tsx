// The business's details: name, type, area, address, the owner's name and the private phone, under
// the approval state. Saving writes only what changed: the profile fields, then the phone.
import { IonContent } from "@ionic/react";
import { informationCircleOutline, lockClosedOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { config } from "../../config";
import { useAppText } from "../../l10n/app_text";
import {
  BusinessTypeLabel,
  businessTypes,
  type BusinessProfile,
  type BusinessType,
} from "../../models/business_profile";
import { combinedOutcome, type SaveOutcome } from "../../services/business_profile_repository";
import { BusinessVerificationCard } from "../../widgets/business_verification_card";
import {
  ChoiceGroup,
  ChoicePill,
  formAppBar,
  FormNote,
  FormSection,
  LabeledField,
  SaveBar,
} from "../../widgets/form_parts";
import { LoadedProfilePage } from "./loaded_profile_page";
import { navigation } from "../../navigation/navigation";
import { saveMessage } from "../common/save_message";
import { useListenable } from "../../navigation/use_listenable";
import { useShown } from "../../widgets/use_shown";
import "./business_details_screen.css";
import { useServices } from "../../navigation/services_context";

/** What the form holds, as typed. */
export interface DetailsFields {
  readonly name: string;
  readonly type: BusinessType;
  readonly area: string;
  readonly address: string;
  readonly ownerName: string;
}

/** The name, area and owner's name are filled in; address and phone may stay empty. */
export function detailsValid({ name, area, ownerName }: DetailsFields): boolean {
  return name.trim() !== "" && area.trim() !== "" && ownerName.trim() !== "";
}

/** The services of `services` that fit `type`, in its order; when none does, the type's first service. */
export function servicesForNewType(type: BusinessType, services: readonly string[]): readonly string[] {
  const fitting = BusinessTypeLabel.fittingServices(type, services);
  return fitting.length > 0 ? fitting : BusinessTypeLabel.services(type).slice(0, 1);
}

/** A typed text as it is stored: the stored value itself where the two differ only by blanks around them. */
function typedOver(typed: string, stored: string): string {
  return typed.trim() === stored.trim() ? stored : typed.trim();
}

/**
 * The opening profile with the form's edits. A new type carries over the services of the profile
 * held now (`current`), so services changed elsewhere while the form was open are not lost.
 */
export function editedProfile(
  opening: BusinessProfile,
  current: BusinessProfile,
  fields: DetailsFields,
): BusinessProfile {
  return opening.copyWith({
    name: typedOver(fields.name, opening.name),
    type: fields.type,
    area: typedOver(fields.area, opening.area),
    address: typedOver(fields.address, opening.address),
    ownerName: typedOver(fields.ownerName, opening.ownerName),
    services:
      fields.type === opening.type ? opening.services : servicesForNewType(fields.type, current.services),
  });
}

export function BusinessDetailsScreen() {
  const { tr } = useAppText();
  return (
    <LoadedProfilePage
      title={tr("Business details")}
      screen={(profile) => <BusinessDetailsForm key={profile.id} opening={profile} />}
    />
  );
}

function BusinessDetailsForm({ opening: openedWith }: { opening: BusinessProfile }) {
  const services = useServices();
  const { tr } = useAppText();
  const repository = services.profiles;
  const auth = services.auth;
  useListenable(repository, auth);
  const shown = useShown();
  // Every comparison is against it; a save that went through only in part moves it on.
  const [opening, setOpening] = useState(openedWith);
  const [name, setName] = useState(openedWith.name);
  const [chosenType, setChosenType] = useState(openedWith.type);
  const [area, setArea] = useState(openedWith.area);
  const [address, setAddress] = useState(openedWith.address);
  const [ownerName, setOwnerName] = useState(openedWith.ownerName);
  const [phone, setPhone] = useState("");
  const [loadedPhone, setLoadedPhone] = useState("");
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    let open = true;
    const repository = services.profiles;
    void repository.loadPhone().then(() => {
      if (!open) return;
      const stored = repository.phone ?? "";
      setLoadedPhone(stored);
      // A phone typed before the stored one arrived stays.
      setPhone((typed) => (typed === "" ? stored : typed));
    });
    return () => {
      open = false;
    };
  }, [services]);

  const current = repository.profile ?? opening;
  // The lock follows the profile held now: an approval that arrives while the form is open locks it.
  const locked = current.verified;
  const fields: DetailsFields = { name, type: locked ? opening.type : chosenType, area, address, ownerName };
  const edited = editedProfile(opening, current, fields);
  const profileChanged = Object.keys(edited.changesFrom(opening)).length > 0;
  const phoneChanged = phone.trim() !== loadedPhone.trim();
  const canSave = detailsValid(fields) && (profileChanged || phoneChanged) && !saving;

  const save = async () => {
    setSaving(true);
    // The services of a new type are worked out now, from the profile held at this moment.
    const saved = editedProfile(opening, repository.profile ?? opening, fields);
    const profileOutcome: SaveOutcome = profileChanged ? await repository.save(saved, opening) : "confirmed";
    const phoneOutcome: SaveOutcome =
      profileOutcome !== "failed" && phoneChanged ? await repository.savePhone(phone) : "confirmed";
    if (!shown.current) return;
    setSaving(false);
    if (profileOutcome !== "failed" && phoneOutcome === "failed" && profileChanged) {
      // The profile went through: only the phone is left to save.
      setOpening(saved);
      void navigation.showMessage(
        tr(
          "Business details saved, but the business phone couldn't be saved. Check your internet connection and try again.",
        ),
      );
      return;
    }
    const outcome = combinedOutcome([profileOutcome, phoneOutcome]);
    void navigation.showMessage(saveMessage(outcome, tr("Business details saved")));
    if (outcome !== "failed") void navigation.pop();
  };

  return (
    <>
      {formAppBar(tr("Business details"))}
      <IonContent className="business-details-screen">
        <BusinessVerificationCard verified={current.verified} decision={repository.refusal} />
        <FormSection label={tr("Your business")} />
        <LabeledField
          label={tr("Business name")}
          value={name}
          onChange={setName}
          capitalization="words"
          autoComplete="organization"
        />
        <ChoiceGroup
          label={tr("Type of business")}
          pills={
            locked
              ? [
                  <ChoicePill
                    key="locked"
                    label={BusinessTypeLabel.label(current.type)}
                    selected
                    onTap={() => {}}
                  />,
                ]
              : businessTypes.map((type) => (
                  <ChoicePill
                    key={type}
                    label={BusinessTypeLabel.label(type)}
                    selected={type === chosenType}
                    onTap={() => setChosenType(type)}
                  />
                ))
          }
        >
          {locked && (
            <FormNote symbol={lockClosedOutline}>
              {tr(`Corvane approved your business as this type. To change it, email ${config.partnerEmail}.`)}
            </FormNote>
          )}
          {fields.type !== opening.type && (
            <FormNote symbol={informationCircleOutline}>
              {tr(
                "Services that don't fit this type will be removed. After saving, check them in Services & opening hours.",
              )}
            </FormNote>
          )}
        </ChoiceGroup>
        <LabeledField
          label={tr("Area")}
          value={area}
          onChange={setArea}
          hint={tr("e.g. Cantonments, Accra")}
          capitalization="words"
        />
        <LabeledField
          label={tr("Full address")}
          value={address}
          onChange={setAddress}
          hint={tr("e.g. 12 Oxford St, Osu, Accra")}
          note={tr("Customers see this to find your workshop.")}
          capitalization="words"
          autoComplete="street-address"
        />
        <FormSection label={tr("You")} />
        <LabeledField
          label={tr("Your full name")}
          value={ownerName}
          onChange={setOwnerName}
          capitalization="words"
          autoComplete="name"
        />
        <p className="details-note">{tr("Account email: {email}", { email: auth.user?.email ?? "" })}</p>
        <FormSection label={tr("Private contact")} />
        <LabeledField
          label={tr("Business phone")}
          value={phone}
          onChange={setPhone}
          hint={tr("e.g. 024 123 4567")}
          keyboard="tel"
          autoComplete="tel"
        />
        <FormNote symbol={lockClosedOutline}>
          {tr("Only you and Corvane can see this. Customers contact you through Corvane.")}
        </FormNote>
      </IonContent>
      <SaveBar onSave={canSave ? () => void save() : undefined} saving={saving} />
    </>
  );
}
