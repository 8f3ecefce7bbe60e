// The phone-alert service: the process holds one that shows nothing until start-up puts the phone's
// own in its place (platform/device_phone_alerts.ts).
import type { PhoneAlerts } from "../platform/phone_alerts";

export class NoPhoneAlerts implements PhoneAlerts {
  async askPermission(): Promise<void> {}
  async show(): Promise<void> {}
}

/** The process's phone-alert service; importers see each replacement. */
export let phoneAlerts: PhoneAlerts = new NoPhoneAlerts();

export function setPhoneAlerts(alerts: PhoneAlerts): void {
  phoneAlerts = alerts;
}
