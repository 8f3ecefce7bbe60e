// The Android app's manifest as it ships: nothing backed up off the phone, no cleartext traffic, and
// only the permissions the app uses (the network for the hosted services, its state, the camera and
// notifications), with the plugins' scheduling permissions taken out of the merged manifest.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const main = "android/app/src/main/";
const manifest = readFileSync(`${main}AndroidManifest.xml`, "utf8");
const attribute = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(manifest)?.[1];

function permissions(kept: boolean): string[] {
  return [...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"([^>]*)>/g)]
    .filter(([, , rest]) => rest.includes('tools:node="remove"') !== kept)
    .map(([, name]) => name)
    .sort();
}

describe("the Android manifest", () => {
  it("keeps the app's data out of backups and transfers", () => {
    expect(attribute("allowBackup")).toBe("false");
    expect(attribute("fullBackupContent")).toBe("false");
    const rules = readFileSync(`${main}res/xml/data_extraction_rules.xml`, "utf8");
    for (const part of ["cloud-backup", "device-transfer"]) {
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? "";
      for (const domain of ["root", "file", "database", "sharedpref"]) {
        expect(section).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
  });

  it("allows no cleartext traffic", () => {
    expect(attribute("usesCleartextTraffic")).toBe("false");
    const config = readFileSync(`${main}res/xml/network_security_config.xml`, "utf8");
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(config).not.toMatch(/cleartextTrafficPermitted="true"/);
  });

  it("asks only for the network, its state, the camera and notifications", () => {
    expect(permissions(true)).toEqual(["ACCESS_NETWORK_STATE", "CAMERA", "INTERNET", "POST_NOTIFICATIONS"]);
    expect(permissions(false)).toEqual([
      "RECEIVE_BOOT_COMPLETED",
      "SCHEDULE_EXACT_ALARM",
      "USE_EXACT_ALARM",
      "WAKE_LOCK",
    ]);
  });
});
