// Business profiles in the hosted database: businesses/{id} with its private contact, application
// and team documents, and the marketplace's approvals/{id}. The profile document's layout lives
// with its model (BusinessProfile.fromMap and toMap, with TeamMember and OpeningHours for their
// parts, and ApprovalDecision.fromMap); the private documents' layout is written here.
import { errorText, log } from "../log";
import { ApprovalDecision, BusinessProfile } from "../models/business_profile";
import { optionalText } from "../models/stored_fields";
import { TeamMember } from "../models/team_member";
import {
  serverTimestamp,
  Timestamp,
  UnsupportedValue,
  type DocMap,
  type DocValue,
  type DocumentDb,
  type DocumentPath,
  type WriteValue,
} from "../platform/document_db";
import type { ProfileBackend, ProfileChanges } from "./profile_backend";

export class FirestoreProfileBackend implements ProfileBackend {
  constructor(
    private readonly _db: DocumentDb,
    private readonly _collection = "businesses",
  ) {}

  /** Per business, the stored team entries the app could not read, kept to be written back untouched. */
  private readonly _unreadableTeam = new Map<string, WriteValue[]>();

  private _business(id: string): DocumentPath {
    return [this._collection, id];
  }

  private _private(id: string, name: "contact" | "application" | "team"): DocumentPath {
    return [this._collection, id, "private", name];
  }

  async load(id: string): Promise<BusinessProfile | null> {
    const { data } = await this._db.get(this._business(id));
    return data ? BusinessProfile.fromMap(id, data) : null;
  }

  watch(
    id: string,
    onChange: (profile: BusinessProfile) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this._db.watch(
      this._business(id),
      ({ data }) => {
        if (!data) return;
        let profile: BusinessProfile;
        try {
          profile = BusinessProfile.fromMap(id, data);
        } catch (error) {
          // An unreadable update is dropped; the profile held stays as it was.
          log("Could not read the business profile: " + errorText(error));
          return;
        }
        onChange(profile);
      },
      onError,
    );
  }

  watchDecision(
    id: string,
    onChange: (decision: ApprovalDecision | null) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this._db.watch(
      ["approvals", id],
      ({ data }) => {
        let decision: ApprovalDecision | null;
        try {
          decision = ApprovalDecision.fromMap(data);
        } catch (error) {
          log("Could not read Corvane's decision: " + errorText(error));
          return;
        }
        onChange(decision);
      },
      onError,
    );
  }

  create(profile: BusinessProfile): Promise<void> {
    return this._db.set(this._business(profile.id), {
      ...profile.toMap(),
      verified: false,
      createdAt: serverTimestamp,
    });
  }

  update(id: string, changes: ProfileChanges): Promise<void> {
    return this._db.update(this._business(id), { ...changes, updatedAt: serverTimestamp });
  }

  savePhone(id: string, phone: string): Promise<void> {
    return this._db.set(this._private(id, "contact"), { phone, updatedAt: serverTimestamp });
  }

  async loadPhone(id: string): Promise<string | null> {
    const { data } = await this._db.get(this._private(id, "contact"));
    return (data && optionalText(data, "phone")) ?? null;
  }

  saveApplication(id: string, registration: string, about: string): Promise<void> {
    return this._db.set(this._private(id, "application"), {
      registration,
      about,
      updatedAt: serverTimestamp,
    });
  }

  async loadTeam(id: string): Promise<TeamMember[]> {
    const { data } = await this._db.get(this._private(id, "team"));
    const entries = data?.members;
    if (!Array.isArray(entries)) return [];
    const members: TeamMember[] = [];
    const unreadable: WriteValue[] = [];
    entries.forEach((entry, index) => {
      const member = TeamMember.fromMap(entry);
      if (member) members.push(member);
      else {
        if (writable(entry)) unreadable.push(entry);
        else log("Cannot keep team entry " + index + ": it holds a kind of value the app never writes");
        log("Skipped an unreadable team member: entry " + index);
      }
    });
    this._unreadableTeam.set(id, unreadable);
    return members;
  }

  /** Entries last read that the app could not read are written back as they were, after the others. */
  saveTeam(id: string, members: readonly TeamMember[]): Promise<void> {
    return this._db.set(this._private(id, "team"), {
      members: [...members.map((member) => member.toMap()), ...(this._unreadableTeam.get(id) ?? [])],
      updatedAt: serverTimestamp,
    });
  }
}

/** Whether a stored value can be written back as it is: it holds nothing of a kind the app never writes. */
function writable(value: DocValue): value is WriteValue {
  if (value instanceof UnsupportedValue) return false;
  if (Array.isArray(value)) return value.every(writable);
  if (value && typeof value === "object" && !(value instanceof Timestamp))
    return Object.values(value as DocMap).every(writable);
  return true;
}
