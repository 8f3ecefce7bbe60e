// The sheet in which the requests list's filter is chosen: a draft that only its two buttons return.
import { IonButton } from "@ionic/react";
import { useState } from "react";
import { useAppText } from "../../l10n/app_text";
import { RequestFilter, type DayPart } from "../../models/request_filter";
import { ChoicePill, FormSection } from "../../widgets/form_parts";

const distances: readonly (number | undefined)[] = [undefined, 5, 10, 20];
const dayPartChoices: readonly (DayPart | undefined)[] = [undefined, "morning", "afternoon", "evening"];

export interface FilterSheetProps {
  readonly filter: RequestFilter;
  readonly services: readonly string[];
  readonly onDone: (filter: RequestFilter) => void;
}

export function FilterSheet({ filter, services, onDone }: FilterSheetProps) {
  const { tr } = useAppText();
  const [draft, setDraft] = useState(filter);
  const dayPartLabel = (part: DayPart | undefined) => {
    switch (part) {
      case undefined:
        return tr("Any time");
      case "morning":
        return tr("Morning");
      case "afternoon":
        return tr("Afternoon");
      case "evening":
        return tr("Evening");
    }
  };
  return (
    <div className="filter-sheet">
      <h2>{tr("Filter requests")}</h2>
      <FormSection label={tr("Distance")} />
      <div className="filter-sheet-choices">
        {distances.map((km) => (
          <ChoicePill
            key={km ?? "any"}
            label={km === undefined ? tr("Any") : tr("Under {km} km", { km })}
            selected={draft.maxKm === km}
            onTap={() => setDraft(new RequestFilter({ ...draft, maxKm: km }))}
          />
        ))}
      </div>
      <FormSection label={tr("Service")} />
      <div className="filter-sheet-choices">
        {[undefined, ...services].map((service) => (
          <ChoicePill
            key={service ?? "all"}
            label={service ?? tr("All")}
            selected={draft.service === service}
            onTap={() => setDraft(new RequestFilter({ ...draft, service }))}
          />
        ))}
      </div>
      <FormSection label={tr("Time")} />
      <div className="filter-sheet-choices">
        {dayPartChoices.map((dayPart) => (
          <ChoicePill
            key={dayPart ?? "any"}
            label={dayPartLabel(dayPart)}
            selected={draft.dayPart === dayPart}
            onTap={() => setDraft(new RequestFilter({ ...draft, dayPart }))}
          />
        ))}
      </div>
      <div className="filter-sheet-buttons">
        <IonButton shape="round" fill="outline" onClick={() => onDone(RequestFilter.empty)}>
          {tr("Clear filters")}
        </IonButton>
        <IonButton shape="round" onClick={() => onDone(draft)}>
          {tr("Show results")}
        </IonButton>
      </div>
    </div>
  );
}
