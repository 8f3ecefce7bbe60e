// What the request repository tells about every list of requests, so that phone alerts can be posted
// for what changed. The process-wide instance alerts nothing until the phone alerts are built.
import type { ServiceRequest } from "../models/service_request";

export interface RequestAlertsPort {
  /** Compares the new list with the one seen before. */
  update(requests: readonly ServiceRequest[]): void;
  /** Forgets what was seen and alerted. */
  reset(): void;
}

export class NoRequestAlerts implements RequestAlertsPort {
  private static _instance: NoRequestAlerts | null = null;
  static get instance(): NoRequestAlerts {
    NoRequestAlerts._instance ??= new NoRequestAlerts();
    return NoRequestAlerts._instance;
  }

  update(): void {}
  reset(): void {}
}

/** The request alerts of the running app. */
export function requestAlerts(): RequestAlertsPort {
  return NoRequestAlerts.instance;
}
