/*
 * Exercises the profile backend over an in-memory database with a fixed clock: what each save
 * leaves stored, how damaged documents are read, and which updates the two watches deliver. Each
 * test takes a fresh database and backend from setup; that matters because the backend remembers
 * unreadable team entries between loading and saving. Saved documents are read straight from the
 * database, past the backend, so its own reading cannot hide a wrong write.
 */
import { describe, expect, it } from "vitest";
import { capturedLog, settle } from "../test_support";
import { ApprovalDecision, type BusinessProfile } from "../models/business_profile";
import { aProfile } from "../models/profile_fixtures";
import { TeamMember } from "../models/team_member";
import { Timestamp } from "../platform/document_db";
import { MemoryDocumentDb } from "../platform/memory_document_db";
import { FirestoreProfileBackend } from "./firestore_profile_backend";

const uid = "uid-ama";
const now = new Date(2026, 11, 20, 9, 0);
/**
 * Server timestamps resolve to the in-memory database's clock, which setup fixes at now, so
 * createdAt and updatedAt can be compared exactly.
 */
const stamp = Timestamp.fromDate(now);
const business = ["businesses", uid];
const privateDoc = (name: string) => [...business, "private", name];

const logged = capturedLog();

function setup() {
  const db = new MemoryDocumentDb(() => now);
  return { db, backend: new FirestoreProfileBackend(db) };
}

const stored = async (db: MemoryDocumentDb, path: readonly string[]) => (await db.get(path)).data;

describe("FirestoreProfileBackend documents", () => {
  it("creates the public profile, unverified, with its creation time", async () => {
    const { db, backend } = setup();
    // The profile claims to be verified, but create sets verified to false after spreading the
    // profile's own fields. With the order reversed, the claim would be stored.
    await backend.create(aProfile({ verified: true }));
    expect(await stored(db, business)).toStrictEqual({
      name: "Osu Auto Care",
      type: "serviceCentre",
      area: "Accra, Osu",
      address: "12 Oxford Street",
      services: ["General Service", "Brakes", "Tyres"],
      hours: {
        mon: { open: true, from: "08:00", to: "17:00" },
        tue: { open: true, from: "08:00", to: "17:00" },
        wed: { open: true, from: "08:00", to: "17:00" },
        thu: { open: true, from: "08:00", to: "17:00" },
        fri: { open: true, from: "08:00", to: "17:00" },
        sat: { open: true, from: "09:00", to: "14:00" },
        sun: { open: false, from: "08:00", to: "17:00" },
      },
      status: "active",
      ownerName: "Ama Owusu",
      verified: false,
      createdAt: stamp,
    });
    expect(await backend.load(uid)).toEqual(aProfile());
  });

  it("updates only the named fields with the update time, and never creates the profile", async () => {
    const { db, backend } = setup();
    // Update needs an existing document, so a missing profile rejects instead of leaving a stub
    // with little more than a status.
    await expect(backend.update(uid, { status: "busy" })).rejects.toMatchObject({ code: "not-found" });
    expect(await stored(db, business)).toBeNull();
    await db.set(business, { name: "Osu Auto Care", verified: true, createdAt: stamp });
    await backend.update(uid, { status: "busy" });
    expect(await stored(db, business)).toStrictEqual({
      name: "Osu Auto Care",
      verified: true,
      createdAt: stamp,
      status: "busy",
      updatedAt: stamp,
    });
  });

  it.each<[string, (backend: FirestoreProfileBackend) => Promise<void>, string, object]>([
    ["contact", (backend) => backend.savePhone(uid, "024 555 0101"), "contact", { phone: "024 555 0101" }],
    [
      "application",
      (backend) => backend.saveApplication(uid, "BN-77", ""),
      "application",
      { registration: "BN-77", about: "" },
    ],
    [
      "team",
      (backend) =>
        backend.saveTeam(uid, [
          new TeamMember({ id: "m1", name: "Kofi", role: "driver", phone: "" }),
          new TeamMember({ id: "m2", name: "Esi", role: "frontDesk", phone: "020" }),
        ]),
      "team",
      {
        members: [
          { id: "m1", name: "Kofi", role: "driver", phone: "" },
          { id: "m2", name: "Esi", role: "frontDesk", phone: "020" },
        ],
      },
    ],
  ])("replaces the whole %s document", async (_, save, name, fields) => {
    const { db, backend } = setup();
    // The leftover field must vanish: these saves replace the document, unlike update on the
    // profile, which keeps the fields it does not name.
    await db.set(privateDoc(name), { left: "over" });
    await save(backend);
    expect(await stored(db, privateDoc(name))).toStrictEqual({ ...fields, updatedAt: stamp });
  });
});

describe("FirestoreProfileBackend reads", () => {
  // An empty phone stays an empty text and only a missing one becomes null, so callers can tell an
  // emptied number from none stored.
  it.each([
    ["no document", null, null],
    ["no phone in it", { updatedAt: stamp }, null],
    ["an empty phone", { phone: "" }, ""],
  ])("reads the phone from %s", async (_, contact, phone) => {
    const { db, backend } = setup();
    if (contact) await db.set(privateDoc("contact"), contact);
    expect(await backend.loadPhone(uid)).toBe(phone);
  });

  it.each([
    ["no document", null],
    ["members that are no list", { members: { m1: { id: "m1", name: "Kofi" } } }],
  ])("reads no team from %s", async (_, team) => {
    const { db, backend } = setup();
    if (team) await db.set(privateDoc("team"), team);
    expect(await backend.loadTeam(uid)).toEqual([]);
  });

  it("skips unreadable team entries, keeps the others in order and writes the unreadable back untouched", async () => {
    const { db, backend } = setup();
    // Entries 1 to 3, counted from zero, cannot be read: a number as id, a null, and a number as
    // phone. The first entry merely lacks a phone, which reads as an empty text.
    await db.set(privateDoc("team"), {
      members: [
        { id: "m1", name: "Kofi", role: "driver" },
        { id: 7, name: "Yaw" },
        null,
        { id: "m3", name: "Esi", phone: 20 },
        { id: "m4", name: "Abena", role: "manager", phone: "024" },
      ],
    });
    expect(await backend.loadTeam(uid)).toEqual([
      new TeamMember({ id: "m1", name: "Kofi", role: "driver", phone: "" }),
      new TeamMember({ id: "m4", name: "Abena", role: "manager", phone: "024" }),
    ]);
    expect(logged).toEqual([
      "Skipped an unreadable team member: entry 1",
      "Skipped an unreadable team member: entry 2",
      "Skipped an unreadable team member: entry 3",
    ]);
    // The entries to write back were remembered by loadTeam on this same backend, so the load has
    // to come first. m1 and m4 are not in the saved list and disappear; the three unreadable ones
    // follow m5 in their stored order.
    await backend.saveTeam(uid, [new TeamMember({ id: "m5", name: "Ama", role: "driver", phone: "" })]);
    expect((await db.get(privateDoc("team"))).data?.members).toEqual([
      { id: "m5", name: "Ama", role: "driver", phone: "" },
      { id: 7, name: "Yaw" },
      null,
      { id: "m3", name: "Esi", phone: 20 },
    ]);
  });

  it("follows the profile, skipping snapshots without a document and unreadable ones", async () => {
    const { db, backend } = setup();
    const seen: BusinessProfile[] = [];
    const errors: unknown[] = [];
    const stop = backend.watch(
      uid,
      (profile) => seen.push(profile),
      (error) => errors.push(error),
    );
    // Settling after each step lets its snapshot arrive before the next write, so each state is
    // seen on its own. This first one has no document and delivers nothing.
    await settle();
    await backend.create(aProfile());
    await settle();
    // The number makes the whole document unreadable; it is logged, and neither callback is
    // called. The next write mends the name and delivery goes on.
    await db.update(business, { name: 7 });
    await settle();
    await db.update(business, { name: "Osu Auto" });
    await settle();
    stop();
    await db.update(business, { name: "Later" });
    await settle();
    expect(seen).toEqual([aProfile(), aProfile({ name: "Osu Auto" })]);
    expect(errors).toEqual([]);
    expect(logged).toEqual([
      'Could not read the business profile: StoredValueError: "name" holds a number, not a text',
    ]);
  });

  it("follows the decision, none without a document or a known status", async () => {
    const { db, backend } = setup();
    const seen: Array<ApprovalDecision | null> = [];
    backend.watchDecision(
      uid,
      (decision) => seen.push(decision),
      () => {},
    );
    // Unlike the profile watch, this one delivers a missing document, as null, so the listener
    // learns that there is no decision.
    await settle();
    await db.set(["approvals", uid], { status: "rejected", reason: " Blurry photos " });
    await settle();
    // A status that is no decision also reads as null, so it takes back the rejection delivered
    // before.
    await db.set(["approvals", uid], { status: "pending" });
    await settle();
    expect(seen).toEqual([null, new ApprovalDecision({ status: "rejected", reason: "Blurry photos" }), null]);
  });
});
