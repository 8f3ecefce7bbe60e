import { describe, expect, it } from "vitest";
import { TeamMember } from "../../models/team_member";
import { canSaveMember, newMemberId } from "./member_sheet";

const ama = new TeamMember({ id: "T1", name: "Ama Owusu ", role: "driver", phone: "024" });

describe("the member sheet", () => {
  it.each([
    ["a new member named only with blanks", null, "   ", "024", false],
    ["a new member with a name", null, "Ama", "", true],
    ["an existing member unchanged, stored with a trailing space", ama, "Ama Owusu", "024", false],
    ["an existing member with only the phone changed", ama, "Ama Owusu", "020", true],
  ] as const)("%s can be saved: %s", (_, stored, name, phone, expected) => {
    expect(canSaveMember(stored, name, "driver", phone)).toBe(expected);
  });

  it("gives ids that never repeat, even within one microsecond", () => {
    expect([newMemberId(5), newMemberId(5), newMemberId(4)]).toEqual(["T5", "T6", "T7"]);
  });
});
