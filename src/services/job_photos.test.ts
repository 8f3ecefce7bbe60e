// The photo steps over the real file store, across restarts: each "run" is a new job list with its
// photos, loaded from a new store over the same folder and preference store.
import { describe, expect, it, vi } from "vitest";
import type { Job } from "../models/job";
import { aJob, anAcceptedRequest, aPhoto } from "../models/test_fixtures";
import { storedKeys } from "../platform/stored_keys";
import { capturedLog, jobServices, photoPlace, recordingPhotoStore } from "../test_support";
import type { JobPhotos } from "./job_photos";
import { JobRepository } from "./job_repository";
import type { JobWriter } from "./job_steps";
import { FilePhotoStore } from "./photo_store";

const lines = capturedLog();
const place = photoPlace();

const requestJob = () => aJob({ id: "CVN-K3X9QA" });

/** A new run: a job list holding `jobs` (the samples unless given) that has loaded the file store's photos. */
async function run(jobs?: Job[]) {
  const services = jobServices({ jobs, store: new FilePhotoStore(place.files, place.preferences) });
  await services.savedPhotos.load(services.jobs);
  return services;
}

const ids = (job: Job | undefined) => job?.photos.map((photo) => photo.id);
const storedIndex = () => JSON.parse(place.preferences.values.get(storedKeys.jobPhotos) ?? "{}") as object;
const picture = (...bytes: number[]) => new Uint8Array(bytes);

describe("photos across restarts", () => {
  it("adds pictures with one time and consecutive ids, and brings them back on the next run", async () => {
    const first = await run();
    expect(await first.jobPhotos.addPhotos("CVN-2487", [picture(1), picture(2, 2)])).toBe(2);
    const added = first.jobs.byId("CVN-2487")?.photos ?? [];
    expect(added.map((photo) => photo.id)).toEqual(["P1", "P2"]);
    expect(added[0].addedAt).toBe(added[1].addedAt);

    const second = await run();
    const back = second.jobs.byId("CVN-2487")?.photos ?? [];
    expect(back.map((photo) => [photo.id, photo.addedAt])).toEqual(
      added.map((photo) => [photo.id, photo.addedAt]),
    );
    expect([...(await back[1].readBytes())]).toEqual([2, 2]);
    await second.jobPhotos.addPhotos("CVN-2487", [picture(3)]);
    expect(ids(second.jobs.byId("CVN-2487"))).toEqual(["P1", "P2", "P3"]);
  });

  it("takes the next number from the highest file present, so a new photo never replaces one", async () => {
    await place.files.write("job_photos/CVN-2487/P7.jpg", picture(7));
    await place.files.write("job_photos/CVN-2490/P9.jpg", picture(9));
    await place.preferences.setString(storedKeys.jobPhotos, "{broken");
    const { jobs, jobPhotos } = await run();
    await jobPhotos.addPhotos("CVN-2487", [picture(1)]);
    expect(ids(jobs.byId("CVN-2487"))).toEqual(["P10"]);
    expect([...(await place.files.read("job_photos/CVN-2490/P9.jpg"))]).toEqual([9]);
    expect(place.preferences.values.get(storedKeys.unreadableJobPhotos)).toBe("{broken");
  });

  it("keeps a request's job's photos over runs in which its job is not listed, and gives them back when it returns", async () => {
    const first = await run([requestJob()]);
    await first.jobPhotos.addPhotos("CVN-K3X9QA", [picture(5)]);

    const offline = await run([aJob({ id: "CVN-2487", requestId: undefined })]);
    expect(offline.savedPhotos.waiting.get("CVN-K3X9QA")?.map((photo) => photo.id)).toEqual(["P1"]);
    await offline.jobPhotos.addPhotos("CVN-2487", [picture(6)]);
    expect(Object.keys(storedIndex())).toEqual(["CVN-2487", "CVN-K3X9QA"]);

    const later = await run([]);
    later.jobs.syncFromRequests([anAcceptedRequest()]);
    expect(ids(later.jobs.byId("CVN-K3X9QA"))).toEqual(["P1"]);
    expect(storedIndex()).toHaveProperty("CVN-K3X9QA");
  });

  it("keeps a request's job's photos over a log-out, and deletes those of numbered jobs", async () => {
    const first = await run([requestJob(), aJob({ id: "CVN-2488", requestId: "RQ-1" })]);
    await first.jobPhotos.addPhotos("CVN-K3X9QA", [picture(1)]);
    await first.jobPhotos.addPhotos("CVN-2488", [picture(2)]);
    first.jobs.startOver(false);
    await vi.waitFor(async () => expect(await place.files.exists("job_photos/CVN-2488/P2.jpg")).toBe(false));
    await vi.waitFor(() => expect(Object.keys(storedIndex())).toEqual(["CVN-K3X9QA"]));

    const again = await run([]);
    again.jobs.syncFromRequests([anAcceptedRequest()]);
    expect(ids(again.jobs.byId("CVN-K3X9QA"))).toEqual(["P1"]);
  });

  it("gives saved photos back to a sample job and deletes those of a numbered job that is gone", async () => {
    const first = await run([...new JobRepository().jobs, aJob({ id: "CVN-2488", requestId: "RQ-1" })]);
    await first.jobPhotos.addPhotos("CVN-2487", [picture(1)]);
    await first.jobPhotos.addPhotos("CVN-2488", [picture(2)]);

    const second = await run();
    expect(ids(second.jobs.byId("CVN-2487"))).toEqual(["P1"]);
    expect(await place.files.exists("job_photos/CVN-2488/P2.jpg")).toBe(false);
    expect(Object.keys(storedIndex())).toEqual(["CVN-2487"]);
  });

  it("keeps an account's photos under the account and the full request id, never on another account's job or another request's", async () => {
    const first = await run([]);
    first.jobs.startOver(false, "biz-1");
    first.jobs.syncFromRequests([anAcceptedRequest()]);
    await first.jobPhotos.addPhotos("CVN-K3X9QA", [picture(1)]);
    expect(await place.files.exists("job_photos/biz-1/k3x9qa7b2m/P1.jpg")).toBe(true);
    expect(Object.keys(storedIndex())).toEqual(["biz-1/k3x9qa7b2m"]);

    // Another business whose request's reference begins alike gets a job of the same id, bare.
    first.jobs.startOver(false, "biz-2");
    first.jobs.syncFromRequests([anAcceptedRequest({ id: "K3X9QAzzzz" })]);
    expect(first.jobs.byId("CVN-K3X9QA")?.photos).toEqual([]);
    first.jobs.startOver(false, "biz-1");
    first.jobs.syncFromRequests([anAcceptedRequest({ id: "k3x9qa0000" })]);
    expect(first.jobs.byId("CVN-K3X9QA")?.photos).toEqual([]);

    const later = await run([]);
    later.jobs.startOver(false, "biz-1");
    later.jobs.syncFromRequests([anAcceptedRequest()]);
    const back = later.jobs.byId("CVN-K3X9QA")?.photos ?? [];
    expect(back.map((photo) => photo.id)).toEqual(["P1"]);
    expect([...(await back[0].readBytes())]).toEqual([1]);
  });

  it("moves photos kept by job id once, at start, into the index by key, and under the account when their request's job is made", async () => {
    const entry = (id: string) => ({ id, caption: `Photo ${id}`, addedAt: "2026-03-05T09:04:07.030" });
    await place.preferences.setString(
      storedKeys.jobPhotosByJob,
      JSON.stringify({ "CVN-2487": [entry("P1")], "CVN-K3X9QA": [entry("P2")], "CVN-2490": [entry("P3")] }),
    );
    for (const path of ["CVN-2487/P1", "CVN-K3X9QA/P2", "CVN-2490/P3"]) {
      await place.files.write(`job_photos/${path}.jpg`, picture(Number(path.at(-1))));
    }
    const { jobs } = await run();
    expect(ids(jobs.byId("CVN-2487"))).toEqual(["P1"]);
    expect(place.preferences.values.has(storedKeys.jobPhotosByJob)).toBe(false);
    expect(Object.keys(storedIndex())).toEqual(["CVN-2487", "CVN-K3X9QA"]);
    expect(await place.files.exists("job_photos/CVN-2490/P3.jpg")).toBe(false);

    jobs.startOver(false, "biz-1");
    jobs.syncFromRequests([anAcceptedRequest()]);
    await vi.waitFor(() => expect(ids(jobs.byId("CVN-K3X9QA"))).toEqual(["P2"]));
    await vi.waitFor(async () =>
      expect(await place.files.exists("job_photos/CVN-K3X9QA/P2.jpg")).toBe(false),
    );
    expect(storedIndex()).toEqual({ "biz-1/k3x9qa7b2m": [entry("P2")] });
    expect([...(await jobs.byId("CVN-K3X9QA")!.photos[0].readBytes())]).toEqual([2]);

    // Moved once: another account's job of that id finds nothing, the account's own finds them again.
    const again = await run([]);
    again.jobs.startOver(false, "biz-2");
    again.jobs.syncFromRequests([anAcceptedRequest()]);
    again.jobs.startOver(false, "biz-1");
    again.jobs.syncFromRequests([anAcceptedRequest()]);
    expect(ids(again.jobs.byId("CVN-K3X9QA"))).toEqual(["P2"]);
    await again.jobPhotos.addPhotos("CVN-K3X9QA", [picture(3)]);
    expect(await place.files.exists("job_photos/biz-1/k3x9qa7b2m/P3.jpg")).toBe(true);
  });

  it("writes no index at start when nothing changed", async () => {
    const first = await run();
    await first.jobPhotos.addPhotos("CVN-2487", [picture(1)]);
    const set = vi.spyOn(place.preferences, "setString");
    await run();
    expect(set).not.toHaveBeenCalled();
  });
});

describe("photo steps", () => {
  it("takes a picture that could not be stored off the job again, deletes what was begun of it, and counts only the stored ones", async () => {
    const { calls, store } = recordingPhotoStore({ write: "P2" });
    const { jobs, jobPhotos } = jobServices({ jobs: [requestJob()], store });
    expect(await jobPhotos.addPhotos("CVN-K3X9QA", [picture(1), picture(2), picture(3)])).toBe(2);
    expect(ids(jobs.byId("CVN-K3X9QA"))).toEqual(["P1", "P3"]);
    expect(calls).toEqual([
      "write CVN-K3X9QA/P1",
      "write CVN-K3X9QA/P3",
      "index CVN-K3X9QA",
      "delete CVN-K3X9QA/P2",
    ]);
    expect(lines).toEqual(["Could not save photos: Error: disk full"]);
  });

  it("counts no photo stored when the index that lists them cannot be written, and leaves no file of them", async () => {
    const { jobs, jobPhotos } = await run([requestJob()]);
    await jobPhotos.addPhotos("CVN-K3X9QA", [picture(1)]);
    const full = vi.spyOn(place.preferences, "setString").mockRejectedValue(new Error("QuotaExceededError"));
    expect(await jobPhotos.addPhotos("CVN-K3X9QA", [picture(2), picture(3)])).toBe(0);
    expect(ids(jobs.byId("CVN-K3X9QA"))).toEqual(["P1"]);
    expect(lines).toEqual(["Could not save photos: Error: QuotaExceededError"]);
    expect(await place.files.list("job_photos/CVN-K3X9QA")).toEqual(["P1.jpg"]);
    full.mockRestore();
    expect(ids((await run([requestJob()])).jobs.byId("CVN-K3X9QA"))).toEqual(["P1"]);
  });

  it("removes a photo by writing the index before deleting its file", async () => {
    const { calls, store } = recordingPhotoStore();
    const { jobPhotos } = jobServices({ jobs: [requestJob()], store });
    await jobPhotos.addPhotos("CVN-K3X9QA", [picture(1)]);
    calls.length = 0;
    expect(jobPhotos.removePhoto("CVN-K3X9QA", "P1")?.photos).toEqual([]);
    await vi.waitFor(() => expect(calls).toEqual(["index ", "delete CVN-K3X9QA/P1"]));
  });

  it("stores a caption trimmed, blanks as none", async () => {
    const { jobs, jobPhotos } = await run([requestJob()]);
    await jobPhotos.addPhotos("CVN-K3X9QA", [picture(1), picture(2)]);
    jobPhotos.setPhotoCaption("CVN-K3X9QA", "P1", "  Worn pads ");
    jobPhotos.setPhotoCaption("CVN-K3X9QA", "P2", "   ");
    expect(jobs.byId("CVN-K3X9QA")?.photos.map((photo) => photo.caption)).toEqual(["Worn pads", ""]);
    await vi.waitFor(() =>
      expect(storedIndex()).toMatchObject({ "CVN-K3X9QA": [{ caption: "Worn pads" }, { caption: "" }] }),
    );
  });

  const done = aJob({ completedAt: new Date(2026, 2, 6), photos: [aPhoto("P1", { caption: "Before" })] });
  const open = aJob({ photos: [aPhoto("P1", { caption: "Before" })] });
  it.each<[string, Job, (photos: JobPhotos) => unknown]>([
    ["adding to a finished job", done, (photos) => photos.addPhotos(done.id, [picture(1)])],
    ["removing from a finished job", done, (photos) => photos.removePhoto(done.id, "P1")],
    ["captioning on a finished job", done, (photos) => photos.setPhotoCaption(done.id, "P1", "After")],
    ["adding no pictures", open, (photos) => photos.addPhotos(open.id, [])],
    ["removing an unknown photo", open, (photos) => photos.removePhoto(open.id, "P9")],
    ["captioning an unknown photo", open, (photos) => photos.setPhotoCaption(open.id, "P9", "After")],
    ["the same caption, trimmed", open, (photos) => photos.setPhotoCaption(open.id, "P1", " Before ")],
    ["a job that is not there", open, (photos) => photos.removePhoto("CVN-0000", "P1")],
  ])("%s changes nothing and writes nothing", async (_name, job, step) => {
    const { calls, store } = recordingPhotoStore();
    const hook = vi.fn<JobWriter["writeJob"]>();
    const { jobs, jobPhotos } = jobServices({
      jobs: [job],
      store,
      writer: { writeJob: hook, showStored: () => {} },
    });
    const answer = await step(jobPhotos);
    if (typeof answer === "object") expect(answer).toBe(job);
    expect(jobs.byId(job.id)).toBe(job);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([]);
    expect(hook).not.toHaveBeenCalled();
  });
});
