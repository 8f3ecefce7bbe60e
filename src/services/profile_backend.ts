// Where business profiles live: the hosted database online, memory offline.
import type { ApprovalDecision, BusinessProfile } from "../models/business_profile";
import type { PlainValue } from "../models/stored_fields";
import type { TeamMember } from "../models/team_member";

export type ProfileChanges = Readonly<Record<string, PlainValue>>;

export interface ProfileBackend {
  /** The stored profile, or null when the account has no business. */
  load(id: string): Promise<BusinessProfile | null>;
  /** Follows the profile; returns the operation that stops following. */
  watch(
    id: string,
    onChange: (profile: BusinessProfile) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** Follows the marketplace's decision, null when there is none. */
  watchDecision(
    id: string,
    onChange: (decision: ApprovalDecision | null) => void,
    onError: (error: unknown) => void,
  ): () => void;
  create(profile: BusinessProfile): Promise<void>;
  /** Writes the named stored fields of an existing profile. */
  update(id: string, changes: ProfileChanges): Promise<void>;
  savePhone(id: string, phone: string): Promise<void>;
  /** Null when no phone is stored. */
  loadPhone(id: string): Promise<string | null>;
  saveApplication(id: string, registration: string, about: string): Promise<void>;
  loadTeam(id: string): Promise<TeamMember[]>;
  saveTeam(id: string, members: readonly TeamMember[]): Promise<void>;
}
