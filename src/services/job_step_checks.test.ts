import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryDocumentDb } from "../platform/memory_document_db";
import { capturedLog, RecordingAlerts, settle } from "../test_support";
import { writeAllowed } from "./access_judge";
import { FirestoreRequestSource } from "./firestore_request_source";
import { JobRepository } from "./job_repository";
import { JobSteps } from "./job_steps";
import { JobWriteBack } from "./job_write_back";
import { RequestRepository } from "./request_repository";

const lines = capturedLog();
const request = ["serviceRequests", "req-1"];

/**
 * A business's phone on a judged database holding one approved job, with the customer and the
 * marketplace writing beside it as themselves.
 */
async function approvedJob() {
  const db = new MemoryDocumentDb(undefined, writeAllowed);
  await db.set(request, {
    businessId: "biz-1",
    ownerUid: "cust-1",
    vehicle: "Kia EV6 2023",
    status: "inProgress",
    approval: "approved",
    findings: "Worn pads",
    estimateLines: [{ kind: "parts", description: "Pads", amountGhs: 450 }],
  });
  const network = { connected: true };
  const jobs = new JobRepository({ jobs: [] });
  const requests = new RequestRepository({
    jobs,
    alerts: new RecordingAlerts(),
    connected: () => network.connected,
  });
  const steps = new JobSteps({ jobs, writer: new JobWriteBack(requests) });
  requests.connect(new FirestoreRequestSource(db.as(() => ({ role: "business", uid: "biz-1" }))), "biz-1");
  await settle();
  const customer = db.as(() => ({ role: "customer", uid: "cust-1" }));
  const id = jobs.forRequest("req-1")!.id;
  return { db, jobs, requests, steps, customer, network, id };
}

const cancellation = { status: "cancelled", cancelledBy: "owner", cancelReason: "Sold the car" };

describe("job steps checked against the stored request", () => {
  afterEach(() => vi.useRealTimers());

  it("a completion the customer's cancellation overtook is refused: the request stays cancelled and the job goes, counted nowhere", async () => {
    const { db, jobs, steps, customer, id } = await approvedJob();
    vi.useFakeTimers();
    db.delayNextWrite(3000);
    const completing = steps.complete(id);
    expect(jobs.byId(id)?.completedAt).toBeDefined();
    // The completion is on its way when the customer cancels.
    await vi.advanceTimersByTimeAsync(100);
    await customer.update(request, cancellation);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(completing).resolves.toBe("failed");
    await vi.advanceTimersByTimeAsync(0);
    expect((await db.get(request)).data).toMatchObject(cancellation);
    expect((await db.get(request)).data).not.toHaveProperty("finalAmountGhs");
    expect(jobs.byId(id)).toBeUndefined();
    expect(jobs.completed).toEqual([]);
    expect(lines).toEqual([
      "Could not update the job: DocumentDbError: A document the transaction read has changed: serviceRequests/req-1",
    ]);
  });

  it("a completion the database refused goes back, keeps the findings and is sent again", async () => {
    const { db, jobs, steps, id } = await approvedJob();
    db.failNextWrite();
    await expect(steps.complete(id)).resolves.toBe("failed");
    expect(jobs.byId(id)?.completedAt).toBeUndefined();
    expect(jobs.byId(id)?.approval).toBe("approved");
    expect(jobs.byId(id)?.diagnosis?.problem).toBe("Worn pads");
    expect(jobs.completed).toEqual([]);
    await expect(steps.complete(id)).resolves.toBe("held");
    expect((await db.get(request)).data).toMatchObject({ status: "completed", finalAmountGhs: 450 });
  });

  it("a step on a request cancelled before it was asked is refused by the check and writes nothing", async () => {
    const { db, jobs, steps, customer, id } = await approvedJob();
    // The phone has not heard of the cancellation yet when the business completes.
    void customer.update(request, cancellation);
    const completing = steps.complete(id);
    expect(jobs.byId(id)?.completedAt).toBeDefined();
    await expect(completing).resolves.toBe("failed");
    await settle();
    expect(lines).toEqual([
      "Could not update the job: JobStepRefused: The request no longer takes this step: req-1",
    ]);
    expect((await db.get(request)).data).toMatchObject(cancellation);
    expect(jobs.byId(id)).toBeUndefined();
  });

  it("a completion held offline and refused when it reaches the server goes back to what is stored", async () => {
    const { db, jobs, steps, customer, network, id } = await approvedJob();
    void customer.update(request, cancellation);
    network.connected = false;
    db.holdWrites();
    await expect(steps.complete(id)).resolves.toBe("held");
    await settle();
    db.releaseWrites();
    await settle();
    expect(lines).toEqual([
      "Could not update the job: DocumentDbError: Missing or insufficient permissions.",
    ]);
    expect((await db.get(request)).data).toMatchObject(cancellation);
    expect((await db.get(request)).data).not.toHaveProperty("completedAt");
    expect(jobs.byId(id)).toBeUndefined();
    expect(jobs.completed).toEqual([]);
    // Nobody waits for the step's outcome any more: the steps tell their listeners, for a message.
    expect(steps.lateRefusal).toEqual({ jobId: id, completion: true, requestId: "req-1" });
  });
});
