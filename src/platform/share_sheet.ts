// Shares a text through the phone's share sheet. The app has no share plugin of its own, so it
// stands on the Web Share API, which Android's web view and most phone browsers offer; where there
// is none (most desktop browsers) the text is copied, and the caller says so.
import { errorText, log } from "../log";
import { copyText } from "./clipboard";

/** What became of a share: handed to the share sheet, copied instead, put away by the user, or failed. */
export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed";

export interface ShareSheet {
  share(title: string, text: string): Promise<ShareOutcome>;
}

export class WebShareSheet implements ShareSheet {
  async share(title: string, text: string): Promise<ShareOutcome> {
    if (typeof navigator !== "undefined" && typeof navigator.share === "function") {
      try {
        await navigator.share({ title, text });
        return "shared";
      } catch (error) {
        // The user closing the sheet is no failure; any other refusal falls back to the clipboard.
        if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
        log("Could not share: " + errorText(error));
      }
    }
    return (await copyText(text)) ? "copied" : "failed";
  }
}
