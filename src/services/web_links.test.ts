import { describe, expect, it } from "vitest";
import { MemoryUrlLauncher } from "../platform/url_launcher";
import { openWebPage, privacyPage, termsPage } from "./web_links";
import { capturedLog } from "../test_support";

const logged = capturedLog();

const address = "https://corvane.example.com/terms.html";

function opening(answer: boolean | Error) {
  const launcher = new MemoryUrlLauncher(answer);
  const messages: string[] = [];
  return {
    launcher,
    messages,
    logged,
    opener: { launcher, showMessage: (text: string) => messages.push(text) },
  };
}

describe("openWebPage", () => {
  it("opens the address and says nothing when the launcher takes it", async () => {
    const { launcher, messages, opener } = opening(true);
    expect(await openWebPage(address, opener)).toBe(true);
    expect(launcher.opened).toEqual([address]);
    expect(messages).toEqual([]);
  });

  it.each([
    ["reports failure", false, []],
    ["fails with an error", new Error("no browser"), [`Could not open ${address}: Error: no browser`]],
  ])("shows the address when the launcher %s", async (_case, answer, expectedLog) => {
    const { messages, logged, opener } = opening(answer);
    expect(await openWebPage(address, opener)).toBe(false);
    expect(messages).toEqual([`Couldn't open the page. Visit ${address}`]);
    expect(logged).toEqual(expectedLog);
  });
});

it("puts the legal pages on the marketplace's site", () => {
  expect([termsPage(), privacyPage()]).toEqual([
    "https://corvane.example.com/terms.html",
    "https://corvane.example.com/privacy.html",
  ]);
});
