// The grouped rows of the settings and the language picker: a bordered card whose rows start with
// a tinted square and are separated by dividers indented past it.
import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import type { CSSProperties, ReactNode } from "react";
import type { AppColorName } from "../theme/app_colors";
import { colorVar } from "../theme/theme_css";
import { FormCard } from "./form_parts";
import "./settings_group.css";

export function SettingsGroup({ rows }: { rows: readonly ReactNode[] }) {
  return <FormCard rows={rows} insetDividers />;
}

/** A square tinted with `color`, holding a symbol or a short text. */
export function TintedSquare({ color, children }: { color: AppColorName; children: ReactNode }) {
  return (
    <span className="tinted-square" style={{ "--square-color": colorVar(color) } as CSSProperties}>
      {children}
    </span>
  );
}

/** The drawn switch of a row that is itself the control (a button with the switch role). */
export function SwitchMark({ on }: { on: boolean }) {
  return <span className="settings-switch" data-on={on} aria-hidden="true" />;
}

export interface SettingsRowProps {
  readonly symbol: string;
  readonly color: AppColorName;
  readonly title: string;
  readonly subtitle: string;
  /** A switch showing this value; a tap anywhere on the row calls `onTap` to turn it over. */
  readonly switchedOn?: boolean;
  /** Without it the row only shows its texts. */
  readonly onTap?: () => void;
  readonly disabled?: boolean;
}

export function SettingsRow({
  symbol,
  color,
  title,
  subtitle,
  switchedOn,
  onTap,
  disabled,
}: SettingsRowProps) {
  const body = (
    <>
      <TintedSquare color={color}>
        <IonIcon icon={symbol} aria-hidden="true" />
      </TintedSquare>
      <span className="settings-row-texts">
        <span className="settings-row-title" style={color === "red" ? { color: colorVar("red") } : undefined}>
          <bdi>{title}</bdi>
        </span>
        <span className="settings-row-subtitle">
          <bdi>{subtitle}</bdi>
        </span>
      </span>
    </>
  );
  if (!onTap) return <div className="settings-row">{body}</div>;
  const isSwitch = switchedOn !== undefined;
  return (
    <button
      type="button"
      className="settings-row"
      role={isSwitch ? "switch" : undefined}
      aria-checked={isSwitch ? switchedOn : undefined}
      disabled={disabled}
      onClick={onTap}
    >
      {body}
      {isSwitch ? (
        <SwitchMark on={switchedOn} />
      ) : (
        <IonIcon className="settings-row-chevron" icon={chevronForward} flipRtl aria-hidden="true" />
      )}
    </button>
  );
}
