// @vitest-environment jsdom
import type { Services } from "../../services/services";
import type { ReactElement } from "react";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Job } from "../../models/job";
import { anAcceptedRequest } from "../../models/test_fixtures";
import { renderWithServices, settle, testServices, walkJob } from "../../test_support";
import { navigation } from "../../navigation/navigation";
import { captionPauseMs, JobPhotoScreen } from "./job_photo_screen";

// One set of services for the file, as in the app: each test leaves the jobs as it found them.
const services: Services = testServices();
const render = (ui: ReactElement) => renderWithServices(ui, services);

const { jobs, jobPhotos } = services;
let requestNumber = 0;
let job: Job;
let popped: number;
let answer: string;

beforeEach(async () => {
  requestNumber += 1;
  job = jobs.addFromRequest(anAcceptedRequest({ id: `photo${requestNumber}` }));
  await jobPhotos.addPhotos(job.id, [new Uint8Array([1]), new Uint8Array([2])]);
  popped = 0;
  answer = "cancel";
  URL.createObjectURL = vi.fn(() => "blob:picture");
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(navigation, "pop").mockImplementation(async () => void (popped += 1));
  vi.spyOn(navigation, "showDialog").mockImplementation(async () => ({ role: answer }));
});

afterEach(() => {
  vi.useRealTimers();
  jobs.removeForRequest(job.requestId!);
});

const photoIds = () => jobs.byId(job.id)?.photos.map((photo) => photo.id) ?? [];
const captions = () => jobs.byId(job.id)?.photos.map((photo) => photo.caption);
const field = () => screen.queryByLabelText("Description") as HTMLInputElement | null;
const deleteButton = () => document.querySelector('ion-button[title="Delete photo"]') as HTMLElement | null;

async function show(photo = 1) {
  const view = render(<JobPhotoScreen jobId={job.id} photoId={photoIds()[photo - 1]} />);
  await act(settle);
  return view;
}

const finish = () => walkJob(services, job.id, "completed");

describe("JobPhotoScreen", () => {
  it("numbers the photo among the job's and shows the picture", async () => {
    await show(2);
    expect(screen.getByText("Photo 2 of 2")).toBeTruthy();
    expect(screen.getByRole("img", { name: "Photo 2 of 2" }).getAttribute("src")).toBe("blob:picture");
  });

  it("keeps the caption while typing and stores it once after a pause, counting up to 80 characters", async () => {
    await show();
    vi.useFakeTimers();
    const step = vi.spyOn(jobPhotos, "setPhotoCaption");
    for (const typed of ["W", "Wo", "Worn", "Worn pads "])
      act(() => fireEvent.change(field()!, { target: { value: typed } }));
    expect(step).not.toHaveBeenCalled();
    expect(field()!.value).toBe("Worn pads ");
    expect(screen.getByText("10/80")).toBeTruthy();
    expect(field()!.maxLength).toBe(80);
    act(() => vi.advanceTimersByTime(captionPauseMs));
    expect(step).toHaveBeenCalledTimes(1);
    expect(captions()).toEqual(["Worn pads", ""]);
    expect(field()!.value).toBe("Worn pads ");
  });

  it("stores a caption still waiting when the page goes", async () => {
    const view = await show();
    act(() => fireEvent.change(field()!, { target: { value: "Before" } }));
    view.unmount();
    expect(captions()).toEqual(["Before", ""]);
  });

  it("turns read-only when the job finishes while it is open", async () => {
    await show();
    act(() => fireEvent.change(field()!, { target: { value: "Worn" } }));
    act(() => fireEvent.blur(field()!));
    act(finish);
    expect(field()).toBeNull();
    expect(deleteButton()).toBeNull();
    expect(screen.getByText("Worn")).toBeTruthy();
  });

  it("shows No description for a finished job's photo without caption", async () => {
    finish();
    await show();
    expect(screen.getByText("No description")).toBeTruthy();
    expect(field()).toBeNull();
  });

  it("says the photo was removed when it goes while open", async () => {
    await show(2);
    act(() => void jobPhotos.removePhoto(job.id, photoIds()[1]));
    expect(screen.getByText("This photo was removed.")).toBeTruthy();
    expect(screen.getByText("Photo")).toBeTruthy();
    expect(deleteButton()).toBeNull();
  });

  it("deletes only after Delete in its dialog, then closes", async () => {
    await show();
    const [first, second] = photoIds();
    await act(async () => fireEvent.click(deleteButton()!));
    expect(photoIds()).toEqual([first, second]);
    expect(popped).toBe(0);
    answer = "destructive";
    await act(async () => fireEvent.click(deleteButton()!));
    expect(navigation.showDialog).toHaveBeenLastCalledWith(
      expect.objectContaining({ header: "Delete this photo?", message: "It will be removed from the job." }),
    );
    expect(photoIds()).toEqual([second]);
    expect(popped).toBe(1);
  });
});
