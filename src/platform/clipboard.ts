// The phone's clipboard. A write can fail (no permission, no focus in a browser), and callers say
// so rather than claim it worked.
import { Clipboard } from "@capacitor/clipboard";
import { errorText, log } from "../log";

/** Puts `text` on the clipboard; resolves to whether it got there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch (failure) {
    log("Could not copy to the clipboard: " + errorText(failure));
    return false;
  }
}
