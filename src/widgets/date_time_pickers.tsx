// The date and time pickers: each opens a sheet holding Ionic's datetime and answers the value the
// user confirmed, or undefined when the sheet is closed any other way. Limits are given as whole
// dates and a preset as hour and minute: Ionic 9.0.5 crashes on a time-only `min`, so none is set.
// The datetime is the largest of Ionic's components and only these sheets use it, so this module
// is loaded on demand (navigation.tsx) and registers the element itself rather than through
// @ionic/react, whose one module would put it into the chunk the first screen waits for.
import type { DatetimeChangeEventDetail } from "@ionic/core/components";
import { defineCustomElement as defineDatetime } from "@ionic/core/components/ion-datetime.js";
import { IonButton } from "@ionic/react";
import { useState, type HTMLAttributes, type ReactNode, type RefAttributes } from "react";
import { useAppText, type AppText } from "../l10n/app_text";
import { intlLocale, type AppTextKey } from "../l10n/translate";
import "./date_time_pickers.css";

export interface DatePickerOptions {
  /** The first day that can be chosen. */
  readonly earliest: Date;
  /** The last day that can be chosen. */
  readonly latest: Date;
  /** The day selected when the picker opens (kept within the limits). */
  readonly shown: Date;
  /** The sheet's name for assistive technology; "Choose a date" when not given. */
  readonly label?: string;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface TimePickerOptions extends TimeOfDay {
  /** The sheet's name for assistive technology; "Choose a time" when not given. */
  readonly label?: string;
}

/** Where the pickers' sheets are shown: navigation, which loads this module and hands itself in. */
interface Sheets {
  showSheet(label: string, content: (close: () => void) => ReactNode): Promise<void>;
}

defineDatetime();

/** The element's properties that the pickers set; React 19 sets them as properties. */
interface DatetimeProps
  extends HTMLAttributes<HTMLIonDatetimeElement>, RefAttributes<HTMLIonDatetimeElement> {
  readonly presentation: "date" | "time";
  readonly preferWheel: boolean;
  readonly locale: string;
  readonly min?: string;
  readonly max?: string;
  readonly value: string;
  readonly onionChange: (event: CustomEvent<DatetimeChangeEventDetail>) => void;
}

declare module "react" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React's JSX types are extended only this way
  namespace JSX {
    interface IntrinsicElements {
      "ion-datetime": DatetimeProps;
    }
  }
}

const two = (value: number) => String(value).padStart(2, "0");

// The datetime names its wheels in English; a screen reader says them in the app's language.
const wheelNames = [
  "Select a day",
  "Select a month",
  "Select a year",
  "Select an hour",
  "Select a minute",
  "Select a day period",
] as const satisfies readonly AppTextKey[];

/**
 * A ref callback that renames the datetime's wheels into the language of `text`, also those it
 * draws later; the function it returns stops it.
 */
function nameWheels(text: AppText): (datetime: HTMLIonDatetimeElement | null) => (() => void) | undefined {
  return (datetime) => {
    // The element has its shadow root from its creation; the wheels are drawn into it later.
    const root = datetime?.shadowRoot;
    if (!root) return undefined;
    const rename = () =>
      root.querySelectorAll("ion-picker-column").forEach((wheel) => {
        const name = wheelNames.find((english) => english === wheel.getAttribute("aria-label"));
        if (!name) return;
        const translated = text.tr(name);
        // The wheel reads its attribute only when it is attached; the property is what it follows.
        // The attribute marks the wheel as renamed.
        wheel.setAttribute("aria-label", translated);
        wheel.ariaLabel = translated;
      });
    rename();
    const observer = new MutationObserver(rename);
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  };
}

/** A local day as the datetime's value ("2026-03-05"). */
export function dayValue(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The local midnight of a datetime value's day, or undefined when the value names no day. */
export function dayOf(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return new Date(year, month - 1, day);
}

/** A time of day as the datetime's value: a full date-time, which the time presentation reads. */
export function timeValue({ hour, minute }: TimeOfDay): string {
  return `2000-01-01T${two(hour)}:${two(minute)}:00`;
}

/** The hour and minute of a datetime value, or undefined when it holds no time. */
export function timeOf(value: string): TimeOfDay | undefined {
  const match = /T(\d{2}):(\d{2})/.exec(value);
  if (!match) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

function startOfDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** Opens the date picker; resolves with the chosen day's local midnight, or undefined. */
export function pickDate(
  sheets: Sheets,
  options: DatePickerOptions,
  text: AppText,
): Promise<Date | undefined> {
  const earliest = startOfDay(options.earliest);
  const latest = startOfDay(options.latest);
  const shown = startOfDay(options.shown);
  const first = shown < earliest ? earliest : shown > latest ? latest : shown;
  const named = nameWheels(text);
  const label = options.label ?? text.tr("Choose a date");
  return pick(sheets, label, dayValue(first), dayOf, (value, change) => (
    <ion-datetime
      ref={named}
      presentation="date"
      preferWheel
      locale={intlLocale(text.languageCode)}
      min={dayValue(earliest)}
      max={dayValue(latest)}
      value={value}
      onionChange={(event) => change(event.detail.value)}
    />
  ));
}

/** Opens the time picker preset to the given hour and minute; resolves with the chosen one, or undefined. */
export function pickTime(
  sheets: Sheets,
  options: TimePickerOptions,
  text: AppText,
): Promise<TimeOfDay | undefined> {
  const named = nameWheels(text);
  const label = options.label ?? text.tr("Choose a time");
  return pick(sheets, label, timeValue(options), timeOf, (value, change) => (
    <ion-datetime
      ref={named}
      presentation="time"
      preferWheel
      locale={intlLocale(text.languageCode)}
      value={value}
      onionChange={(event) => change(event.detail.value)}
    />
  ));
}

type DatetimeValue = string | string[] | null | undefined;

function pick<T>(
  sheets: Sheets,
  label: string,
  start: string,
  read: (value: string) => T | undefined,
  picker: (value: string, change: (value: DatetimeValue) => void) => ReactNode,
): Promise<T | undefined> {
  let chosen: T | undefined;
  return sheets
    .showSheet(label, (close) => (
      <PickerSheet
        label={label}
        start={start}
        picker={picker}
        onCancel={close}
        onDone={(value) => {
          chosen = read(value);
          close();
        }}
      />
    ))
    .then(() => chosen);
}

interface PickerSheetProps {
  readonly label: string;
  readonly start: string;
  readonly picker: (value: string, change: (value: DatetimeValue) => void) => ReactNode;
  readonly onCancel: () => void;
  readonly onDone: (value: string) => void;
}

function PickerSheet({ label, start, picker, onCancel, onDone }: PickerSheetProps) {
  const { tr } = useAppText();
  const [value, setValue] = useState(start);
  return (
    <div className="picker-sheet">
      <h2>{label}</h2>
      {picker(value, (next) => {
        if (typeof next === "string") setValue(next);
      })}
      <div className="picker-sheet-buttons">
        <IonButton shape="round" fill="outline" onClick={onCancel}>
          {tr("Cancel")}
        </IonButton>
        <IonButton shape="round" onClick={() => onDone(value)}>
          {tr("OK")}
        </IonButton>
      </div>
    </div>
  );
}
