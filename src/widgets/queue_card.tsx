// The parts of the screens where a business works through what the marketplace sends it (part-fit
// checks, tow jobs): one card per item, and the centred line shown in place of the list.
import { IonButton } from "@ionic/react";
import type { ReactNode } from "react";
import "./queue_card.css";
import { ProgressMark } from "./list_controls";

/** A value from outside, kept in its own direction inside a translated text (a part number in Arabic). */
export function isolated(value: string): string {
  return `\u2068${value}\u2069`;
}

export interface QueueCardProps {
  readonly title: string;
  readonly lines: readonly ReactNode[];
  /** The buttons at the card's foot, if any. */
  readonly actions?: ReactNode;
  /** How long ago the item arrived, shown at the title's end; nothing when unknown. */
  readonly ago?: string;
}

export function QueueCard({ title, lines, actions, ago }: QueueCardProps) {
  return (
    <div className="queue-card-row">
      <article className="app-card queue-card">
        <div className="queue-card-top">
          <h2 className="queue-card-title">{title}</h2>
          {ago && <span className="queue-card-ago">{ago}</span>}
        </div>
        {lines.map((line, index) => (
          <p key={index} className="queue-card-line">
            {line}
          </p>
        ))}
        {actions && <div className="queue-card-actions">{actions}</div>}
      </article>
    </div>
  );
}

export interface QueueMessageProps {
  readonly text: string;
  readonly button?: { readonly label: string; readonly onTap: () => void };
}

export function QueueMessage({ text, button }: QueueMessageProps) {
  return (
    <div className="queue-message">
      <p>{text}</p>
      {button && (
        <IonButton shape="round" onClick={button.onTap}>
          {button.label}
        </IonButton>
      )}
    </div>
  );
}

/** The progress mark shown until the first list arrives; `label` names what is loading. */
export function QueueProgress({ label }: { label: string }) {
  return (
    <div className="queue-message">
      <ProgressMark label={label} />
    </div>
  );
}
