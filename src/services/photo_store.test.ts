import { describe, expect, it, vi } from "vitest";
import { aPhoto } from "../models/test_fixtures";
import { storedKeys } from "../platform/stored_keys";
import { capturedLog, photoPlace } from "../test_support";
import { localTimeFrom } from "./photo_index";
import { FilePhotoStore } from "./photo_store";

const lines = capturedLog();
const place = photoPlace();

const store = () => new FilePhotoStore(place.files, place.preferences);
const at = new Date(2026, 2, 5, 9, 4, 7, 30);
const entry = (id: string, more: object = {}) => ({
  id,
  caption: "",
  addedAt: "2026-03-05T09:04:07.030",
  ...more,
});
const saveIndex = (index: unknown) =>
  place.preferences.setString(
    storedKeys.jobPhotos,
    typeof index === "string" ? index : JSON.stringify(index),
  );

describe("FilePhotoStore", () => {
  it("writes the index compactly, three texts per photo in order, leaving out jobs without photos", async () => {
    await store().writeIndex(
      new Map([
        ["CVN-2487", [aPhoto("P2", { caption: 'Front "left"', addedAt: at }), aPhoto("P1", { addedAt: at })]],
        ["CVN-2486", []],
        ["CVN-K3X9QA", [aPhoto("P3", { addedAt: new Date(987, 0, 1) })]],
      ]),
    );
    expect(place.preferences.values.get(storedKeys.jobPhotos)).toBe(
      '{"CVN-2487":[{"id":"P2","caption":"Front \\"left\\"","addedAt":"2026-03-05T09:04:07.030"},' +
        '{"id":"P1","caption":"","addedAt":"2026-03-05T09:04:07.030"}],' +
        '"CVN-K3X9QA":[{"id":"P3","caption":"","addedAt":"0987-01-01T00:00:00.000"}]}',
    );
  });

  it("keeps pictures as files, and loads them back without reading a picture until it is shown", async () => {
    const first = store();
    await first.writePicture("CVN-2487", aPhoto("P1", {}, [1, 2, 3]));
    await first.writePicture("CVN-2487", aPhoto("P2", {}, [4]));
    await first.writePicture("CVN-2487", aPhoto("P2", {}, [5, 6]));
    await first.writeIndex(
      new Map([["CVN-2487", [aPhoto("P1", { caption: "Before", addedAt: at }), aPhoto("P2")]]]),
    );
    expect(await place.files.exists("job_photos/CVN-2487/P1.jpg")).toBe(true);

    const read = vi.spyOn(place.files, "read");
    const loaded = await store().load();
    expect(read).not.toHaveBeenCalled();
    const photos = loaded.get("CVN-2487") ?? [];
    expect(photos.map((photo) => [photo.id, photo.caption, photo.addedAt])).toEqual([
      ["P1", "Before", at],
      ["P2", "", new Date(2026, 2, 5, 12, 0)],
    ]);
    expect([...(await photos[1].readBytes())]).toEqual([5, 6]);
  });

  it("drops a photo whose file is gone, and a job left without any", async () => {
    await place.files.write("job_photos/CVN-2487/P2.jpg", new Uint8Array([1]));
    await saveIndex({ "CVN-2487": [entry("P1"), entry("P2")], "CVN-2486": [entry("P3")] });
    const loaded = await store().load();
    expect([...loaded.keys()]).toEqual(["CVN-2487"]);
    expect(loaded.get("CVN-2487")?.map((photo) => photo.id)).toEqual(["P2"]);
    expect(lines).toEqual([]);
    expect(place.preferences.values.has(storedKeys.unreadableJobPhotos)).toBe(false);
  });

  it.each([
    ["not an object", "P9"],
    ["an id that is no text", { id: 9, caption: "", addedAt: "2026-03-05T09:04:07.030" }],
    ["an id of another form", entry("P1E3")],
    ["a caption that is no text", entry("P1", { caption: 4 })],
    ["a time with a zone", entry("P1", { addedAt: "2026-03-05T09:04:07.030Z" })],
    ["a time without milliseconds", entry("P1", { addedAt: "2026-03-05T09:04:07" })],
    ["a day that does not exist", entry("P1", { addedAt: "2026-02-30T09:04:07.030" })],
  ])("skips one entry with %s, logged, and reads the rest", async (_name, bad) => {
    await place.files.write("job_photos/CVN-2487/P1.jpg", new Uint8Array([1]));
    await place.files.write("job_photos/CVN-2487/P5.jpg", new Uint8Array([1]));
    await saveIndex({ "CVN-2487": [bad, entry("P5", { caption: null })] });
    const loaded = await store().load();
    expect(loaded.get("CVN-2487")?.map((photo) => [photo.id, photo.caption])).toEqual([["P5", ""]]);
    expect(lines).toEqual(['Skipped an unreadable saved photo: "CVN-2487" #1']);
    expect(place.preferences.values.get(storedKeys.unreadableJobPhotos)).toContain("P5");
  });

  it.each([
    ["a list in place of a job's photos", { "CVN-2488": "P1" }],
    ["a job id that leaves the photo folder", { "..": [entry("P1")] }],
    ["a job id that names a deeper folder", { "CVN-1/../x": [entry("P1")] }],
    ["an account's request that leaves its folder", { "biz-1/..": [entry("P1")] }],
    ["a key without its account", { "/k3x9qa7b2m": [entry("P1")] }],
  ])("skips %s, logged, and reads the other jobs", async (_name, bad) => {
    await place.files.write("job_photos/CVN-2487/P5.jpg", new Uint8Array([1]));
    await saveIndex({ ...bad, "CVN-2487": [entry("P5")] });
    const loaded = await store().load();
    expect([...loaded.keys()]).toEqual(["CVN-2487"]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Skipped unreadable saved photos: /);
  });

  it.each(["{not json", "[]", "null", '"CVN-2487"'])(
    "sets an unreadable index %s aside under its own key, so writing the next one keeps it",
    async (text) => {
      await saveIndex(text);
      const opened = store();
      expect((await opened.load()).size).toBe(0);
      expect(lines).toEqual([
        "Could not read saved photos: the index is set aside under " + storedKeys.unreadableJobPhotos,
      ]);
      await opened.writeIndex(new Map());
      expect(place.preferences.values.get(storedKeys.jobPhotos)).toBe("{}");
      expect(place.preferences.values.get(storedKeys.unreadableJobPhotos)).toBe(text);
    },
  );

  it("writes an index only when its text changes", async () => {
    await saveIndex({ "CVN-2487": [entry("P1")] });
    await place.files.write("job_photos/CVN-2487/P1.jpg", new Uint8Array([1]));
    const opened = store();
    const loaded = await opened.load();
    const set = vi.spyOn(place.preferences, "setString");
    await opened.writeIndex(loaded);
    expect(set).not.toHaveBeenCalled();
    await opened.writeIndex(new Map());
    await opened.writeIndex(new Map());
    expect(set).toHaveBeenCalledTimes(1);
  });

  it("finds the highest photo number among the files, listed or not, and ignores other names", async () => {
    expect(await store().highestPictureNumber()).toBe(0);
    for (const path of [
      "job_photos/CVN-2487/P3.jpg",
      "job_photos/CVN-K3X9QA/P12.jpg",
      "job_photos/CVN-K3X9QA/P99.png",
      "job_photos/CVN-K3X9QA/P1E5.jpg",
      "job_photos/CVN-K3X9QA/notes.txt",
      "job_photos/biz-1/k3x9qa7b2m/P40.jpg",
    ]) {
      await place.files.write(path, new Uint8Array([1]));
    }
    await place.files.write("job_photos/stray.jpg", new Uint8Array([1]));
    expect(await store().highestPictureNumber()).toBe(40);
  });

  it("deletes the picture files the index does not list once it was read whole, and none otherwise", async () => {
    for (const path of ["CVN-2487/P1", "CVN-2487/P2", "biz-1/k3x9qa7b2m/P3", "CVN-2490/P4"]) {
      await place.files.write(`job_photos/${path}.jpg`, new Uint8Array([1]));
    }
    await saveIndex({
      "CVN-2487": [entry("P1")],
      "biz-1/k3x9qa7b2m": [entry("P3")],
      "CVN-2488": [entry("P9")],
    });
    await store().load();
    expect(await place.files.list("job_photos/CVN-2487")).toEqual(["P1.jpg"]);
    expect(await place.files.list("job_photos/biz-1/k3x9qa7b2m")).toEqual(["P3.jpg"]);
    expect(await place.files.list("job_photos/CVN-2490")).toEqual([]);
    expect(lines).toEqual(["Deleted photo files that no saved photo lists: 2"]);

    await place.files.write("job_photos/CVN-2490/P4.jpg", new Uint8Array([1]));
    await saveIndex({ "CVN-2487": [entry("P1"), "unreadable"] });
    await store().load();
    expect(await place.files.exists("job_photos/CVN-2490/P4.jpg")).toBe(true);
  });

  it("loads an account's request photos from their own folder", async () => {
    await place.files.write("job_photos/biz-1/k3x9qa7b2m/P5.jpg", new Uint8Array([5]));
    await saveIndex({ "biz-1/k3x9qa7b2m": [entry("P5")] });
    const loaded = await store().load();
    expect([...(await loaded.get("biz-1/k3x9qa7b2m")![0].readBytes())]).toEqual([5]);
  });

  it("deletes a picture's file, and does nothing for one that is not there", async () => {
    await place.files.write("job_photos/CVN-2487/P1.jpg", new Uint8Array([1]));
    await store().deletePicture("CVN-2487", "P1");
    await store().deletePicture("CVN-2487", "P1");
    expect(await place.files.exists("job_photos/CVN-2487/P1.jpg")).toBe(false);
  });
});

describe("localTimeFrom", () => {
  it.each([
    ["2026-03-05T09:04:07.030", new Date(2026, 2, 5, 9, 4, 7, 30)],
    ["2026-03-05T09:04:07.030250", new Date(2026, 2, 5, 9, 4, 7, 30)],
    ["0099-12-31T23:59:59.999", new Date(new Date(2000, 11, 31, 23, 59, 59, 999).setFullYear(99))],
    ["2028-02-29T09:04:07.030", new Date(2028, 1, 29, 9, 4, 7, 30)],
    ["2026-02-29T09:04:07.030", undefined],
    ["2026-13-05T09:04:07.030", undefined],
    ["2026-03-05T24:00:00.000", undefined],
    ["2026-03-05T09:60:07.030", undefined],
    ["2026-03-05 09:04:07.030", undefined],
    ["2026-03-05T09:04:07.03", undefined],
  ])("reads %s", (text, expected) => {
    expect(localTimeFrom(text)).toEqual(expected);
  });
});
