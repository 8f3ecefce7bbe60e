// The parts every editing screen is made of. They hold no data: each shows what it is given and
// reports taps and edits to its owner.
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonFooter,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { Fragment, useId, type HTMLAttributes, type ReactElement, type ReactNode } from "react";
import { tr } from "../l10n/translate";
import "./form_parts.css";

/** The top bar of an editing screen. */
export function formAppBar(title: string): ReactElement {
  return (
    <IonHeader className="form-app-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          {/* No text: the platform's "Back" word would not be translated. */}
          <IonBackButton text="" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

export function FormSection({ label }: { label: string }) {
  return <h2 className="form-section">{label}</h2>;
}

export type KeyboardKind = NonNullable<HTMLAttributes<HTMLInputElement>["inputMode"]>;
export type Capitalization = "none" | "sentences" | "words" | "characters";

export interface LabeledFieldProps {
  readonly label: string;
  readonly value: string;
  readonly hint?: string;
  readonly note?: string;
  readonly keyboard?: KeyboardKind;
  readonly capitalization?: Capitalization;
  readonly onChange?: (text: string) => void;
}

export function LabeledField({
  label,
  value,
  hint,
  note,
  keyboard = "text",
  capitalization = "none",
  onChange,
}: LabeledFieldProps) {
  const id = useId();
  const noteId = `${id}-note`;
  return (
    <div className="labeled-field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        className="filled-input"
        type={keyboard === "email" ? "email" : keyboard === "tel" ? "tel" : "text"}
        inputMode={keyboard}
        autoCapitalize={capitalization}
        value={value}
        placeholder={hint}
        aria-describedby={note ? noteId : undefined}
        readOnly={!onChange}
        onChange={(event) => onChange?.(event.target.value)}
      />
      {note && (
        <p id={noteId} className="labeled-field-note">
          {note}
        </p>
      )}
    </div>
  );
}

export function ChoicePill({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="choice-pill" aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

export function FormCard({ rows }: { rows: readonly ReactNode[] }) {
  return (
    <div className="form-card">
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <hr className="form-card-divider" />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

export interface SaveBarProps {
  /** Without an action the button is disabled. */
  readonly onSave?: () => void;
  readonly saving: boolean;
  readonly label?: string;
}

export function SaveBar({ onSave, saving, label }: SaveBarProps) {
  const text = label ?? tr("Save");
  return (
    <IonFooter className="save-bar ion-no-border">
      <IonButton
        expand="block"
        shape="round"
        aria-label={text}
        aria-busy={saving}
        className={saving ? "saving" : undefined}
        disabled={saving || !onSave}
        onClick={() => onSave?.()}
      >
        {saving ? <IonSpinner name="crescent" className="save-bar-spinner" /> : text}
      </IonButton>
    </IonFooter>
  );
}
