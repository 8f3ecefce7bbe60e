// The business part of sign-up and set-up: the form's values with its completeness rule and save,
// and the fields that edit them.
import { useAppText } from "../../l10n/app_text";
import {
  BusinessProfile,
  BusinessTypeLabel,
  businessTypes,
  type BusinessType,
} from "../../models/business_profile";
import { OpeningHours } from "../../models/opening_hours";
import { changedFields, recordOf } from "../../models/record";
import { phoneLooksValid } from "../../models/phone";
import type { BusinessProfileRepository } from "../../services/business_profile_repository";
import { ChoiceGroup, ChoicePill, LabeledField } from "../../widgets/form_parts";
import "./business_form.css";

interface BusinessFormFields {
  /**
   * The text fields hold what was typed, blanks included, so a field does not change under the
   * user's cursor. Trimming happens on reading, in `complete` and `toProfile`.
   */
  readonly name: string;
  readonly area: string;
  /**
   * Null until a type is picked. `withType` takes no null, so an edit can change the type but not
   * clear it.
   */
  readonly type: BusinessType | null;
  /** English service names, as stored. */
  readonly services: ReadonlySet<string>;
  readonly phone: string;
  /**
   * This and `about` are optional: `complete` does not look at them, and an empty text is passed
   * on when saving.
   */
  readonly registration: string;
  readonly about: string;
}

/**
 * A value that edits do not change in place: each one returns a new form, which gives React a new
 * reference to redraw from and lets a save under way keep the values it started with.
 */
export class BusinessForm extends recordOf<BusinessFormFields>() {
  /**
   * The starting value both screens share. The edit methods build new forms from it and leave its
   * set untouched.
   */
  static readonly empty = new BusinessForm({
    name: "",
    area: "",
    type: null,
    services: new Set(),
    phone: "",
    registration: "",
    about: "",
  });

  /**
   * Type and services are left out of the allowed edits because they depend on each other; they
   * have to go through the two methods below, where a new type filters the services.
   */
  copyWith(edits: Partial<Omit<BusinessFormFields, "type" | "services">>): BusinessForm {
    return new BusinessForm(changedFields<BusinessFormFields>(this, edits));
  }

  /** A new type keeps only the chosen services that fit it. */
  withType(type: BusinessType): BusinessForm {
    // The spread comes first, so the two entries after it replace the old values. With Tyres,
    // Brakes and Parts chosen, a change to a parts store leaves Tyres and Parts.
    return new BusinessForm({
      ...this,
      type,
      services: new Set(BusinessTypeLabel.fittingServices(type, this.services)),
    });
  }

  /**
   * Adds a service that is absent and removes one that is present. Whether it fits the type is not
   * checked here: the pills offer fitting ones, and `toProfile` filters again.
   */
  withServiceToggled(service: string): BusinessForm {
    // Copied before the change; editing `this.services` directly would also alter the earlier form
    // and, on the first tap, the shared `empty`.
    const services = new Set(this.services);
    // `delete` answers true when the service was there, so one call both removes it and tells
    // whether it must be added instead.
    if (!services.delete(service)) services.add(service);
    return new BusinessForm({ ...this, services });
  }

  /**
   * Gates the sign-up and set-up buttons. Texts of blanks count as empty, at least one service is
   * needed, and "024 123" fails the phone check while "+233 24 123 4567" passes.
   */
  get complete(): boolean {
    return (
      this.name.trim() !== "" &&
      this.area.trim() !== "" &&
      this.type !== null &&
      this.services.size > 0 &&
      phoneLooksValid(this.phone)
    );
  }

  /** The new business as it is first stored; only a complete form has a type. */
  toProfile(ownerName: string, id: string): BusinessProfile {
    // The fallback satisfies the type of `BusinessProfile`. It plays no part for a complete form,
    // where `type` is set.
    const type = this.type ?? businessTypes[0];
    // A new business starts unverified, with an empty address and the default week. Filtering the
    // services here also turns the set into a list in the type's own order, whatever order they
    // were tapped in.
    return new BusinessProfile({
      id,
      name: this.name.trim(),
      type,
      area: this.area.trim(),
      address: "",
      services: BusinessTypeLabel.fittingServices(type, this.services),
      hours: OpeningHours.defaultWeek,
      status: "active",
      ownerName: ownerName.trim(),
      verified: false,
    });
  }

  /** Whether the profile was stored; the repository trims the texts it keeps. */
  save(ownerName: string, id: string, profiles: BusinessProfileRepository): Promise<boolean> {
    // About, phone and registration travel beside the profile and are no part of it. Completeness
    // is not checked here, so callers have to test `complete` first, as both screens do through
    // their `ready`.
    return profiles.create(this.toProfile(ownerName, id), this.about, this.phone, this.registration);
  }
}

/** The business fields of both screens, in their fixed order. */
export function BusinessFields({
  form,
  onChange,
}: {
  /**
   * The fields keep no state of their own: they show this form, and a screen that does not store
   * what `onChange` reports would see no typing.
   */
  form: BusinessForm;
  /**
   * Receives the whole next form, not the one field that changed.
   */
  onChange: (form: BusinessForm) => void;
}) {
  // `trValue` translates a service for its label only. The pill's tap passes on the untranslated
  // `service`, so the stored names do not depend on the language.
  const { tr, trValue } = useAppText();
  // Without a type there are no service pills, and the group shows its hint to pick a type
  // instead.
  const fitting = form.type ? BusinessTypeLabel.services(form.type) : [];
  return (
    <>
      <LabeledField
        label={tr("Business name")}
        value={form.name}
        hint={tr("e.g. EV AutoCare Garage")}
        capitalization="words"
        autoComplete="organization"
        onChange={(name) => onChange(form.copyWith({ name }))}
      />
      <ChoiceGroup
        label={tr("Type of business")}
        pills={businessTypes.map((type) => (
          <ChoicePill
            key={type}
            label={BusinessTypeLabel.label(type)}
            selected={form.type === type}
            onTap={() => onChange(form.withType(type))}
          />
        ))}
      />
      <LabeledField
        label={tr("Area")}
        value={form.area}
        hint={tr("e.g. Cantonments, Accra")}
        capitalization="words"
        onChange={(area) => onChange(form.copyWith({ area }))}
      />
      <ChoiceGroup
        label={tr("Services you offer")}
        pills={fitting.map((service) => (
          <ChoicePill
            key={service}
            label={trValue(service)}
            selected={form.services.has(service)}
            onTap={() => onChange(form.withServiceToggled(service))}
          />
        ))}
      >
        {form.type === null && (
          <p className="business-choices-empty">{tr("Pick your type of business to see its services.")}</p>
        )}
      </ChoiceGroup>
      <LabeledField
        label={tr("Business phone")}
        value={form.phone}
        // A phone number written as people type it: the same in every language.
        hint="024 123 4567"
        keyboard="tel"
        autoComplete="tel"
        note={tr("Only Corvane sees it, to contact you about your approval. Customers never see it.")}
        maxLength={30}
        onChange={(phone) => onChange(form.copyWith({ phone }))}
      />
      <LabeledField
        label={tr("Registration number (optional)")}
        value={form.registration}
        capitalization="characters"
        maxLength={60}
        onChange={(registration) => onChange(form.copyWith({ registration }))}
      />
      <LabeledField
        label={tr("About your business (optional)")}
        value={form.about}
        hint={tr("What you do and for how long")}
        note={tr("Helps Corvane approve you faster.")}
        capitalization="sentences"
        lines={4}
        maxLength={600}
        onChange={(about) => onChange(form.copyWith({ about }))}
      />
    </>
  );
}
