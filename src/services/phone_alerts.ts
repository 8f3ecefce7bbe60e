// The phone alerts that show nothing, for a run whose phone could not start its own
// (platform/device_phone_alerts.ts); the start-up hands the services one or the other.
import type { PhoneAlerts } from "../platform/phone_alerts";

export class NoPhoneAlerts implements PhoneAlerts {
  async askPermission(): Promise<void> {}
  async show(): Promise<void> {}
}
