// The sheet that adds, edits or removes one team member. It only reports what was chosen; the team
// screen writes it.
import { IonButton, IonIcon } from "@ionic/react";
import { personRemoveOutline } from "ionicons/icons";
import { useState } from "react";
import { config } from "../../config";
import { useAppText } from "../../l10n/app_text";
import { teamRoleLabel, teamRoles, TeamMember, type TeamRole } from "../../models/team_member";
import { ChoicePill, FormSection, LabeledField } from "../../widgets/form_parts";
import { navigation } from "../../navigation/navigation";

export interface MemberSheetResult {
  readonly member: TeamMember;
  readonly remove: boolean;
}

let lastMicros = 0;
/** "T" and the time in microseconds, moved on by one when the clock has not: ids never repeat. */
export function newMemberId(nowMicros = Date.now() * 1000): string {
  lastMicros = Math.max(nowMicros, lastMicros + 1);
  return "T" + lastMicros;
}

/** Whether the sheet's texts and role make a member worth saving: named, and new or changed. */
export function canSaveMember(
  stored: TeamMember | null,
  name: string,
  role: TeamRole,
  phone: string,
): boolean {
  if (name.trim() === "") return false;
  if (!stored) return true;
  // Stored values are compared trimmed too, so spaces kept from elsewhere do not count as an edit.
  return name.trim() !== stored.name.trim() || role !== stored.role || phone.trim() !== stored.phone.trim();
}

export function MemberSheet({
  member,
  onResult,
}: {
  member: TeamMember | null;
  onResult: (result: MemberSheetResult) => void;
}) {
  const { tr } = useAppText();
  const [name, setName] = useState(member?.name ?? "");
  const [phone, setPhone] = useState(member?.phone ?? "");
  const [role, setRole] = useState<TeamRole>(member?.role ?? "technician");
  const canSave = canSaveMember(member, name, role, phone);

  const edited = () => {
    const fields = { name: name.trim(), role, phone: phone.trim() };
    return member ? member.copyWith(fields) : new TeamMember({ id: newMemberId(), ...fields });
  };

  const askRemove = async (stored: TeamMember) => {
    const { role: answer } = await navigation.showDialog({
      header: tr("Remove {name}?", { name: stored.name }),
      message: tr("They will no longer be listed in your team."),
      buttons: [
        { text: tr("Cancel"), role: "cancel" },
        { text: tr("Remove"), role: "destructive", cssClass: "dialog-button-danger" },
      ],
    });
    if (answer === "destructive") onResult({ member: stored, remove: true });
  };

  return (
    <div className="member-sheet">
      <h2 className="member-sheet-title">{member ? tr("Edit team member") : tr("Add team member")}</h2>
      <LabeledField
        label={tr("Full name")}
        value={name}
        onChange={setName}
        hint={config.exampleMemberName}
        capitalization="words"
        autoComplete="off"
      />
      <FormSection label={tr("Role")} />
      <div className="member-sheet-roles" role="group" aria-label={tr("Role")}>
        {teamRoles.map((choice) => (
          <ChoicePill
            key={choice}
            label={teamRoleLabel(choice)}
            selected={choice === role}
            onTap={() => setRole(choice)}
          />
        ))}
      </div>
      <LabeledField
        label={tr("Phone")}
        value={phone}
        onChange={setPhone}
        hint={tr("e.g. 024 123 4567")}
        note={tr("Optional, private to your business.")}
        keyboard="tel"
        autoComplete="off"
      />
      <IonButton
        expand="block"
        shape="round"
        disabled={!canSave}
        onClick={() => onResult({ member: edited(), remove: false })}
      >
        {tr("Save")}
      </IonButton>
      {member && (
        <IonButton expand="block" fill="clear" color="danger" onClick={() => void askRemove(member)}>
          <IonIcon slot="start" icon={personRemoveOutline} aria-hidden="true" />
          {tr("Remove from team")}
        </IonButton>
      )}
    </div>
  );
}
