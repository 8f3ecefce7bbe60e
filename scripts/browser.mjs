// The browser the browser tests drive, found in one place for the test command and Playwright's
// configuration: CHROMIUM_PATH, then a Chromium or Chrome on PATH, then one Playwright installed
// itself. A fresh Debian or Ubuntu machine run as root gets Debian's chromium; anywhere else a
// missing browser stops the tests with one line that says how to get one.
import { spawnSync } from "node:child_process";
import { accessSync, constants, readFileSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium } from "@playwright/test";

const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "chrome"];

export const missingBrowserAdvice =
  "No browser for the browser tests: install Chromium (on Debian or Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome program.";

function isProgram(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function playwrightBrowser() {
  try {
    return chromium.executablePath();
  } catch {
    // Playwright knows no browser for this platform.
    return null;
  }
}

function isDebianLike() {
  try {
    const release = readFileSync("/etc/os-release", "utf8");
    return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(release);
  } catch {
    return false;
  }
}

/** What this machine offers; tests pass their own. */
export function machineFacts() {
  return {
    env: process.env,
    isProgram,
    playwrightBrowser,
    isRoot: process.getuid?.() === 0,
    isDebianLike: isDebianLike(),
  };
}

/** The browser's path, or null. */
export function findBrowser(facts = machineFacts()) {
  const named = facts.env.CHROMIUM_PATH;
  if (named) return facts.isProgram(named) ? named : null;
  for (const folder of (facts.env.PATH ?? "").split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const path = join(folder, name);
      if (facts.isProgram(path)) return path;
    }
  }
  const installed = facts.playwrightBrowser();
  return installed && facts.isProgram(installed) ? installed : null;
}

function installChromium() {
  console.log("No browser found: installing Debian's chromium (apt-get install chromium).");
  // apt-get runs its helpers (gpgv, dpkg) from the system folders, whatever PATH the tests got.
  const path = [process.env.PATH, "/usr/local/sbin:/usr/local/bin:/usr/sbin:/usr/bin:/sbin:/bin"];
  const env = {
    ...process.env,
    PATH: path.filter(Boolean).join(delimiter),
    DEBIAN_FRONTEND: "noninteractive",
  };
  for (const args of [
    ["update", "-qq"],
    ["install", "-y", "-qq", "chromium"],
  ]) {
    const result = spawnSync("apt-get", args, { stdio: ["ignore", "ignore", "inherit"], env });
    if (result.status !== 0) return;
  }
}

/**
 * Makes sure a browser is there before anything is built: 0 when there is one (installed now if
 * this machine may), otherwise the advice is printed and the exit code is 1.
 */
export function prepareBrowser(facts = machineFacts(), install = installChromium) {
  if (findBrowser(facts)) return 0;
  if (!facts.env.CHROMIUM_PATH && facts.isRoot && facts.isDebianLike) {
    install();
    if (findBrowser(facts)) return 0;
  }
  console.error(
    facts.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH names ${facts.env.CHROMIUM_PATH}, which is not a program. ${missingBrowserAdvice}`
      : missingBrowserAdvice,
  );
  return 1;
}
