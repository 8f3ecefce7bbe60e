import { afterEach, describe, expect, it, vi } from "vitest";
import { capturedLog } from "../test_support";
import { DevicePhoneAlerts } from "./device_phone_alerts";

const lines = capturedLog();

const plugin = vi.hoisted(() => ({
  calls: [] as unknown[][],
  tap: null as ((action: { actionId?: string; notification: { extra?: unknown } }) => void) | null,
}));
vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: {
    addListener: async (_event: string, listener: typeof plugin.tap) => {
      plugin.tap = listener;
      return { remove: async () => {} };
    },
    createChannel: async (channel: unknown) => void plugin.calls.push(["channel", channel]),
    schedule: async (options: unknown) => void plugin.calls.push(["schedule", options]),
    registerActionTypes: async (options: unknown) => void plugin.calls.push(["actions", options]),
    requestPermissions: async () => {
      throw new Error("not here");
    },
  },
}));

afterEach(() => {
  plugin.calls.length = 0;
});

describe("DevicePhoneAlerts", () => {
  it("makes each channel, in the current language, before its first alert", async () => {
    const alerts = new DevicePhoneAlerts(true);
    await alerts.start(() => {});
    await alerts.show("New request: Kia", "Adjoa", "newRequests", 7, "request:r1");
    await alerts.show("New request: Audi", "Efua", "newRequests", 8, "request:r2");
    expect(plugin.calls).toEqual([
      ["channel", expect.objectContaining({ id: "bookings", name: "Bookings", importance: 4 })],
      [
        "channel",
        {
          id: "new_requests",
          name: "New requests",
          description: "When a customer sends a request",
          importance: 4,
        },
      ],
      [
        "schedule",
        {
          notifications: [
            {
              id: 7,
              title: "New request: Kia",
              body: "Adjoa",
              channelId: "new_requests",
              smallIcon: "ic_stat_notify",
              extra: { payload: "request:r1", post: expect.any(String) },
            },
          ],
        },
      ],
      ["schedule", expect.anything()],
    ]);
  });

  it.each([
    [true, { group: "new_requests", groupSummary: true }],
    [false, {}],
  ])("posts an alert in its group where the phone has groups (Android %s)", async (android, grouping) => {
    const alerts = new DevicePhoneAlerts(android);
    await alerts.show("4 new requests", "Kia", "newRequests", 9, "requests:", {
      group: { id: "new_requests", summary: true },
    });
    const scheduled = plugin.calls.find(([call]) => call === "schedule")?.[1] as {
      notifications: Record<string, unknown>[];
    };
    expect(scheduled.notifications[0]).toEqual({
      id: 9,
      title: "4 new requests",
      body: "Kia",
      channelId: "new_requests",
      smallIcon: "ic_stat_notify",
      extra: { payload: "requests:", post: expect.any(String) },
      ...grouping,
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "posts an alert meant for inside its group only where the phone has groups (Android %s)",
    async (android, posts) => {
      await new DevicePhoneAlerts(android).show("New request: Kia", "Adjoa", "newRequests", 7, "request:r1", {
        group: { id: "new_requests", summary: false, inGroupOnly: true },
      });
      expect(plugin.calls.filter(([call]) => call === "schedule")).toHaveLength(posts);
    },
  );

  it("hands every tap's payload over, and nothing that is not a text", async () => {
    const payloads: (string | undefined)[] = [];
    await new DevicePhoneAlerts(false).start((payload) => payloads.push(payload));
    plugin.tap!({ notification: { extra: { payload: "job:CVN-1" } } });
    plugin.tap!({ notification: { extra: { payload: 4 } } });
    plugin.tap!({ notification: {} });
    expect(payloads).toEqual(["job:CVN-1", undefined, undefined]);
    // Browsers have no channels.
    expect(plugin.calls).toEqual([]);
  });

  it("opens a tap that reaches the app twice once, and a later alert under the same id again", async () => {
    const payloads: (string | undefined)[] = [];
    const alerts = new DevicePhoneAlerts(false);
    await alerts.start((payload) => payloads.push(payload));
    await alerts.show("New request: Kia", "Adjoa", "newRequests", 7, "request:r1");
    await alerts.show("New request: Kia", "Adjoa", "newRequests", 7, "request:r1");
    const [first, second] = plugin.calls.map(
      ([, options]) => (options as { notifications: { extra: unknown }[] }).notifications[0],
    );
    plugin.tap!({ notification: first });
    // Android hands the launching tap over again when the app's screen is made anew.
    plugin.tap!({ notification: first });
    plugin.tap!({ notification: second });
    expect(payloads).toEqual(["request:r1", "request:r1"]);
  });

  it("gives a new request's alert its Accept and Open, and hands an Accept apart from a tap or an Open", async () => {
    const taps: (string | undefined)[] = [];
    const accepts: (string | undefined)[] = [];
    const alerts = new DevicePhoneAlerts(true);
    await alerts.start(
      (payload) => taps.push(payload),
      (payload) => accepts.push(payload),
    );
    await alerts.show("New request: Kia", "Adjoa", "newRequests", 7, "request:r1", { actions: "newRequest" });
    await alerts.show("New request: Audi", "Efua", "newRequests", 8, "request:r2", { actions: "newRequest" });
    expect(plugin.calls.filter(([kind]) => kind === "actions")).toEqual([
      [
        "actions",
        {
          types: [
            {
              id: "new_request",
              actions: [
                { id: "accept", title: "Accept" },
                { id: "open", title: "Open" },
              ],
            },
          ],
        },
      ],
    ]);
    const [posted] = plugin.calls
      .filter(([kind]) => kind === "schedule")
      .map(
        ([, options]) =>
          (options as { notifications: { actionTypeId?: string; extra: unknown }[] }).notifications[0],
      );
    expect(posted.actionTypeId).toBe("new_request");
    plugin.tap!({ actionId: "accept", notification: posted });
    plugin.tap!({ actionId: "accept", notification: posted });
    plugin.tap!({ actionId: "open", notification: posted });
    expect(accepts).toEqual(["request:r1"]);
    expect(taps).toEqual(["request:r1"]);
  });

  it("asks for the permission without failing its caller", async () => {
    await expect(new DevicePhoneAlerts(false).askPermission()).resolves.toBeUndefined();
    expect(lines).toEqual(["Could not ask for the notification permission: Error: not here"]);
  });
});
