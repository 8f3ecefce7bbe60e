// Profiles kept in memory for the offline mode: they live until the app ends.
import type { ApprovalDecision, BusinessProfile } from "../models/business_profile";
import type { TeamMember } from "../models/team_member";
import type { ProfileBackend, ProfileChanges } from "./profile_backend";

type ProfileListener = (profile: BusinessProfile) => void;

export class MemoryProfileBackend implements ProfileBackend {
  private readonly _profiles = new Map<string, BusinessProfile>();
  private readonly _phones = new Map<string, string>();
  private readonly _teams = new Map<string, readonly TeamMember[]>();
  private readonly _listeners = new Map<string, ProfileListener[]>();
  /** The registration number and description given at creation, by business id. */
  readonly applications = new Map<string, { readonly registration: string; readonly about: string }>();

  async load(id: string): Promise<BusinessProfile | null> {
    return this._profiles.get(id) ?? null;
  }

  watch(id: string, onChange: ProfileListener): () => void {
    // Each registration is its own entry, so the same function added twice is removed once.
    const entry: ProfileListener = (profile) => onChange(profile);
    this._listeners.set(id, [...(this._listeners.get(id) ?? []), entry]);
    return () =>
      this._listeners.set(
        id,
        (this._listeners.get(id) ?? []).filter((listener) => listener !== entry),
      );
  }

  /** Nothing stores decisions offline: the listener hears "none" at once and nothing more. */
  watchDecision(_id: string, onChange: (decision: ApprovalDecision | null) => void): () => void {
    onChange(null);
    return () => {};
  }

  async create(profile: BusinessProfile): Promise<void> {
    this._profiles.set(profile.id, profile);
    this._tell(profile.id);
  }

  async update(id: string, changes: ProfileChanges): Promise<void> {
    const profile = this._profiles.get(id);
    if (!profile) return;
    this._profiles.set(id, profile.withChanges(changes));
    this._tell(id);
  }

  async savePhone(id: string, phone: string): Promise<void> {
    this._phones.set(id, phone);
  }

  async loadPhone(id: string): Promise<string | null> {
    return this._phones.get(id) ?? null;
  }

  async saveApplication(id: string, registration: string, about: string): Promise<void> {
    this.applications.set(id, { registration, about });
  }

  async loadTeam(id: string): Promise<TeamMember[]> {
    return [...(this._teams.get(id) ?? [])];
  }

  async saveTeam(id: string, members: readonly TeamMember[]): Promise<void> {
    this._teams.set(id, [...members]);
  }

  /** Calls the id's listeners in registration order from a copy, so one that cancels itself disturbs no other. */
  private _tell(id: string): void {
    const profile = this._profiles.get(id);
    if (!profile) return;
    for (const listener of [...(this._listeners.get(id) ?? [])]) listener(profile);
  }
}
