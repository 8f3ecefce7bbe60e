/*
 * Checks how opening hours are read from stored maps, written back and asked whether a moment
 * falls inside them. Clock texts become minutes after midnight through `minutesOf`, which the open
 * check relies on. Most cases start from the shared default week, which stays intact because a
 * change makes a new week.
 */
import { describe, expect, it } from "vitest";
import { DayHours, minutesOf, OpeningHours } from "./opening_hours";

const week = OpeningHours.defaultWeek;
/** Monday 22 March 2027 at the given local time; `dayOffset` moves to later weekdays. */
const at = (hours: number, minutes: number, dayOffset = 0) =>
  new Date(2027, 2, 22 + dayOffset, hours, minutes);

describe("minutesOf", () => {
  // Minutes are held to 0–59 before the hours are added, then the sum is held to the day: "09:75"
  // is 540 + 59 = 599, and "25:99" is 1500 + 59, cut to 1439. In "-0:30" the hour is zero, so 30
  // remains.
  it.each([
    ["8", 480],
    ["09:30", 570],
    ["09:ab", 540],
    ["ab:30", 30],
    ["", 0],
    ["17:00", 1020],
    ["00:00", 0],
    ["23:59", 1439],
    ["24:00", 1439],
    ["25:99", 1439],
    ["-1:00", 0],
    ["-0:30", 30],
    ["09:75", 599],
    ["09:-5", 540],
    ["99999999999:00", 1439],
  ])("reads %j as %i minutes", (text, minutes) => {
    expect(minutesOf(text)).toBe(minutes);
  });
});

describe("OpeningHours", () => {
  it.each([
    ["a text", "08:00-17:00"],
    ["missing", undefined],
    ["null", null],
  ])("reads hours that are %s as the default week", (_, value) => {
    expect(OpeningHours.fromMap(value)).toEqual(week);
  });

  it("lays stored days over the default week field by field", () => {
    // "closed" is not a map, so Tuesday falls back whole; the other days replace just the field
    // they hold.
    const hours = OpeningHours.fromMap({
      sun: { open: true },
      sat: { open: false },
      tue: "closed",
      wed: { to: "19:00" },
    });
    expect(hours.days[6]).toEqual(new DayHours({ open: true, from: "08:00", to: "17:00" }));
    expect(hours.days[5]).toEqual(new DayHours({ open: false, from: "09:00", to: "14:00" }));
    expect(hours.days[1]).toEqual(week.days[1]);
    expect(hours.days[2]).toEqual(new DayHours({ open: true, from: "08:00", to: "19:00" }));
  });

  it("fails to read a day field of the wrong kind", () => {
    // A wrong type inside a day's map throws instead of falling back.
    expect(() => OpeningHours.fromMap({ mon: { open: "yes" } })).toThrow(
      '"open" holds a string, not a truth value',
    );
  });

  it("writes the seven day keys in order and reads them back", () => {
    const hours = week.withDay(1, week.days[1].copyWith({ to: "18:30" }));
    const map = hours.toMap();
    expect(Object.keys(map)).toEqual(["mon", "tue", "wed", "thu", "fri", "sat", "sun"]);
    expect(map.tue).toEqual({ open: true, from: "08:00", to: "18:30" });
    expect(OpeningHours.fromMap(map)).toEqual(hours);
    // Guards against `withDay` or `copyWith` altering the shared week.
    expect(week.days[1].to).toBe("17:00");
  });

  it.each([
    ["at the opening minute", at(8, 0), true],
    ["a minute before opening", at(7, 59), false],
    ["a minute before closing", at(16, 59), true],
    ["at the closing minute", at(17, 0), false],
    ["on Saturday afternoon", at(13, 0, 5), true],
    ["on the closed Sunday", at(12, 0, 6), false],
  ])("is open %s: %s", (_, time, open) => {
    expect(week.isOpenAt(time)).toBe(open);
  });

  // The times read as 1320 and 360, and no minute is both at least 1320 and below 360.
  it.each([at(23, 0), at(3, 0), at(22, 0)])("is never open on a day from 22:00 to 06:00 (%s)", (time) => {
    expect(week.withDay(0, new DayHours({ open: true, from: "22:00", to: "06:00" })).isOpenAt(time)).toBe(
      false,
    );
  });
});
