/*
 * Tests how the business profile, its phone number, team, status and approval decision are loaded,
 * followed and saved. Most tests run the real `FirestoreProfileBackend` over an in-memory
 * database; a test writes to that database directly to play another device, then calls `settle` so
 * that the watches deliver. Held, delayed or failing writes drive the three save outcomes:
 * "confirmed", "kept" when 6 seconds pass without an answer, and "failed". A profile has to be
 * loaded or created before anything can be saved, and the team loaded before a member can be.
 * Tests about the wait use fake timers and must then use `flush`, since `settle` would hang.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { capturedLog, settle } from "../test_support";
import { ApprovalDecision, type BusinessProfile } from "../models/business_profile";
import { OpeningHours } from "../models/opening_hours";
import { aProfile } from "../models/profile_fixtures";
import { TeamMember } from "../models/team_member";
import { DocumentDbError, Timestamp } from "../platform/document_db";
import { MemoryDocumentDb } from "../platform/memory_document_db";
import { MemoryPreferenceStore } from "../platform/preference_store";
import { AppSettings } from "./app_settings";
import { BusinessProfileRepository, combinedOutcome, type SaveOutcome } from "./business_profile_repository";
import { FirestoreProfileBackend } from "./firestore_profile_backend";
import { MemoryProfileBackend } from "./memory_profile_backend";

const uid = "uid-ama";
/**
 * Paths are lists of segments; the private documents are reached by adding "private" and a name to
 * this one.
 */
const businessDoc = (id = uid) => ["businesses", id];

const logged = capturedLog();
// Runs after a failed test too; fake timers left on would make `settle` hang in the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

/** A repository on the hosted backend over an in-memory database, with its own settings. */
function online() {
  const db = new MemoryDocumentDb();
  // Separate settings per call keep the status of one test out of the next, which the shared
  // `AppSettings.instance` would not.
  const settings = new AppSettings(new MemoryPreferenceStore());
  const repository = new BusinessProfileRepository({ backend: new FirestoreProfileBackend(db), settings });
  return { db, settings, repository };
}

async function storeProfile(db: MemoryDocumentDb, profile: BusinessProfile = aProfile()) {
  // Goes round `create`, so the document holds the profile as given, `verified` and status
  // included, and the repository knows nothing of it until it loads.
  await db.set(businessDoc(profile.id), profile.toMap());
}

/** Lets database deliveries and awaited steps run. */
/** Flushes pending promise steps under fake timers, where `settle` would wait forever. */
async function flush() {
  // One await lets the steps already queued run, but these queue further ones, hence the
  // repetition. A chain of more than twenty steps would need a higher count.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe("BusinessProfileRepository loading", () => {
  it("loads an account without a business as loaded with no profile", async () => {
    const { repository } = online();
    await repository.loadFor(uid);
    // A null profile alone could also mean not loaded or failed; the three values together tell an
    // account without a business from both.
    expect([repository.isLoadedFor(uid), repository.profile, repository.loadFailed]).toEqual([
      true,
      null,
      false,
    ]);
  });

  it("loads the profile, keeps its status on the phone and follows changes made elsewhere", async () => {
    const { db, settings, repository } = online();
    await storeProfile(db, aProfile({ status: "busy" }));
    await repository.loadFor(uid);
    expect(repository.profile).toEqual(aProfile({ status: "busy" }));
    // Nothing here called `setStatus`: loading itself copies the profile's status into the phone's
    // settings.
    expect(settings.status).toBe("busy");
    // Written straight to the database, so the repository can learn of it only through its watch.
    await db.update(businessDoc(), { status: "offline", verified: true });
    await settle();
    expect([repository.profile?.status, repository.profile?.verified, settings.status]).toEqual([
      "offline",
      true,
      "offline",
    ]);
  });

  it("starts one load when asked twice for the same account", async () => {
    const { db, repository } = online();
    const reads = vi.spyOn(db, "get");
    // The second call comes while the first is still waiting for the database, so it has to join
    // that load instead of reading again.
    await Promise.all([repository.loadFor(uid), repository.loadFor(uid)]);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it("drops the result of a load overtaken by another account's", async () => {
    const { db, repository } = online();
    await storeProfile(db, aProfile({ id: "uid-a", name: "A" }));
    await storeProfile(db, aProfile({ id: "uid-b", name: "B" }));
    const seen: Array<string | undefined> = [];
    repository.addListener(() => seen.push(repository.profile?.name));
    // Left running on purpose, so the load for uid-b starts while this one is unfinished.
    const first = repository.loadFor("uid-a");
    await repository.loadFor("uid-b");
    // Waiting for the overtaken load gives its late result every chance to overwrite B before the
    // checks.
    await first;
    expect([
      repository.isLoadedFor("uid-b"),
      repository.isLoadedFor("uid-a"),
      repository.profile?.name,
    ]).toEqual([true, false, "B"]);
    // The final state is not enough: listeners must not see the other account's profile even for a
    // moment.
    expect(seen).not.toContain("A");
    // An overtaken load must not leave a watch behind either, or this change would replace B.
    await db.update(businessDoc("uid-a"), { name: "A2" });
    await settle();
    expect(repository.profile?.name).toBe("B");
  });

  it.each([
    ["a profile", false],
    ["an error", true],
  ])("drops %s arriving after the account was forgotten", async (_, failing) => {
    const { db, repository } = online();
    await storeProfile(db);
    if (failing) db.failNextRead();
    const loading = repository.loadFor(uid);
    // Called before the read can answer, so the profile or error arrives for an account no longer
    // wanted.
    repository.forget();
    await loading;
    await settle();
    // The empty log belongs to the rule: an error for a forgotten account is dropped without a
    // line, and `loadFailed` stays false.
    expect([repository.profile, repository.isLoadedFor(uid), repository.loadFailed, logged]).toEqual([
      null,
      false,
      false,
      [],
    ]);
    // Checks that the late answer did not start a watch, which would bring the profile back.
    await db.update(businessDoc(), { name: "Later" });
    await settle();
    expect(repository.profile).toBeNull();
  });

  it("reports an unreadable profile as a failed load, and loads again after forgetting", async () => {
    const { db, repository } = online();
    // A number where a text belongs makes the whole profile unreadable.
    await db.set(businessDoc(), { name: 42 });
    await repository.loadFor(uid);
    // A failed load does not count as loaded, so a screen can tell it from an account without a
    // business.
    expect([repository.loadFailed, repository.isLoadedFor(uid)]).toEqual([true, false]);
    expect(logged).toEqual([
      'Could not load the business profile: StoredValueError: "name" holds a number, not a text',
    ]);
    await storeProfile(db);
    // Forgetting clears the failure, so the next `loadFor` starts afresh.
    repository.forget();
    await repository.loadFor(uid);
    expect([repository.loadFailed, repository.profile?.name]).toEqual([false, "Osu Auto Care"]);
  });

  it("drops an unreadable update from the watch and keeps the profile held", async () => {
    const { db, repository } = online();
    await storeProfile(db);
    await repository.loadFor(uid);
    // One bad entry spoils the whole update: the profile keeps all its earlier values, not just
    // its earlier services.
    await db.update(businessDoc(), { services: ["Tyres", 5] });
    await settle();
    expect(repository.profile).toEqual(aProfile());
    expect(logged).toEqual([
      'Could not read the business profile: StoredValueError: "services" holds a list, not a list of texts',
    ]);
  });

  it("forgets everything and stops following", async () => {
    const { db, repository } = online();
    await storeProfile(db);
    // The decision lies in its own collection under the account's id, apart from the profile, and
    // has a watch of its own.
    await db.set(["approvals", uid], { status: "rejected" });
    await repository.loadFor(uid);
    // `loadFor` does not wait for the decision, which arrives by its watch, so the deliveries must
    // run first.
    await settle();
    // The stored decision has no reason, which is read as an empty text.
    expect(repository.decision).toEqual(new ApprovalDecision({ status: "rejected", reason: "" }));
    repository.forget();
    await db.update(businessDoc(), { name: "Later" });
    await settle();
    // The decision has to go together with the profile, or the next account could be shown this
    // one's rejection.
    expect([repository.profile, repository.decision, repository.isLoadedFor(uid)]).toEqual([
      null,
      null,
      false,
    ]);
  });

  it("logs and ends a watch that fails", async () => {
    const { db, repository } = online();
    await storeProfile(db);
    await repository.loadFor(uid);
    // Fails just the listeners on the approvals path, and the single log line below names that
    // watch.
    db.failListeners(new DocumentDbError("permission-denied", "Missing permissions"), ["approvals", uid]);
    await settle();
    expect(logged).toEqual(["Stopped following Corvane's decision: DocumentDbError: Missing permissions"]);
  });
});

describe("BusinessProfileRepository refusal", () => {
  // A refusal needs two things: a decision of "rejected" or "removed", and a business that is not
  // verified. A verified one has none even with a rejection on record, and "approved" or an
  // unknown status gives none either.
  it.each([
    [
      "a rejection of an unverified business",
      false,
      { status: "rejected", reason: " Blurry photos " },
      "rejected",
    ],
    ["a removal of an unverified business", false, { status: "removed" }, "removed"],
    ["a rejection of a verified business", true, { status: "rejected" }, null],
    ["an approval", false, { status: "approved" }, null],
    ["an unknown decision", false, { status: "pending" }, null],
  ])("takes the refusal from %s", async (_, verified, decision, refusal) => {
    const { db, repository } = online();
    await storeProfile(db, aProfile({ verified }));
    await db.set(["approvals", uid], decision);
    await repository.loadFor(uid);
    await settle();
    // A missing refusal is turned into null so that it compares with the table's null.
    expect(repository.refusal?.status ?? null).toBe(refusal);
  });

  it("has none offline, where the decision is none at once", async () => {
    const repository = new BusinessProfileRepository({
      backend: new MemoryProfileBackend(),
      settings: new AppSettings(new MemoryPreferenceStore()),
    });
    expect(await repository.create(aProfile(), "", "", "")).toBe(true);
    // Checked without `settle`: with the memory backend there is no delivery to wait for.
    expect([repository.decision, repository.refusal]).toEqual([null, null]);
  });
});

describe("BusinessProfileRepository create", () => {
  it("writes phone, application and profile with the status chosen on this phone", async () => {
    const { db, settings, repository } = online();
    // Chosen before any profile exists; `create` must take this status over the "active" in the
    // profile it is given.
    await settings.setStatus("busy");
    // The profile claims to be verified and the texts have blanks around them, so the checks below
    // can show what `create` changes before it writes.
    expect(
      await repository.create(aProfile({ verified: true }), "  EV work  ", " 024 555 0101 ", " BN-77 "),
    ).toBe(true);
    expect([repository.profile?.status, repository.phone, repository.isLoadedFor(uid)]).toEqual([
      "busy",
      "024 555 0101",
      true,
    ]);
    const stored = (await db.get(businessDoc())).data!;
    // `verified: false` comes after the spread and so overrides it: a new business is stored as
    // unverified whatever the caller passed.
    expect(stored).toMatchObject({ ...aProfile({ status: "busy" }).toMap(), verified: false });
    expect(stored.createdAt).toBeInstanceOf(Timestamp);
    expect((await db.get([...businessDoc(), "private", "contact"])).data).toMatchObject({
      phone: "024 555 0101",
    });
    expect((await db.get([...businessDoc(), "private", "application"])).data).toMatchObject({
      registration: "BN-77",
      about: "EV work",
    });
  });

  it("writes no contact document for an empty phone, and an empty description beside a registration", async () => {
    const { db, repository } = online();
    expect(await repository.create(aProfile(), "   ", "  ", "BN-77")).toBe(true);
    // Null, not an empty text: nothing was stored or loaded. After `loadPhone`, a missing number
    // reads as an empty text instead.
    expect(repository.phone).toBeNull();
    expect((await db.get([...businessDoc(), "private", "contact"])).data).toBeNull();
    // One filled field is enough to write the document, and the blank one is then stored as an
    // empty text.
    expect((await db.get([...businessDoc(), "private", "application"])).data).toMatchObject({
      registration: "BN-77",
      about: "",
    });
  });

  it("writes no application document when registration and description are both blank", async () => {
    const { db, repository } = online();
    expect(await repository.create(aProfile(), "  ", "024", " ")).toBe(true);
    expect((await db.get([...businessDoc(), "private", "application"])).data).toBeNull();
  });

  it("goes on as saved on the phone when the database confirms none of its writes within 6 seconds in all", async () => {
    const { db, repository } = online();
    // `Date` is faked along with the timers so that clock and timers move together; the 6 seconds
    // are shared by the writes, so time already spent has to count.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // From here on writes are accepted and counted in `pendingWrites` but not confirmed.
    db.holdWrites();
    let result: boolean | undefined;
    // Awaiting this would hang, as it can't finish until the test moves the clock; the outcome is
    // caught in `result` instead.
    void repository.create(aProfile(), "EV work", "024", "BN-77").then((created) => (result = created));
    await vi.advanceTimersByTimeAsync(5_999);
    // One pending write, not three: the next is not sent while the first may still be confirmed. A
    // millisecond before the limit there is no result yet.
    expect([result, db.pendingWrites.value]).toEqual([undefined, 1]);
    // Past the wait, the writes still to make are made one after another, each waited for no more.
    await vi.advanceTimersByTimeAsync(10);
    expect([result, repository.profile?.name, repository.isLoadedFor(uid)]).toEqual([
      true,
      "Osu Auto Care",
      true,
    ]);
    // All three are kept on the phone, to be sent in their order.
    expect(db.pendingWrites.value).toBe(3);
    // The database's own reads already show the held write, unconfirmed as it is.
    expect((await db.get(businessDoc())).data).toMatchObject({ name: "Osu Auto Care", verified: false });
    // A slow connection is not treated as an error, so nothing is logged.
    expect(logged).toEqual([]);
  });

  it("fails and logs when a write fails, keeping the writes already made", async () => {
    const { db, repository } = online();
    await repository.create(aProfile(), "", "024", "");
    const fresh = online();
    // Just the next write fails, which is enough to make the whole `create` fail.
    fresh.db.failNextWrite(new DocumentDbError("permission-denied", "Missing permissions"));
    // The error becomes false and a log line; callers get no rejected promise. The profile then
    // stays null, so the business does not look created.
    expect(await fresh.repository.create(aProfile(), "", "024", "")).toBe(false);
    expect(fresh.repository.profile).toBeNull();
    expect(logged).toEqual(["Could not save the business profile: DocumentDbError: Missing permissions"]);
    expect((await db.get(businessDoc())).data).not.toBeNull();
  });
});

describe("BusinessProfileRepository save", () => {
  async function loaded() {
    const setup = online();
    await storeProfile(setup.db);
    await setup.repository.loadFor(uid);
    return setup;
  }

  it("writes nothing when nothing changed", async () => {
    const { db, repository } = await loaded();
    const updates = vi.spyOn(db, "update");
    // The second argument is the profile as it was before editing; `save` writes the difference
    // between the two. With none, it reports "confirmed" without asking the database.
    expect(await repository.save(aProfile(), aProfile())).toBe("confirmed");
    expect(updates).not.toHaveBeenCalled();
  });

  it("writes only the whole hours and the update time when one day changed", async () => {
    const { db, repository } = await loaded();
    const updates = vi.spyOn(db, "update");
    const week = OpeningHours.defaultWeek;
    // Changes the closing time of the day at index 1 and leaves the other six alone.
    const edited = aProfile({ hours: week.withDay(1, week.days[1].copyWith({ to: "18:00" })) });
    expect(await repository.save(edited, aProfile())).toBe("confirmed");
    // The hours are stored as one value, so a change to one day sends the entire week. The other
    // fields stay out of the update, so changes made to them elsewhere are not overwritten.
    expect(Object.keys(updates.mock.calls[0][1])).toEqual(["hours", "updatedAt"]);
    expect(repository.profile).toEqual(edited);
  });

  it("keeps a status the watch brought while the save waited", async () => {
    const { db, repository } = await loaded();
    db.holdWrites();
    const saving = repository.save(aProfile({ name: "Osu Auto" }), aProfile());
    // Plays another device changing the status while the save is held. It is not awaited, since it
    // can't be confirmed before `releaseWrites`.
    void db.update(businessDoc(), { status: "busy" });
    // Lets the watch deliver "busy" before the save is confirmed.
    await settle();
    db.releaseWrites();
    expect(await saving).toBe("confirmed");
    // The saved fields must be laid over the profile held at the end of the wait. Laid over the
    // one held when the save began, they would turn the status back to "active".
    expect([repository.profile?.name, repository.profile?.status]).toEqual(["Osu Auto", "busy"]);
  });

  it("reports a write that never confirms as kept on the phone after 6 seconds, and holds the change", async () => {
    const { db, repository } = await loaded();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    db.holdWrites();
    let result: SaveOutcome | undefined;
    void repository.save(aProfile({ name: "Osu Auto" }), aProfile()).then((saved) => (result = saved));
    await vi.advanceTimersByTimeAsync(5_999);
    expect(result).toBeUndefined();
    // The wait runs out at exactly 6,000 ms: 5,999 gave no result, and this last millisecond does.
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    // The write is still pending, yet the repository already shows the new name, because the phone
    // holds the change and will send it.
    expect([result, repository.profile?.name, db.pendingWrites.value]).toEqual(["kept", "Osu Auto", 1]);
  });

  it("logs a failure that comes after the wait ran out, keeping the outcome", async () => {
    const { db, repository } = await loaded();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The write answers after 7,000 ms, a second after the 6,000 ms wait has ended.
    db.delayNextWrite(7_000);
    db.failNextWrite(new DocumentDbError("permission-denied", "Missing permissions"));
    const saving = repository.save(aProfile({ name: "Osu Auto" }), aProfile());
    await vi.advanceTimersByTimeAsync(6_000);
    expect(await saving).toBe("kept");
    // Brings the clock to 8,000 ms, past the failure at 7,000. The outcome was already handed out
    // as "kept", so the log is the one place where the error can still appear.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(logged).toEqual(["Could not update the business profile: DocumentDbError: Missing permissions"]);
  });

  it("fails on an error reported within the wait", async () => {
    const { db, repository } = await loaded();
    db.failNextWrite(new DocumentDbError("permission-denied", "Missing permissions"));
    expect(await repository.save(aProfile({ name: "Osu Auto" }), aProfile())).toBe("failed");
    // The new name is held only once the write is confirmed or the wait has run out, so an early
    // failure needs no undoing.
    expect(repository.profile?.name).toBe("Osu Auto Care");
    expect(logged).toEqual(["Could not update the business profile: DocumentDbError: Missing permissions"]);
  });

  it("drops the result when the account was forgotten meanwhile", async () => {
    const { repository } = await loaded();
    const saving = repository.save(aProfile({ name: "Osu Auto" }), aProfile());
    // Runs while the save is waiting. Its result must not put a profile back for an account that
    // has been forgotten, and the caller gets "failed".
    repository.forget();
    expect(await saving).toBe("failed");
    expect(repository.profile).toBeNull();
  });
});

describe("BusinessProfileRepository phone and team", () => {
  async function loaded(backend?: MemoryProfileBackend) {
    const setup = online();
    // With a backend passed in, the repository uses that one, and the `db` returned beside it
    // plays no part.
    const repository = backend
      ? new BusinessProfileRepository({ backend, settings: setup.settings })
      : setup.repository;
    // A memory backend has no database to write to, so its profile is put in through its own
    // `create`.
    if (backend) await backend.create(aProfile());
    else await storeProfile(setup.db);
    await repository.loadFor(uid);
    // Members can be saved only after this; without it `saveMember` refuses.
    await repository.loadTeam();
    return { ...setup, repository };
  }

  const kofi = new TeamMember({ id: "m1", name: "Kofi", role: "driver", phone: "" });
  const esi = new TeamMember({ id: "m2", name: "Esi", role: "manager", phone: "020" });

  it("stores and holds the phone trimmed, and reads a missing one as empty", async () => {
    const { db, repository } = await loaded();
    await repository.loadPhone();
    // The empty text means loaded and not set, while null means not loaded.
    expect(repository.phone).toBe("");
    expect(await repository.savePhone("  024 555 0101  ")).toBe("confirmed");
    expect(repository.phone).toBe("024 555 0101");
    expect((await db.get([...businessDoc(), "private", "contact"])).data?.phone).toBe("024 555 0101");
  });

  it("saves nothing without a profile", async () => {
    // No `loadFor` here, so there is no account to save under; the calls answer "failed" or false
    // and do not throw.
    const { repository } = online();
    expect([
      await repository.savePhone("024"),
      await repository.saveMember(kofi),
      await repository.loadTeam(),
    ]).toEqual(["failed", "failed", false]);
  });

  // The same steps run on both backends so that they keep to the same rules for order and
  // replacement.
  it.each([
    ["the hosted backend", undefined],
    ["the memory backend", new MemoryProfileBackend()],
  ])("replaces a member in its place and appends a new one (%s)", async (_, backend) => {
    const { repository } = await loaded(backend);
    expect(await repository.saveMember(kofi)).toBe("confirmed");
    expect(await repository.saveMember(esi)).toBe("confirmed");
    // The copy keeps the id m1, and members are matched by id, so changing name, phone and role
    // still replaces Kofi.
    const renamed = kofi.copyWith({ name: "Kofi Boateng", phone: "027", role: "technician" });
    expect(await repository.saveMember(renamed)).toBe("confirmed");
    // Saved last yet listed first: a replaced member keeps its place.
    expect(repository.team).toEqual([renamed, esi]);
    expect(await repository.removeMember("m2")).toBe("confirmed");
    // Reads the team again, so the next check covers what was stored and not just what the
    // repository held.
    expect(await repository.loadTeam()).toBe(true);
    expect(repository.team).toEqual([renamed]);
  });

  // `as const` keeps "phone" and "team" as literal types, which lets `repository[field]` below
  // pass the type check.
  it.each([
    ["the phone", (repository: BusinessProfileRepository) => repository.savePhone(" 024 "), "phone", "024"],
    ["a member", (repository: BusinessProfileRepository) => repository.saveMember(kofi), "team", [kofi]],
  ] as const)(
    "reports a save of %s that never confirms as kept on the phone after 6 seconds",
    async (_, save, field, held) => {
      const { db, repository } = await loaded();
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      db.holdWrites();
      let result: SaveOutcome | undefined;
      void save(repository).then((saved) => (result = saved));
      await vi.advanceTimersByTimeAsync(5_999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      // Both changes are held although unconfirmed, and the phone is already trimmed to "024".
      expect([result, repository[field]]).toEqual(["kept", held]);
    },
  );

  it("sends two quick saves one after another, the second keeping the first", async () => {
    const { db, repository } = await loaded();
    db.holdWrites();
    // The second save starts before the first is confirmed. The team is stored as one list, so a
    // second write built from the list without Kofi would remove him again.
    const saves = [repository.saveMember(kofi), repository.saveMember(esi)];
    db.releaseWrites();
    expect(await Promise.all(saves)).toEqual(["confirmed", "confirmed"]);
    expect(repository.team).toEqual([kofi, esi]);
    // Loading again shows that the stored list has both members, not just the one in memory.
    expect(await repository.loadTeam()).toBe(true);
    expect(repository.team).toEqual([kofi, esi]);
  });

  it("refuses to write a team it has not loaded", async () => {
    const setup = online();
    await storeProfile(setup.db);
    await setup.repository.loadFor(uid);
    // `loadFor` alone does not bring the team. Saving now would write a list of Kofi alone over
    // members the repository has not seen.
    expect(await setup.repository.saveMember(kofi)).toBe("failed");
    expect(logged).toEqual(["Did not save the team: it is not loaded"]);
  });

  it("skips unreadable stored members with a log line", async () => {
    const { db, repository } = await loaded();
    // Entry 0 can be read, but its role is unknown and its phone missing; entry 1 has no name, and
    // entry 2 is a text, not a map.
    await db.set([...businessDoc(), "private", "team"], {
      members: [{ id: "m1", name: "Kofi", role: "owner" }, { id: "m2" }, "Esi"],
    });
    expect(await repository.loadTeam()).toBe(true);
    // Small gaps are filled in, the unknown role as "technician" and the phone as an empty text,
    // while members that can't be read are left out. The load still succeeds.
    expect(repository.team).toEqual([
      new TeamMember({ id: "m1", name: "Kofi", role: "technician", phone: "" }),
    ]);
    // Entries are counted from zero, so "entry 1" is the second in the list.
    expect(logged).toEqual([
      "Skipped an unreadable team member: entry 1",
      "Skipped an unreadable team member: entry 2",
    ]);
  });
});

describe("BusinessProfileRepository status", () => {
  it("changes the status at once and shares it", async () => {
    const { db, settings, repository } = online();
    await storeProfile(db);
    await repository.loadFor(uid);
    db.holdWrites();
    const changing = repository.changeStatus("busy");
    await flush();
    // The new status shows while its write is still held; `changing` gives its answer after the
    // release.
    expect(repository.profile?.status).toBe("busy");
    db.releaseWrites();
    expect(await changing).toBe(true);
    expect([settings.status, (await db.get(businessDoc())).data?.status]).toEqual(["busy", "busy"]);
  });

  it("writes nothing when the profile already has the status, and only keeps it on the phone without a profile", async () => {
    const { db, settings, repository } = online();
    // Counts `update` calls alone, so `storeProfile` below, which uses `set`, does not disturb the
    // check.
    const updates = vi.spyOn(db, "update");
    await repository.changeStatus("offline");
    expect(settings.status).toBe("offline");
    await storeProfile(db, aProfile({ status: "busy" }));
    // Loading replaces the "offline" chosen above with the stored "busy", so the next call asks
    // for the status already in place.
    await repository.loadFor(uid);
    await repository.changeStatus("busy");
    expect(updates).not.toHaveBeenCalled();
  });

  it("puts the earlier status back, on the phone too, when sharing fails", async () => {
    const { db, settings, repository } = online();
    await storeProfile(db);
    await repository.loadFor(uid);
    db.failNextWrite(new DocumentDbError("unavailable", "offline"));
    expect(await repository.changeStatus("busy")).toBe(false);
    // The change was shown before its write failed, so both places have to go back to "active";
    // otherwise phone and profile would disagree.
    expect([repository.profile?.status, settings.status]).toEqual(["active", "active"]);
    expect(logged).toEqual(["Could not share the business status: DocumentDbError: offline"]);
  });

  it("leaves a later change alone when an earlier one fails", async () => {
    const { db, settings, repository } = online();
    await storeProfile(db);
    await repository.loadFor(uid);
    // Hits the first change's write; the second goes through.
    db.failNextWrite(new DocumentDbError("unavailable", "offline"));
    const first = repository.changeStatus("busy");
    // Started before the first has failed. When that failure arrives, the status is no longer the
    // "busy" it set, so putting "active" back would wipe out this later choice.
    const second = repository.changeStatus("offline");
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect([repository.profile?.status, settings.status]).toEqual(["offline", "offline"]);
  });
});

describe("combinedOutcome", () => {
  // The worst outcome wins: "failed" over "kept" over "confirmed", wherever it stands in the list.
  // With no outcomes nothing went wrong, hence "confirmed".
  it.each<[SaveOutcome[], SaveOutcome]>([
    [[], "confirmed"],
    [["confirmed", "confirmed"], "confirmed"],
    [["confirmed", "kept"], "kept"],
    [["kept", "failed"], "failed"],
    [["failed", "confirmed"], "failed"],
  ])("of %j is %s", (outcomes, combined) => {
    expect(combinedOutcome(outcomes)).toBe(combined);
  });
});
