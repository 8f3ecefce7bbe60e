import { afterEach, describe, expect, it, vi } from "vitest";
import { anAcceptedRequest, aRequest } from "../models/test_fixtures";
import type { NoticeTarget } from "../models/notice_target";
import { Timestamp } from "../platform/document_db";
import { MemoryDocumentDb } from "../platform/memory_document_db";
import { MemoryPreferenceStore } from "../platform/preference_store";
import {
  capturedLog,
  RecordingAlerts,
  RecordingPhoneAlerts,
  ScriptedRequestSource,
  settle,
} from "../test_support";
import { AppLinks } from "./app_links";
import { AppSettings } from "./app_settings";
import { JobRepository } from "./job_repository";
import { appLanguages, LanguageController } from "./language_controller";
import { MemoryPushBackend } from "./memory_push_backend";
import { alertId } from "../platform/phone_alerts";
import { openWaitMs, PushAlerts, pushStepMs, type PushData } from "./push_alerts";
import { PushStillRegistered } from "./push_registration";
import { pushTokenCollection } from "./push_registration";
import { RequestRepository } from "./request_repository";
import { testServices } from "../test_support";

const lines = capturedLog();
const now = new Date(2026, 11, 20, 9, 0);
const business = "biz-1";

afterEach(() => {
  vi.useRealTimers();
});

async function setUp() {
  const db = new MemoryDocumentDb(() => now);
  const permission = { granted: true };
  const backend = new MemoryPushBackend(
    () => db,
    () => permission.granted,
  );
  const settings = new AppSettings(new MemoryPreferenceStore());
  const language = new LanguageController(new MemoryPreferenceStore(), async () => {});
  const jobs = new JobRepository({ jobs: [] });
  const requests = new RequestRepository({ jobs, alerts: new RecordingAlerts(), makeSource: () => null });
  const links = new AppLinks();
  const opened: string[] = [];
  links.attach((target: NoticeTarget) => opened.push(target.toPayload()));
  const phone = new RecordingPhoneAlerts();
  const push = new PushAlerts({ backend, settings, language, requests, jobs, links, alerts: phone });
  await push.start();
  const source = new ScriptedRequestSource();
  /** The registration documents as stored, by token. */
  const documents = async () => {
    const { docs } = await db.getQuery({ collection: [pushTokenCollection] });
    return Object.fromEntries(docs.map((doc) => [doc.id, doc.data]));
  };
  return {
    db,
    backend,
    permission,
    settings,
    language,
    jobs,
    requests,
    opened,
    phone,
    push,
    source,
    documents,
  };
}

const registration = (fields: Partial<Record<"uid" | "lang" | "fitAlerts", unknown>> = {}) => ({
  uid: business,
  app: "business",
  lang: "en",
  fitAlerts: true,
  platform: "android",
  updatedAt: Timestamp.fromDate(now),
  ...fields,
});

describe("PushAlerts registration", () => {
  it("registers the connected business under the phone's token with only the registration's fields", async () => {
    const { push, documents } = await setUp();
    expect(push.registered).toBe(false);
    await push.connect(business);
    expect(await documents()).toStrictEqual({ "local-token-1": registration() });
    expect(push.registered).toBe(true);
  });

  it.each<[string, (world: Awaited<ReturnType<typeof setUp>>) => Promise<unknown>, object]>([
    [
      "a dark-mode switch writes nothing",
      ({ settings }) => settings.setDark(true),
      { "local-token-1": registration() },
    ],
    [
      "new-request alerts off with job alerts on rewrite the document in place",
      ({ settings }) => settings.setRequestAlerts(false),
      { "local-token-1": registration({ fitAlerts: false }) },
    ],
    [
      "both alert kinds off delete it",
      async ({ settings }) => {
        await settings.setRequestAlerts(false);
        await settings.setJobAlerts(false);
      },
      {},
    ],
    [
      "a new language rewrites it",
      ({ language }) => language.choose(appLanguages.find((each) => each.code === "fr")!),
      { "local-token-1": registration({ lang: "fr" }) },
    ],
    [
      "a withdrawn permission deletes it",
      async ({ permission, push }) => {
        permission.granted = false;
        await push.sync();
      },
      {},
    ],
    [
      "a token refresh moves it",
      async ({ backend }) => backend.refreshToken(),
      { "local-token-2": registration() },
    ],
  ])("%s", async (_, change, expected) => {
    const world = await setUp();
    await world.push.connect(business);
    const save = vi.spyOn(world.backend, "save");
    await change(world);
    await world.push.sync();
    expect(await world.documents()).toStrictEqual(expected);
    if (Object.keys(expected).length === 0) expect(world.push.registered).toBe(false);
    if (_.startsWith("a dark-mode")) expect(save).not.toHaveBeenCalled();
  });

  it("runs concurrent synchronisations one after another, in the order asked, each on the state it starts with", async () => {
    const { backend, push, settings, documents } = await setUp();
    const steps: string[] = [];
    const waiting: (() => void)[] = [];
    let running = 0;
    const save = backend.save.bind(backend);
    vi.spyOn(backend, "save").mockImplementation(async (token, fitAlerts, lang, uid) => {
      running += 1;
      steps.push(`${running === 1 ? "alone" : "beside another"}: ${fitAlerts}`);
      await new Promise<void>((resolve) => waiting.push(resolve));
      await save(token, fitAlerts, lang, uid);
      running -= 1;
    });
    const release = async () => {
      waiting.shift()!();
      await settle();
    };
    const connecting = push.connect(business);
    await settle();
    void settings.setRequestAlerts(false);
    await settle();
    expect(steps).toEqual(["alone: true"]);
    await release();
    void settings.setRequestAlerts(true);
    await release();
    await release();
    await connecting;
    expect(steps).toEqual(["alone: true", "alone: false", "alone: true"]);
    expect(await documents()).toStrictEqual({ "local-token-1": registration() });
  });

  it("logs a failed write and writes again at the next synchronisation", async () => {
    const { db, push, documents } = await setUp();
    db.failNextWrite();
    await push.connect(business);
    expect(lines).toEqual(["Could not update the alert address: DocumentDbError: The write failed"]);
    expect(push.registered).toBe(false);
    await push.sync();
    expect(await documents()).toStrictEqual({ "local-token-1": registration() });
  });

  it("counts as registered only once the document is written, and while it is rewritten", async () => {
    const { db, push, settings } = await setUp();
    db.holdWrites();
    const connecting = push.connect(business);
    await settle();
    expect(push.registered).toBe(false);
    db.releaseWrites();
    await connecting;
    expect(push.registered).toBe(true);
    db.holdWrites();
    void settings.setRequestAlerts(false);
    await settle();
    expect(push.registered).toBe(true);
    db.releaseWrites();
  });

  it("does nothing without a backend", async () => {
    const { push } = testServices();
    await push.connect(business);
    await expect(push.disconnect()).resolves.toBeUndefined();
    expect(push.registered).toBe(false);
  });
});

describe("PushAlerts.disconnect", () => {
  it("deletes the document and the token, so the next sign-in registers a new token", async () => {
    const { backend, push, documents } = await setUp();
    await push.connect(business);
    const deleteToken = vi.spyOn(backend, "deleteToken");
    await push.disconnect();
    expect(await documents()).toStrictEqual({});
    expect(deleteToken).toHaveBeenCalledOnce();
    await push.connect(business);
    expect(Object.keys(await documents())).toEqual(["local-token-2"]);
  });

  it("reports a document it could not delete, which the next synchronisation deletes", async () => {
    const { db, push, documents } = await setUp();
    await push.connect(business);
    db.failNextWrite();
    await expect(push.disconnect()).rejects.toBeInstanceOf(PushStillRegistered);
    expect(Object.keys(await documents())).toEqual(["local-token-1"]);
    await push.sync();
    expect(await documents()).toStrictEqual({});
  });

  it("reports a token it could not delete", async () => {
    const { backend, push } = await setUp();
    await push.connect(business);
    vi.spyOn(backend, "deleteToken").mockRejectedValueOnce(new Error("no network"));
    await expect(push.disconnect()).rejects.toThrow("The push token is still valid");
    expect(lines).toContain("Could not delete the push token: Error: no network");
  });

  it("finishes when the permission question before it never answers, and when the delete never confirms", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { db, backend, push, settings } = await setUp();
    await push.connect(business);
    vi.spyOn(backend, "allowed").mockReturnValue(new Promise(() => {}));
    void settings.setRequestAlerts(false);
    await Promise.resolve();
    db.holdWrites();
    const disconnecting = push.disconnect().then(
      () => "done",
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(pushStepMs);
    expect(lines).toEqual([
      "Could not update the alert address: TimeLimitExceeded: The notification permission took longer than 6 s",
    ]);
    await vi.advanceTimersByTimeAsync(pushStepMs);
    expect(await disconnecting).toBeInstanceOf(PushStillRegistered);
    expect(lines.at(-1)).toBe(
      "Could not update the alert address: TimeLimitExceeded: Deleting the alert address took longer than 6 s",
    );
  });

  it("runs after a synchronisation that failed", async () => {
    const { backend, push, settings, documents } = await setUp();
    await push.connect(business);
    vi.spyOn(backend, "token").mockImplementationOnce(async () => {
      await settle();
      throw new Error("no token");
    });
    void settings.setRequestAlerts(false);
    await Promise.resolve();
    await push.disconnect();
    expect(lines).toEqual(["Could not update the alert address: Error: no token"]);
    expect(await documents()).toStrictEqual({});
  });
});

describe("PushAlerts.openFrom", () => {
  it("opens a part-fit check at once", async () => {
    const { push, opened } = await setUp();
    await push.openFrom({ kind: "fitCheck", requestId: "check-1" });
    expect(opened).toEqual(["fitCheck:check-1"]);
  });

  it.each<[string, PushData]>([
    ["without a request id", { kind: "message" }],
    ["with an empty request id", { kind: "message", requestId: "" }],
  ])("opens nothing %s", async (_, data) => {
    const { push, opened } = await setUp();
    await push.openFrom(data);
    expect(opened).toEqual([]);
  });

  it("waits for the first list that holds the request, then opens its job", async () => {
    const { push, requests, source, opened } = await setUp();
    requests.connect(source, business);
    const opening = push.openFrom({ kind: "timeAgreed", requestId: "r1" });
    source.deliver([aRequest({ id: "r2" })]);
    await settle();
    expect(opened).toEqual([]);
    source.deliver([anAcceptedRequest({ id: "r1" }), aRequest({ id: "r2" })]);
    await opening;
    expect(opened).toEqual([expect.stringMatching(/^job:CVN-/)]);
  });

  it("opens the request when it has no job", async () => {
    const { push, requests, source, opened } = await setUp();
    requests.connect(source, business);
    source.deliver([aRequest({ id: "r1" })]);
    await push.openFrom({ kind: "newRequest", requestId: "r1" });
    expect(opened).toEqual(["request:r1"]);
  });

  it("opens the requests list after 15 seconds when the request never comes, never the unknown request", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { push, requests, source, opened } = await setUp();
    requests.connect(source, business);
    const opening = push.openFrom({ kind: "message", requestId: "r9" });
    await vi.advanceTimersByTimeAsync(openWaitMs - 1);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await opening;
    expect(opened).toEqual(["requests:"]);
    expect(lines).toEqual([
      "Opened the requests list for a push about a request this business does not hold: r9",
    ]);
  });

  it("opens the job's conversation at a message's tap, once for a tap reported twice, by its message id", async () => {
    const { backend, push, requests, source, opened } = await setUp();
    await push.connect(business);
    requests.connect(source, business);
    source.deliver([anAcceptedRequest({ id: "r1" })]);
    const tap = { id: "m-1", title: "", body: "", data: { kind: "message", requestId: "r1" } };
    backend.tap(tap);
    backend.tap(tap);
    backend.tap({ ...tap, id: "m-2" });
    await settle();
    expect(opened).toEqual(["messages:r1", "messages:r1"]);
  });

  it("opens the tap that launched the app", async () => {
    const { backend, push, opened } = await setUp();
    backend.launchMessage = { id: "m-0", title: "", body: "", data: { kind: "fitCheck", requestId: "c1" } };
    await push.start();
    await settle();
    expect(opened).toEqual(["fitCheck:c1"]);
  });

  it("goes on following pushes when the launching one cannot be read", async () => {
    const { backend, push, opened } = await setUp();
    vi.spyOn(backend, "openedAtLaunch").mockRejectedValueOnce(new Error("no intent"));
    await push.start();
    backend.tap({ id: "m-1", title: "", body: "", data: { kind: "fitCheck", requestId: "c1" } });
    expect(opened).toEqual(["fitCheck:c1"]);
    expect(lines).toEqual(["Could not read the push that started the app: Error: no intent"]);
  });

  it("ignores, and logs, a push meant for another business", async () => {
    const { push, requests, source, opened } = await setUp();
    await push.connect(business);
    requests.connect(source, business);
    source.deliver([aRequest({ id: "r1" })]);
    await push.openFrom({ kind: "message", requestId: "r1", uid: "biz-2" });
    await push.openFrom({ kind: "fitCheck", requestId: "c1", businessId: "biz-2" });
    expect(opened).toEqual([]);
    expect(lines).toEqual([
      "Ignored a push meant for another business: r1",
      "Ignored a push meant for another business: c1",
    ]);
  });
});

describe("PushAlerts.arrivedWhileOpen", () => {
  async function connected() {
    const world = await setUp();
    await world.push.connect(business);
    world.requests.connect(world.source, business);
    world.source.deliver([aRequest({ id: "r1" })]);
    return world;
  }

  it.each<[string, PushData, boolean, string | null]>([
    ["a message before the job is made", { kind: "message", requestId: "r1" }, true, "request:r1"],
    ["a new time with job alerts off", { kind: "timeAgreed", requestId: "r1" }, false, null],
    [
      "a part-fit check with new-request alerts on",
      { kind: "fitCheck", requestId: "c1" },
      true,
      "fitCheck:c1",
    ],
    ["another kind", { kind: "newRequest", requestId: "r1" }, true, null],
    ["a request this business does not hold", { kind: "message", requestId: "r9" }, true, null],
    ["another business's push", { kind: "message", requestId: "r1", uid: "biz-2" }, true, null],
  ])("%s", async (_, data, jobAlerts, payload) => {
    const { push, settings, phone } = await connected();
    await settings.setJobAlerts(jobAlerts);
    push.arrivedWhileOpen("Message from Adjoa", "Is it ready?", data);
    await settle();
    expect(phone.posted).toEqual(
      payload === null
        ? []
        : [
            {
              title: "Message from Adjoa",
              body: "Is it ready?",
              channel: "bookings",
              id: alertId(`${data.kind}:${data.requestId}`),
              payload,
            },
          ],
    );
  });

  it("shows nothing for a push with an empty title, and a push that arrives twice once", async () => {
    const { backend, phone } = await connected();
    const message = {
      id: "m-1",
      title: "",
      body: "Is it ready?",
      data: { kind: "message", requestId: "r1" },
    };
    backend.arrive(message);
    backend.arrive({ ...message, id: "m-2", title: "Message from Adjoa" });
    backend.arrive({ ...message, id: "m-2", title: "Message from Adjoa" });
    await settle();
    expect(phone.posted.map((alert) => alert.title)).toEqual(["Message from Adjoa"]);
  });

  it("logs an alert it could not show", async () => {
    const { push, phone } = await connected();
    phone.failing = new Error("no channel");
    push.arrivedWhileOpen("Message from Adjoa", "", { kind: "message", requestId: "r1" });
    await settle();
    expect(lines).toEqual(["Could not show an alert: Error: no channel"]);
  });
});
