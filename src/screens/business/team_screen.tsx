// The business's team: the owner first, then the members in stored order, each opening the member
// sheet. Nothing can be added until the stored team has been read, so no write replaces it unseen.
import { IonContent, IonIcon } from "@ionic/react";
import { chevronForward, cloudOfflineOutline, lockClosedOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { useAppText, type AppText } from "../../l10n/app_text";
import { teamRoleLabel, type TeamMember, type TeamRole } from "../../models/team_member";
import type { AppColorName } from "../../theme/app_colors";
import { CustomerAvatar } from "../../widgets/customer_avatar";
import { FormCard, formAppBar, SaveBar } from "../../widgets/form_parts";
import { CenteredMessage, LabelChip, ProgressMark } from "../../widgets/list_controls";
import { navigation } from "../../navigation/navigation";
import { saveMessage } from "../common/save_message";
import { useListenable } from "../../navigation/use_listenable";
import { useShown } from "../../widgets/use_shown";
import { MemberSheet, type MemberSheetResult } from "./member_sheet";
import "../../widgets/settings_group.css";
import "./team_screen.css";
import { useServices } from "../../navigation/services_context";

const roleColors: Readonly<Record<TeamRole, AppColorName>> = {
  manager: "violet",
  technician: "amber",
  driver: "pink",
  frontDesk: "blue",
};

/** Opens the member sheet; resolves with what it was closed with, or null. */
async function openMemberSheet(member: TeamMember | null, text: AppText): Promise<MemberSheetResult | null> {
  const outcome: { result: MemberSheetResult | null } = { result: null };
  await navigation.showSheet(text.tr(member ? "Edit team member" : "Add team member"), (close) => (
    <MemberSheet
      member={member}
      onResult={(result) => {
        outcome.result = result;
        close();
      }}
    />
  ));
  return outcome.result;
}

export function TeamScreen() {
  const services = useServices();
  const text = useAppText();
  const { tr } = text;
  const repository = services.profiles;
  useListenable(repository);
  const shown = useShown();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  const finish = (loaded: boolean) => {
    if (!shown.current) return;
    setLoading(false);
    setFailed(!loaded);
  };
  useEffect(() => {
    let open = true;
    void services.profiles.loadTeam().then((loaded) => {
      if (!open) return;
      setLoading(false);
      setFailed(!loaded);
    });
    return () => {
      open = false;
    };
  }, [services]);
  const retry = () => {
    setLoading(true);
    setFailed(false);
    void repository.loadTeam().then(finish);
  };

  const edit = async (member: TeamMember | null) => {
    const result = await openMemberSheet(member, text);
    if (!result) return;
    const outcome = result.remove
      ? await repository.removeMember(result.member.id)
      : await repository.saveMember(result.member);
    if (!shown.current) return;
    const name = result.member.name;
    void navigation.showMessage(
      saveMessage(
        outcome,
        result.remove
          ? tr("{name} removed from your team", { name })
          : member
            ? tr("Team member saved")
            : tr("{name} added to your team", { name }),
      ),
    );
  };

  const team = repository.team ?? [];
  const ready = !loading && !failed;
  return (
    <>
      {formAppBar(tr("Team members"))}
      <IonContent className="team-screen">
        {loading ? (
          <div className="team-centre">
            <ProgressMark />
          </div>
        ) : failed ? (
          <CenteredMessage
            symbol={cloudOfflineOutline}
            color="muted"
            title={tr("Couldn't load your team")}
            text={tr("Check your internet connection and try again.")}
            button={{ label: tr("Try again"), onTap: retry }}
          />
        ) : (
          <>
            <FormCard
              rows={[
                <div key="owner" className="settings-row">
                  <CustomerAvatar name={repository.profile?.ownerName ?? ""} size={40} />
                  <span className="settings-row-texts">
                    <span className="settings-row-title">{repository.profile?.ownerName ?? ""}</span>
                    <span className="settings-row-subtitle">{tr("You")}</span>
                  </span>
                  <LabelChip text={tr("Owner")} color="green" />
                </div>,
                ...team.map((member) => (
                  <button
                    key={member.id}
                    type="button"
                    className="settings-row"
                    onClick={() => void edit(member)}
                  >
                    <CustomerAvatar name={member.name} size={40} />
                    <span className="settings-row-texts">
                      <span className="settings-row-title">
                        <bdi>{member.name}</bdi>
                      </span>
                      {member.phone !== "" && <span className="settings-row-subtitle">{member.phone}</span>}
                    </span>
                    <LabelChip text={teamRoleLabel(member.role)} color={roleColors[member.role]} />
                    <IonIcon
                      className="settings-row-chevron"
                      icon={chevronForward}
                      flipRtl
                      aria-hidden="true"
                    />
                  </button>
                )),
              ]}
            />
            {team.length === 0 && (
              <p className="team-note">
                {tr("Add the people who work with you, like technicians and drivers.")}
              </p>
            )}
            <p className="team-note">
              <IonIcon icon={lockClosedOutline} aria-hidden="true" />{" "}
              {tr(
                "Team members don't sign in to the app yet. Names and phone numbers stay private to your business.",
              )}
            </p>
          </>
        )}
      </IonContent>
      {ready && <SaveBar onSave={() => void edit(null)} saving={false} label={tr("+ Add Team Member")} />}
    </>
  );
}
