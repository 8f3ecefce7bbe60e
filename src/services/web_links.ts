// Pages of the marketplace's web site, opened in the phone's browser. A page that cannot be opened
// says where it lives, so the user can type the address.
import { config } from "../config";
import { tr } from "../l10n/translate";
import { errorText, log } from "../log";
import { urlLauncher, type UrlLauncher } from "../platform/url_launcher";

/** The full address of a page of the marketplace's site, such as "/terms.html". */
export function websitePage(path: string): string {
  return `https://${config.websiteHost}${path}`;
}

export const termsPage = (): string => websitePage("/terms.html");
export const privacyPage = (): string => websitePage("/privacy.html");

export interface WebPageOpener {
  /** The phone's browser when not given. */
  readonly launcher?: UrlLauncher;
  /** Says where a page that could not be opened lives: the caller's way of showing a message. */
  readonly showMessage: (message: string) => unknown;
}

/** Opens the address in the browser; true when the launcher took it. */
export async function openWebPage(
  address: string,
  { launcher = urlLauncher(), showMessage }: WebPageOpener,
): Promise<boolean> {
  let opened = false;
  try {
    opened = await launcher.open(address);
  } catch (error) {
    log("Could not open " + address + ": " + errorText(error));
  }
  if (!opened) void showMessage(tr("Couldn't open the page. Visit {url}", { url: address }));
  return opened;
}
