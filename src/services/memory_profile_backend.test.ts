import { describe, expect, it } from "vitest";
import { aProfile } from "../models/profile_fixtures";
import { TeamMember } from "../models/team_member";
import { MemoryProfileBackend } from "./memory_profile_backend";

describe("MemoryProfileBackend", () => {
  it("starts empty", async () => {
    const backend = new MemoryProfileBackend();
    expect([
      await backend.load("uid-ama"),
      await backend.loadPhone("uid-ama"),
      await backend.loadTeam("uid-ama"),
    ]).toEqual([null, null, []]);
  });

  it("tells listeners of later changes only, in registration order, even when one cancels itself", async () => {
    const backend = new MemoryProfileBackend();
    const heard: string[] = [];
    const stopFirst = backend.watch("uid-ama", (profile) => {
      heard.push("first " + profile.name);
      stopFirst();
    });
    backend.watch("uid-ama", (profile) => heard.push("second " + profile.name));
    await backend.create(aProfile());
    await backend.update("uid-ama", { name: "Osu Auto" });
    expect(heard).toEqual(["first Osu Auto Care", "second Osu Auto Care", "second Osu Auto"]);
  });

  it("ignores an update of a profile it does not hold", async () => {
    const backend = new MemoryProfileBackend();
    await backend.update("uid-ama", { name: "Osu Auto" });
    expect(await backend.load("uid-ama")).toBeNull();
  });

  it("reports no decision at once", () => {
    const heard: unknown[] = [];
    new MemoryProfileBackend().watchDecision("uid-ama", (decision) => heard.push(decision));
    expect(heard).toEqual([null]);
  });

  it("keeps its own copy of the team", async () => {
    const backend = new MemoryProfileBackend();
    const team = [new TeamMember({ id: "m1", name: "Kofi", role: "driver", phone: "" })];
    await backend.saveTeam("uid-ama", team);
    team.push(new TeamMember({ id: "m2", name: "Esi", role: "manager", phone: "" }));
    (await backend.loadTeam("uid-ama")).pop();
    expect(await backend.loadTeam("uid-ama")).toEqual([
      new TeamMember({ id: "m1", name: "Kofi", role: "driver", phone: "" }),
    ]);
  });
});
