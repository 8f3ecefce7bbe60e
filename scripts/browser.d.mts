// Types of browser.mjs, for Playwright's configuration and the unit test.
export interface MachineFacts {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly isProgram: (path: string) => boolean;
  /**
   * The path may name a browser that was never downloaded, so findBrowser still checks it with
   * isProgram.
   */
  readonly playwrightBrowser: () => string | null;
  readonly isRoot: boolean;
  readonly isDebianLike: boolean;
}
export const missingBrowserAdvice: string;
export function machineFacts(): MachineFacts;
export function findBrowser(facts?: MachineFacts): string | null;
/**
 * Returns an exit code; install runs only for root on a Debian-like machine with CHROMIUM_PATH
 * unset.
 */
export function prepareBrowser(facts?: MachineFacts, install?: () => void): 0 | 1;
