import { describe, expect, it } from "vitest";
import { sortedByTime } from "./time_order";

interface Item {
  readonly name: string;
  readonly time: Date;
}
const item = (name: string, time: Date | number) => ({ name, time: new Date(time) });
const names = (items: readonly Item[]) => items.map((each) => each.name);
const byTime = (items: Item[], earliestFirst?: boolean) =>
  names(sortedByTime(items, (each) => each.time, earliestFirst));
const invalid = new Date(Number.NaN);

describe("sortedByTime", () => {
  it.each<[string, Item[], string[], string[]]>([
    ["no items", [], [], []],
    ["one item", [item("a", 5)], ["a"], ["a"]],
    ["distinct times", [item("b", 20), item("a", 10), item("c", 30)], ["c", "b", "a"], ["a", "b", "c"]],
    [
      "equal times, kept in order",
      [item("x", 7), item("y", 7), item("z", 1)],
      ["x", "y", "z"],
      ["z", "x", "y"],
    ],
    ["only equal times", [item("p", 3), item("q", 3)], ["p", "q"], ["p", "q"]],
    [
      "an invalid date",
      [item("bad", invalid), item("ok", 9), item("old", 1)],
      ["ok", "old", "bad"],
      ["bad", "old", "ok"],
    ],
    ["only invalid dates", [item("m", invalid), item("n", invalid)], ["m", "n"], ["m", "n"]],
    [
      "the widest span of dates",
      [
        item("end", 8.64e15),
        item("start", -8.64e15),
        item("now", Date.UTC(2026, 2, 5)),
        item("now+1", Date.UTC(2026, 2, 5) + 1),
      ],
      ["end", "now+1", "now", "start"],
      ["start", "now", "now+1", "end"],
    ],
  ])("orders %s", (_name, items, latestFirst, earliestFirst) => {
    expect(byTime(items)).toEqual(latestFirst);
    expect(byTime(items, true)).toEqual(earliestFirst);
  });

  it("agrees with a comparison sort on many scattered times and leaves its input alone", () => {
    const items = Array.from({ length: 5000 }, (_, i) =>
      item(`i${i}`, 1.7e12 + ((i * 7919) % 3001) * 61_000),
    );
    const input = [...items];
    const expected = [...items].sort((a, b) => b.time.getTime() - a.time.getTime());
    expect(byTime(items)).toEqual(names(expected));
    expect(byTime([...items, item("bad", invalid)], true)[0]).toBe("bad");
    expect(items).toEqual(input);
  });
});
