// A business's weekly opening hours, Monday first.
import { changedFields, recordOf } from "./record";
import { isStoredMap, optionalBool, optionalText, type PlainMap } from "./stored_fields";

/** The keys of the days in stored maps, Monday first. */
export const dayKeys = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"] as const;

export interface DayHoursFields {
  readonly open: boolean;
  /** "HH:mm" on the 24-hour clock. A closed day keeps its times, so reopening restores them. */
  readonly from: string;
  readonly to: string;
}

export class DayHours extends recordOf<DayHoursFields>() {
  /** Each stored field taken when present, else the fallback's; not a map gives the fallback. */
  static fromMap(value: unknown, fallback: DayHours): DayHours {
    if (!isStoredMap(value)) return fallback;
    return new DayHours({
      open: optionalBool(value, "open") ?? fallback.open,
      from: optionalText(value, "from") ?? fallback.from,
      to: optionalText(value, "to") ?? fallback.to,
    });
  }

  toMap(): PlainMap {
    return { open: this.open, from: this.from, to: this.to };
  }

  copyWith(changes: Partial<DayHoursFields>): DayHours {
    return new DayHours(changedFields<DayHoursFields>(this, changes));
  }
}

const lastMinuteOfDay = 23 * 60 + 59;

/**
 * Minutes after midnight of "HH:mm": a piece that is not a whole number counts as 0 hours or no
 * minutes. Always a time of the day (0 to 23:59), so the time picker never opens at hour 24 or
 * below zero: minutes are held to 0–59 and the whole to the day, "24:00" reading as 23:59.
 */
export function minutesOf(text: string): number {
  const whole = (piece: string | undefined) =>
    piece !== undefined && /^\s*[+-]?\d+\s*$/.test(piece) ? Number(piece) : null;
  const [hours, minutes] = text.split(":");
  const minute = Math.min(Math.max(whole(minutes) ?? 0, 0), 59);
  return Math.min(Math.max((whole(hours) ?? 0) * 60 + minute, 0), lastMinuteOfDay);
}

export interface OpeningHoursFields {
  /** Exactly seven days, Monday first. */
  readonly days: readonly DayHours[];
}

export class OpeningHours extends recordOf<OpeningHoursFields>() {
  /** Monday to Friday 08:00–17:00, Saturday 09:00–14:00, Sunday closed (its times kept). */
  static readonly defaultWeek = new OpeningHours({
    days: [
      ...Array.from({ length: 5 }, () => new DayHours({ open: true, from: "08:00", to: "17:00" })),
      new DayHours({ open: true, from: "09:00", to: "14:00" }),
      new DayHours({ open: false, from: "08:00", to: "17:00" }),
    ],
  });

  static fromMap(value: unknown): OpeningHours {
    if (!isStoredMap(value)) return OpeningHours.defaultWeek;
    return new OpeningHours({
      days: dayKeys.map((key, i) => DayHours.fromMap(value[key], OpeningHours.defaultWeek.days[i])),
    });
  }

  toMap(): PlainMap {
    return Object.fromEntries(dayKeys.map((key, i) => [key, this.days[i].toMap()]));
  }

  /** A new week with day `index` (0 = Monday) replaced. */
  withDay(index: number, day: DayHours): OpeningHours {
    return new OpeningHours({ days: this.days.map((existing, i) => (i === index ? day : existing)) });
  }

  /** Open at this local moment; a day whose closing time is not after its opening is never open. */
  isOpenAt(time: Date): boolean {
    const day = this.days[(time.getDay() + 6) % 7];
    if (!day.open) return false;
    const minute = time.getHours() * 60 + time.getMinutes();
    return minutesOf(day.from) <= minute && minute < minutesOf(day.to);
  }
}
