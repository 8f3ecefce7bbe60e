/*
 * Checks how the browser search picks a program and when a missing one leads to an install. Small
 * executable files are written to a temporary folder while the module loads, because the case
 * tables below use their paths before any test runs. Each case builds its machine with facts(),
 * whose PATH points into that folder, and passes it to findBrowser or prepareBrowser with a mock
 * install, so apt-get never runs.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import {
  findBrowser,
  machineFacts,
  missingBrowserAdvice,
  prepareBrowser,
  type MachineFacts,
} from "./browser.mjs";

// Real files in a scratch folder stand in for the machine's programs.
const root = mkdtempSync(join(tmpdir(), "browser-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The mode decides whether the file counts: 0o755 passes isProgram's execute check, 0o644 fails
 * it.
 */
function program(path: string, executable = true): string {
  const full = join(root, path);
  mkdirSync(join(full, ".."), { recursive: true });
  writeFileSync(full, "#!/bin/sh\n");
  chmodSync(full, executable ? 0o755 : 0o644);
  return full;
}

const named = program("opt/my-chrome");
const onPath = program("bin/chromium");
const chrome = program("chrome-bin/google-chrome");
const notRunnable = program("plain/chromium", false);
const downloaded = program("cache/chrome");
const empty = join(root, "empty");
mkdirSync(empty);

/**
 * Keeps the real isProgram, so lookups touch the disk, but hides the machine's own PATH and
 * Playwright browser. The edits are spread last, so they win over these defaults.
 */
function facts(edits: Partial<MachineFacts> & { path?: string; chromiumPath?: string }): MachineFacts {
  return {
    ...machineFacts(),
    env: { PATH: edits.path ?? empty, CHROMIUM_PATH: edits.chromiumPath },
    playwrightBrowser: () => null,
    isRoot: false,
    isDebianLike: true,
    ...edits,
  };
}

describe("findBrowser", () => {
  it.each([
    ["CHROMIUM_PATH before PATH", facts({ chromiumPath: named, path: join(root, "bin") }), named],
    ["a Chromium on PATH", facts({ path: `${empty}:${join(root, "bin")}` }), onPath],
    ["a Chrome on PATH", facts({ path: join(root, "chrome-bin") }), chrome],
    [
      "Playwright's own past a file that cannot run",
      facts({ path: join(root, "plain"), playwrightBrowser: () => downloaded }),
      downloaded,
    ],
    ["nothing", facts({ path: join(root, "plain") }), null],
    [
      "a CHROMIUM_PATH that is no program",
      facts({ chromiumPath: notRunnable, path: join(root, "bin") }),
      null,
    ],
  ])("%s", (_, machine, found) => {
    expect(findBrowser(machine)).toBe(found);
  });
});

describe("prepareBrowser", () => {
  // Each case breaks one of the two conditions for installing: facts() is Debian-like but not root
  // by default.
  it.each([
    ["not root", facts({ isRoot: false })],
    ["root on another system", facts({ isRoot: true, isDebianLike: false })],
  ])("with no browser, %s, prints how to get one and fails", (_, machine) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const install = vi.fn();
    expect(prepareBrowser(machine, install)).toBe(1);
    expect(install).not.toHaveBeenCalled();
    expect(errors.mock.calls).toEqual([[missingBrowserAdvice]]);
  });

  it("names a CHROMIUM_PATH that is no program, and installs nothing in its place", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const install = vi.fn();
    // Root on a Debian-like machine could install, so the set CHROMIUM_PATH alone holds it back.
    expect(prepareBrowser(facts({ chromiumPath: join(root, "gone"), isRoot: true }), install)).toBe(1);
    expect(install).not.toHaveBeenCalled();
    expect(errors.mock.calls[0][0]).toContain(join(root, "gone"));
  });

  it("installs Debian's chromium as root on Debian, then finds it", () => {
    const target = join(root, "apt");
    mkdirSync(target);
    // The mock writes chromium into the folder PATH already names, so the second search, with the
    // same facts, finds it.
    const install = vi.fn(() => void program("apt/chromium"));
    expect(prepareBrowser(facts({ isRoot: true, path: target }), install)).toBe(0);
    expect(install).toHaveBeenCalledOnce();
  });

  it("installs nothing when a browser is there", () => {
    const install = vi.fn();
    expect(prepareBrowser(facts({ isRoot: true, path: join(root, "bin") }), install)).toBe(0);
    expect(install).not.toHaveBeenCalled();
  });
});
