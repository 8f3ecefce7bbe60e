// The people on a business's team.
import { tr } from "../l10n/translate";
import { memberNamed } from "./enum_member";
import { recordOf } from "./record";
import { isStoredMap, type PlainMap } from "./stored_fields";

export const teamRoles = ["manager", "technician", "driver", "frontDesk"] as const;
export type TeamRole = (typeof teamRoles)[number];

export function teamRoleLabel(role: TeamRole): string {
  switch (role) {
    case "manager":
      return tr("Manager");
    case "technician":
      return tr("Technician");
    case "driver":
      return tr("Driver");
    case "frontDesk":
      return tr("Front desk");
  }
}

export interface TeamMemberFields {
  /** Unique among the business's members. */
  readonly id: string;
  readonly name: string;
  readonly role: TeamRole;
  /** May be empty. */
  readonly phone: string;
}

export class TeamMember extends recordOf<TeamMemberFields>() {
  /** A member, or null when the entry is not a map, its "id" or "name" is not a text, or its "phone" is neither text nor missing. */
  static fromMap(value: unknown): TeamMember | null {
    if (!isStoredMap(value)) return null;
    const { id, name, role, phone } = value;
    if (typeof id !== "string" || typeof name !== "string") return null;
    if (phone !== undefined && phone !== null && typeof phone !== "string") return null;
    return new TeamMember({ id, name, role: memberNamed(teamRoles, role, "technician"), phone: phone ?? "" });
  }

  toMap(): PlainMap {
    return { id: this.id, name: this.name, role: this.role, phone: this.phone };
  }

  /** The id stays; the other fields are all given. */
  copyWith(changes: Omit<TeamMemberFields, "id">): TeamMember {
    return new TeamMember({ id: this.id, name: changes.name, role: changes.role, phone: changes.phone });
  }
}
