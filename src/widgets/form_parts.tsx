// The parts every editing screen is made of. They hold no data: each shows what it is given and
// reports taps and edits to its owner.
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonFooter,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import {
  Fragment,
  useId,
  useState,
  type HTMLAttributes,
  type HTMLInputAutoCompleteAttribute,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from "react";
import { useAppText } from "../l10n/app_text";
import { navigation } from "../navigation/navigation";
import "./form_parts.css";

/**
 * The top bar of an editing screen, with any buttons at its end. Its back button goes back as the
 * phone's back key does, so a page with unsaved changes asks first.
 */
export function formAppBar(title: string, end?: ReactNode): ReactElement {
  return (
    <IonHeader className="form-app-bar ion-no-border">
      <IonToolbar>
        <IonButtons
          slot="start"
          // Caught on its way down, before the back button's own handler pops the page.
          onClickCapture={(event: MouseEvent) => {
            event.stopPropagation();
            void navigation.back();
          }}
        >
          {/* No text: the platform's "Back" word would not be translated. */}
          <IonBackButton text="" />
        </IonButtons>
        <IonTitle>
          {/* Wraps onto a second line on a narrow phone instead of being cut; set apart, as a
              conversation's title is the customer's name. */}
          <span className="form-app-bar-title">
            <bdi>{title}</bdi>
          </span>
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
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
  readonly label: ReactNode;
  readonly value: string;
  /** Called at every edit; without it the field is read-only. */
  readonly onChange?: (text: string) => void;
  readonly hint?: string;
  /** Under the input, at most three lines. */
  readonly note?: string;
  readonly keyboard?: KeyboardKind;
  readonly capitalization?: Capitalization;
  readonly autoComplete?: HTMLInputAutoCompleteAttribute;
  /** No counter is shown. */
  readonly maxLength?: number;
  /** More than one line makes a text area of that height. */
  readonly lines?: number;
  /** Hides the characters behind an eye button. */
  readonly password?: boolean;
}

function inputType(keyboard: KeyboardKind, password: boolean, hidden: boolean): string {
  if (password) return hidden ? "password" : "text";
  return keyboard === "email" ? "email" : keyboard === "tel" ? "tel" : "text";
}

/** The text field of every form: a label above a filled input, with its hint and note. */
export function LabeledField({
  label,
  value,
  onChange,
  hint,
  note,
  keyboard = "text",
  capitalization = "none",
  autoComplete,
  maxLength,
  lines = 1,
  password = false,
}: LabeledFieldProps) {
  const { tr } = useAppText();
  const [hidden, setHidden] = useState(true);
  const id = useId();
  const noteId = `${id}-note`;
  const shared = {
    id,
    className: "filled-input",
    value,
    placeholder: hint,
    maxLength,
    autoCapitalize: password ? "none" : capitalization,
    autoComplete,
    readOnly: !onChange,
    "aria-describedby": note ? noteId : undefined,
  } as const;
  const toggle = hidden ? tr("Show password") : tr("Hide password");
  return (
    <div className="labeled-field">
      <label htmlFor={id}>{label}</label>
      {lines > 1 ? (
        <textarea {...shared} rows={lines} onChange={(event) => onChange?.(event.target.value)} />
      ) : (
        <div className="labeled-field-row">
          <input
            {...shared}
            type={inputType(keyboard, password, hidden)}
            inputMode={password ? undefined : keyboard}
            autoCorrect={password ? "off" : undefined}
            spellCheck={password ? false : undefined}
            onChange={(event) => onChange?.(event.target.value)}
          />
          {password && (
            <button
              type="button"
              className="labeled-field-eye"
              title={toggle}
              aria-label={toggle}
              onClick={() => setHidden(!hidden)}
            >
              <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
            </button>
          )}
        </div>
      )}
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

/** A labelled group of choice pills, wrapped onto as many lines as they need, and any lines under them. */
export function ChoiceGroup({
  label,
  pills,
  children,
}: {
  label: string;
  pills: readonly ReactNode[];
  children?: ReactNode;
}) {
  return (
    <fieldset className="choice-group">
      <legend>{label}</legend>
      {pills.length > 0 && <div className="choice-group-pills">{pills}</div>}
      {children}
    </fieldset>
  );
}

/** A small muted line under a field or a group, led by a symbol. */
export function FormNote({ symbol, children }: { symbol: string; children: ReactNode }) {
  return (
    <p className="form-note">
      <IonIcon icon={symbol} aria-hidden="true" />
      <span>{children}</span>
    </p>
  );
}

/** `insetDividers`: the dividers start past the rows' leading square, as in the settings. */
export function FormCard({
  rows,
  insetDividers = false,
}: {
  rows: readonly ReactNode[];
  insetDividers?: boolean;
}) {
  return (
    <div className="app-card form-card">
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <hr className="form-card-divider" data-inset={insetDividers || undefined} />}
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
  const { tr } = useAppText();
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
