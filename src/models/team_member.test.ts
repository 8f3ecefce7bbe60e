import { describe, expect, it } from "vitest";
import { TeamMember, teamRoleLabel, teamRoles } from "./team_member";

describe("TeamMember", () => {
  it.each([
    [
      "a full entry",
      { id: "m1", name: "Kofi", role: "driver", phone: "024" },
      new TeamMember({ id: "m1", name: "Kofi", role: "driver", phone: "024" }),
    ],
    [
      "an unknown role",
      { id: "m1", name: "Kofi", role: "boss" },
      new TeamMember({ id: "m1", name: "Kofi", role: "technician", phone: "" }),
    ],
    [
      "no role and a null phone",
      { id: "m1", name: "Kofi", phone: null },
      new TeamMember({ id: "m1", name: "Kofi", role: "technician", phone: "" }),
    ],
    ["no name", { id: "m1", role: "driver" }, null],
    ["a numeric id", { id: 7, name: "Kofi" }, null],
    ["a numeric phone", { id: "m1", name: "Kofi", phone: 244 }, null],
    ["a text", "Kofi", null],
  ])("reads %s", (_, value, expected) => {
    expect(TeamMember.fromMap(value)).toEqual(expected);
  });

  it("writes what it reads back", () => {
    const member = new TeamMember({ id: "m1", name: "Kofi", role: "frontDesk", phone: "" });
    expect(TeamMember.fromMap(member.toMap())).toEqual(member);
  });

  it("labels the roles in order", () => {
    expect(teamRoles.map(teamRoleLabel)).toEqual(["Manager", "Technician", "Driver", "Front desk"]);
  });
});
