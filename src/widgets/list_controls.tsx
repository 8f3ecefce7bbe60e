// The controls above and inside the lists: search, segmented tabs, header buttons, empty states
// and small coloured labels.
import { IonButton, IonIcon, IonSpinner } from "@ionic/react";
import { closeCircle, search } from "ionicons/icons";
import { useRef, type CSSProperties } from "react";
import { useAppText } from "../l10n/app_text";
import type { AppColorName } from "../theme/app_colors";
import { colorVar } from "../theme/theme_css";
import "./list_controls.css";

export interface SearchFieldProps {
  readonly value: string;
  readonly hint: string;
  readonly onChange: (text: string) => void;
  /** Off where the field stands on a page that is for more than the search. */
  readonly autoFocus?: boolean;
}

export function SearchField({ value, hint, onChange, autoFocus = true }: SearchFieldProps) {
  const { tr } = useAppText();
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="search-field" role="search">
      <IonIcon icon={search} className="search-field-symbol" aria-hidden="true" />
      <input
        ref={input}
        type="search"
        className="search-field-input"
        enterKeyHint="search"
        // The search is what the screen is for, so the keyboard comes up at once.
        autoFocus={autoFocus}
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== "" && (
        <button
          type="button"
          className="search-field-clear"
          title={tr("Clear search")}
          aria-label={tr("Clear search")}
          onClick={() => {
            // The button goes with the text; the typing goes on in the field, not on the page.
            input.current?.focus();
            onChange("");
          }}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

export interface SegmentedTabsProps {
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

export function SegmentedTabs({ labels, selected, onSelect }: SegmentedTabsProps) {
  // An index outside the list matches no segment, so none is shown as selected.
  return (
    <div className="segmented-tabs" role="tablist">
      {labels.map((label, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export interface HeaderIconButtonProps {
  readonly symbol: string;
  readonly tooltip: string;
  readonly active: boolean;
  readonly onTap: () => void;
}

export function HeaderIconButton({ symbol, tooltip, active, onTap }: HeaderIconButtonProps) {
  return (
    <IonButton
      fill="clear"
      className={active ? "header-icon-button active" : "header-icon-button"}
      title={tooltip}
      aria-label={tooltip}
      onClick={onTap}
    >
      <IonIcon slot="icon-only" icon={symbol} aria-hidden="true" />
      {active && <span className="header-icon-dot" aria-hidden="true" />}
    </IonButton>
  );
}

export interface CenteredMessageProps {
  readonly symbol: string;
  readonly color: AppColorName;
  readonly title: string;
  readonly text: string;
  readonly button?: { readonly label: string; readonly onTap: () => void };
}

export function CenteredMessage({ symbol, color, title, text, button }: CenteredMessageProps) {
  return (
    <div className="centered-message">
      <div className="centered-message-body">
        <IonIcon
          icon={symbol}
          className="centered-message-symbol"
          style={{ color: colorVar(color) }}
          aria-hidden="true"
        />
        <h2 className="centered-message-title">{title}</h2>
        <p className="centered-message-text">{text}</p>
        {button && (
          <IonButton shape="round" onClick={button.onTap}>
            {button.label}
          </IonButton>
        )}
      </div>
    </div>
  );
}

export function LabelChip({ text, color }: { text: string; color: AppColorName }) {
  return (
    <span className="label-chip" style={{ "--chip-color": colorVar(color) } as CSSProperties}>
      {text}
    </span>
  );
}

/** The one progress mark of the app's waits; `label` names what is loading for screen readers. */
export function ProgressMark({ label }: { readonly label?: string }) {
  return <IonSpinner name="crescent" color="primary" role="progressbar" aria-label={label} />;
}
