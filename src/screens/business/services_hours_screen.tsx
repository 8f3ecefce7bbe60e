// The services the business offers, switched on and off, and its opening hours for each weekday.
// Saving writes only "services" and/or "hours"; services this screen did not touch keep what the
// profile held at that moment, so one added or removed elsewhere meanwhile is not undone.
import { IonContent } from "@ionic/react";
import { storefrontOutline } from "ionicons/icons";
import { useState, type CSSProperties } from "react";
import { useAppText } from "../../l10n/app_text";
import { BusinessTypeLabel, type BusinessProfile } from "../../models/business_profile";
import { minutesOf, type DayHours, type OpeningHours } from "../../models/opening_hours";
import { colorVar } from "../../theme/theme_css";
import { FormCard, formAppBar, FormNote, FormSection, SaveBar } from "../../widgets/form_parts";
import { LoadedProfilePage } from "./loaded_profile_page";
import { navigation } from "../../navigation/navigation";
import { saveMessage } from "../common/save_message";
import { SwitchMark } from "../../widgets/settings_group";
import { useShown } from "../../widgets/use_shown";
import "./services_hours_screen.css";
import { useServices } from "../../navigation/services_context";

/** The services offered as switches: the type's, in its order, then the profile's others, each once. */
export function serviceChoices(profile: BusinessProfile): readonly string[] {
  return [...new Set([...BusinessTypeLabel.services(profile.type), ...profile.services])];
}

/** The index of the first open day, Monday first, that does not close after it opens; null when none. */
export function firstBadDay(hours: OpeningHours): number | null {
  const index = hours.days.findIndex((day) => day.open && minutesOf(day.from) >= minutesOf(day.to));
  return index < 0 ? null : index;
}

function sameServices(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((service) => b.has(service));
}

function sameHours(a: OpeningHours, b: OpeningHours): boolean {
  return a.days.every((day, i) => {
    const other = b.days[i];
    return day.open === other.open && day.from === other.from && day.to === other.to;
  });
}

/** Something to save: the switched-on services differ from the opening ones as a set, or the hours differ. */
export function hoursChanged(
  opening: BusinessProfile,
  services: ReadonlySet<string>,
  hours: OpeningHours,
): boolean {
  return !sameServices(services, new Set(opening.services)) || !sameHours(hours, opening.hours);
}

/**
 * The services to store, in `choices` order: those switched over on this screen as they are now;
 * the others as the profile held now (`current`) has them, its services beyond the choices last.
 */
export function servicesToStore(
  opening: BusinessProfile,
  current: BusinessProfile,
  choices: readonly string[],
  services: ReadonlySet<string>,
): readonly string[] {
  const before = new Set(opening.services);
  const now = new Set(current.services);
  const kept = choices.filter((service) =>
    services.has(service) !== before.has(service) ? services.has(service) : now.has(service),
  );
  const added = current.services.filter((service) => !choices.includes(service));
  return [...new Set([...kept, ...added])];
}

/** "HH:mm" with two-digit hours and minutes. */
export function hhmm(hour: number, minute: number): string {
  return `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;
}

/** Day `index` of the reference week whose Monday is 1 January 2024, at `minutes` after midnight. */
function referenceDay(index: number, minutes = 0): Date {
  return new Date(2024, 0, 1 + index, Math.floor(minutes / 60), minutes % 60);
}

export function ServicesHoursScreen() {
  const { tr } = useAppText();
  return (
    <LoadedProfilePage
      title={tr("Services & opening hours")}
      screen={(profile) => <ServicesHoursForm key={profile.id} opening={profile} />}
    />
  );
}

function ServicesHoursForm({ opening }: { opening: BusinessProfile }) {
  const repository = useServices().profiles;
  const text = useAppText();
  const { tr, trValue } = text;
  const shown = useShown();
  const [choices] = useState(() => serviceChoices(opening));
  const [services, setServices] = useState<ReadonlySet<string>>(() => new Set(opening.services));
  const [hours, setHours] = useState(opening.hours);
  const [saving, setSaving] = useState(false);

  const badDay = firstBadDay(hours);
  const noService = services.size === 0;
  const canSave = hoursChanged(opening, services, hours) && !noService && badDay === null && !saving;

  const toggle = (service: string) => {
    const next = new Set(services);
    if (!next.delete(service)) next.add(service);
    setServices(next);
  };
  const changeDay = (index: number, day: DayHours) => setHours((week) => week.withDay(index, day));

  const pickTime = async (index: number, end: "from" | "to") => {
    const minutes = minutesOf(hours.days[index][end]);
    const picked = await navigation.pickTime({
      hour: Math.floor(minutes / 60),
      minute: minutes % 60,
      label: end === "from" ? tr("Opens at") : tr("Closes at"),
    });
    if (!picked || !shown.current) return;
    const time = hhmm(picked.hour, picked.minute);
    setHours((week) =>
      week.withDay(index, week.days[index].copyWith(end === "from" ? { from: time } : { to: time })),
    );
  };

  const save = async () => {
    setSaving(true);
    const servicesChanged = !sameServices(services, new Set(opening.services));
    const saved = opening.copyWith({
      hours,
      services: servicesChanged
        ? servicesToStore(opening, repository.profile ?? opening, choices, services)
        : opening.services,
    });
    const outcome = await repository.save(saved, opening);
    if (!shown.current) return;
    setSaving(false);
    void navigation.showMessage(saveMessage(outcome, tr("Services and hours saved")));
    if (outcome !== "failed") void navigation.pop();
  };

  const dayRow = (day: DayHours, index: number) => {
    const shortName = text.weekdayShort(referenceDay(index));
    const longName = text.weekdayLong(referenceDay(index));
    const bad = index === badDay;
    const chip = (end: "from" | "to") => {
      const tooltip = tr(end === "from" ? "{day} opens" : "{day} closes", { day: longName });
      const shownTime = text.time(referenceDay(index, minutesOf(day[end])));
      return (
        <button
          type="button"
          className="hours-chip"
          title={tooltip}
          aria-label={`${tooltip}, ${shownTime}`}
          style={{ "--chip-color": colorVar(bad ? "red" : "primary") } as CSSProperties}
          onClick={() => void pickTime(index, end)}
        >
          {shownTime}
        </button>
      );
    };
    return (
      <div key={index} className="hours-row">
        <span className="hours-day">
          <span aria-hidden="true">{shortName}</span>
          <span className="hours-day-name">{longName}</span>
        </span>
        <span className="hours-times">
          {day.open ? (
            <>
              {chip("from")}
              <span aria-hidden="true">–</span>
              {chip("to")}
            </>
          ) : (
            <span className="hours-closed">{tr("Closed")}</span>
          )}
        </span>
        <button
          type="button"
          className="hours-switch"
          role="switch"
          aria-checked={day.open}
          aria-label={longName}
          onClick={() => changeDay(index, day.copyWith({ open: !day.open }))}
        >
          <SwitchMark on={day.open} />
        </button>
      </div>
    );
  };

  return (
    <>
      {formAppBar(tr("Services & opening hours"))}
      <IonContent className="services-hours-screen">
        <FormSection label={tr("Services you offer")} />
        <FormCard
          rows={choices.map((service) => (
            <button
              key={service}
              type="button"
              className="service-row"
              role="switch"
              aria-checked={services.has(service)}
              onClick={() => toggle(service)}
            >
              <span className="service-row-name">{trValue(service)}</span>
              <SwitchMark on={services.has(service)} />
            </button>
          ))}
        />
        {noService && <p className="services-hours-error">{tr("Turn on at least one service.")}</p>}
        <FormSection label={tr("Opening hours")} />
        <FormCard rows={hours.days.map(dayRow)} />
        {badDay !== null && (
          <p className="services-hours-error">
            {tr("{day}: closing time must be after opening time.", {
              day: text.weekdayLong(referenceDay(badDay)),
            })}
          </p>
        )}
        <FormNote symbol={storefrontOutline}>
          {tr(
            "Customers see your services and whether you are open now. Use Busy or Offline on Home for days you need a break.",
          )}
        </FormNote>
      </IonContent>
      <SaveBar onSave={canSave ? () => void save() : undefined} saving={saving} />
    </>
  );
}
