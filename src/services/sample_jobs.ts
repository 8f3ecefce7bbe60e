// The jobs shown when the app runs without the hosted services or after sign-out, with times counted
// back from the moment they are made.
import { Diagnosis, Estimate, EstimateLine, Job, type ApprovalState } from "../models/job";

const hour = 3_600_000;
const minute = 60_000;

interface SampleCustomer {
  readonly name: string;
  readonly ownerUid: string;
}

function customer(name: string): SampleCustomer {
  return { name, ownerUid: `demo-${name.split(" ")[0].toLowerCase()}` };
}

const a = customer("Kofi Boateng");
const b = customer("Akosua Frimpong");
const c = customer("Yaw Darko");
const d = customer("Esi Quaye");
const e = customer("Kwesi Appiah");
const f = customer("Abena Ofori");

export function sampleJobs(now: Date): Job[] {
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const job = (
    id: string,
    vehicle: string,
    service: string,
    who: SampleCustomer,
    startedAgo: number,
    approval: ApprovalState,
    completedAgo?: number,
    finalAmountGhs?: number,
    messageCount = 0,
  ) =>
    new Job({
      id,
      vehicle,
      service,
      customerName: who.name,
      ownerUid: who.ownerUid,
      startedAt: ago(startedAgo),
      approval,
      completedAt: completedAgo === undefined ? undefined : ago(completedAgo),
      finalAmountGhs,
      photos: [],
      messageCount,
    });
  const batteryJob = new Job({
    ...job(
      "CVN-2481",
      "Toyota Corolla Hybrid",
      "Battery Replacement",
      c,
      5 * hour,
      "approved",
      2 * hour,
      1850,
    ),
    diagnosis: new Diagnosis({
      problem: "Hybrid battery health at 58%; slow to start.",
      work: "Replace the hybrid battery module.",
      notes: "",
    }),
    estimate: new Estimate({
      lines: [
        new EstimateLine({ kind: "service", description: "Battery Replacement", amountGhs: 250 }),
        new EstimateLine({ kind: "parts", description: "Hybrid battery module (OEM)", amountGhs: 1400 }),
        new EstimateLine({ kind: "labour", description: "Labour (2 hours)", amountGhs: 200 }),
      ],
    }),
  });
  return [
    job("CVN-2487", "Kia EV6", "Brake Pads Replacement", a, 50 * minute, "notSent", undefined, undefined, 2),
    job("CVN-2486", "BYD Atto 3", "Battery Health Check", b, 2 * hour + 20 * minute, "notSent"),
    batteryJob,
    job("CVN-2475", "Tesla Model Y", "Tyre Rotation", d, 27 * hour, "approved", 25 * hour, 350),
    job("CVN-2468", "Tesla Model 3", "Battery Health Check", e, 76 * hour, "approved", 73 * hour, 450),
    job("CVN-2459", "Hyundai Ioniq 5", "AC Service", f, 149 * hour, "approved", 146 * hour, 600),
    job("CVN-2447", "Kia EV6", "Tyre Replacement", a, 291 * hour, "approved", 288 * hour, 1200),
    job("CVN-2430", "Tesla Model 3", "Brake Fluid Change", e, 603 * hour, "approved", 600 * hour, 380),
  ];
}
