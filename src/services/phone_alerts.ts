// The phone-alert service: local phone notifications about requests and jobs. Until the device
// implementation is in place the process holds one that shows nothing, in `phoneAlerts`.

export interface PhoneAlerts {
  /** Asks the phone for permission to show notifications; resolves once it has been answered. */
  askPermission(): Promise<void>;
}

export class NoPhoneAlerts implements PhoneAlerts {
  async askPermission(): Promise<void> {}
}

/** The process's phone-alert service. */
export const phoneAlerts: PhoneAlerts = new NoPhoneAlerts();
