import { afterEach, describe, expect, it } from "vitest";
import { allStrings } from "../l10n/strings/all_strings";
import { installTranslationTable, setAppLanguage } from "../l10n/translate";
import { NoticeTarget } from "../models/notice_target";
import { inBursts, type BurstKind, type PhoneAlert } from "./alert_bursts";

function anAlert(key: string, kind?: BurstKind): PhoneAlert {
  return {
    key,
    title: "Title " + key,
    body: "Body " + key,
    channel: "newRequests",
    target: new NoticeTarget({ kind: "request", id: key }),
    ...(kind ? { burst: { kind, subject: "Car " + key } } : {}),
  };
}

const many = (kind: BurstKind, count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => anAlert(`${kind}-${from + i}`, kind));

describe("inBursts", () => {
  afterEach(() => setAppLanguage("en"));

  const firstThree = (kind: BurstKind) => [0, 1, 2].map((i) => `Title ${kind}-${i}`);
  it.each([
    ["newRequests", 3, firstThree("newRequests")],
    ["newRequests", 4, [...firstThree("newRequests"), "4 new requests"]],
    ["newRequests", 5000, [...firstThree("newRequests"), "5000 new requests"]],
    ["corvaneCancellations", 4, [...firstThree("corvaneCancellations"), "Corvane cancelled 4 requests"]],
    ["estimateAnswers", 3, firstThree("estimateAnswers")],
    ["estimateAnswers", 12, [...firstThree("estimateAnswers"), "12 estimates answered"]],
  ] as const)("posts %i alerts of the kind %s as %j", (kind, count, titles) => {
    expect(inBursts(many(kind, count)).map((alert) => alert.title)).toEqual(titles);
  });

  it("puts the first three of a burst inside its group only, under the summary, and the others nowhere", () => {
    const posted = inBursts(many("newRequests", 40));
    expect(posted.map(({ key, group }) => [key, group])).toEqual([
      ["newRequests-0", { id: "new_requests", summary: false, inGroupOnly: true }],
      ["newRequests-1", { id: "new_requests", summary: false, inGroupOnly: true }],
      ["newRequests-2", { id: "new_requests", summary: false, inGroupOnly: true }],
      ["summary:newRequests", { id: "new_requests", summary: true }],
    ]);
  });

  it("gives a summary that opens the list, names the first three and stands in its kind's group", () => {
    const summary = inBursts(many("newRequests", 5)).at(-1);
    expect(summary).toEqual({
      key: "summary:newRequests",
      title: "5 new requests",
      body: "Car newRequests-0, Car newRequests-1, Car newRequests-2, …",
      channel: "newRequests",
      target: new NoticeTarget({ kind: "requests", id: null }),
      group: { id: "new_requests", summary: true },
    });
    expect(inBursts(many("estimateAnswers", 4)).at(-1)?.target.toPayload()).toBe("jobs:");
    expect(inBursts(many("corvaneCancellations", 4)).at(-1)).toMatchObject({
      channel: "requestUpdates",
      target: new NoticeTarget({ kind: "requests", id: null }),
      group: { id: "corvane_cancellations", summary: true },
    });
  });

  it("counts each kind apart, keeps the order, and leaves alone what never comes in bulk", () => {
    const alerts = [
      anAlert("time-1"),
      ...many("estimateAnswers", 2),
      ...many("newRequests", 3),
      anAlert("time-2"),
      ...many("newRequests", 2, 3),
      ...many("corvaneCancellations", 1),
    ];
    const posted = inBursts(alerts);
    expect(posted.map((alert) => alert.key)).toEqual([
      "time-1",
      "estimateAnswers-0",
      "estimateAnswers-1",
      "newRequests-0",
      "newRequests-1",
      "newRequests-2",
      "summary:newRequests",
      "time-2",
      "corvaneCancellations-0",
    ]);
    expect(posted[0].group).toBeUndefined();
    expect(posted[1].group).toEqual({ id: "estimate_answers", summary: false });
    expect(posted[8].group).toEqual({ id: "corvane_cancellations", summary: false });
    expect(posted[6].title).toBe("5 new requests");
  });

  it("writes the summary in the app language's plural form", () => {
    installTranslationTable(allStrings());
    setAppLanguage("ru");
    expect(inBursts(many("newRequests", 5)).at(-1)?.title).toBe("5 новых заявок");
    expect(inBursts(many("newRequests", 22)).at(-1)?.title).toBe("22 новые заявки");
  });
});
