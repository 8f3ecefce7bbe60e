// Opens a web address in the phone's browser: Capacitor Browser on a phone (an in-app browser tab)
// and in a browser (a new window); tests use the in-memory twin.
import { Browser } from "@capacitor/browser";

export interface UrlLauncher {
  /** Opens the address; false when the platform reports that it could not. */
  open(address: string): Promise<boolean>;
}

export class DeviceUrlLauncher implements UrlLauncher {
  async open(address: string): Promise<boolean> {
    await Browser.open({ url: address });
    return true;
  }
}

/** Records the addresses it was asked to open; `answer` decides what it reports. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  constructor(public answer: boolean | Error = true) {}

  async open(address: string): Promise<boolean> {
    this.opened.push(address);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let shared: UrlLauncher | null = null;

/** The process-wide launcher: the device's, made on first use. */
export function urlLauncher(): UrlLauncher {
  shared ??= new DeviceUrlLauncher();
  return shared;
}
