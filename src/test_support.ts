// The one toolkit of the unit tests: the log as the tests read it, the wait for the database's
// deliveries, and the fake backends that several test files share. Real parts (MemoryDocumentDb,
// MemoryProfileBackend, MemoryAuthBackend) are used wherever a test does not need to script one.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { render } from "@testing-library/react";
import { createElement, type ReactElement, type ReactNode } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { setLogSink } from "./log";
import { AppUser } from "./models/app_user";
import { AuthResult, type AuthProblem } from "./models/auth_result";
import { Diagnosis, Estimate, EstimateLine, type Job } from "./models/job";
import { CustomerReview, RequestMessage, type ServiceRequest } from "./models/service_request";
import { ServicesProvider } from "./navigation/services_context";
import { NodeAppFiles } from "./platform/node_app_files";
import { MemoryPreferenceStore } from "./platform/preference_store";
import type { StartableAuthBackend } from "./services/auth_backend";
import { JobRepository } from "./services/job_repository";
import type { JobWriter } from "./services/job_steps";
import type {
  AlertActionType,
  AlertChannel,
  AlertExtras,
  AlertGroup,
  PhoneAlerts,
} from "./platform/phone_alerts";
import type { PhotoStore } from "./services/photo_store";
import type { RequestAlertsPort } from "./services/request_alerts";
import type { RequestChanges } from "./services/request_document";
import type { LiveList, RequestAnswer, RequestSource } from "./services/request_source";
import { buildJobSteps, buildServices } from "./services/signed_in_build";
import { type DeviceParts, type OnlineBackends, type OnlineParts, type Services } from "./services/services";
import { MemoryProfileBackend } from "./services/memory_profile_backend";
import { SavedPhotos } from "./services/saved_photos";
import { BuiltOnDemand } from "./services/built_on_demand";
import { MemoryDocumentDb } from "./platform/memory_document_db";
import { LiveValue } from "./platform/live_value";

/**
 * The log lines written during each test of the calling file; called once at the file's top. It is
 * emptied before each test and the usual sink is put back after it.
 */
export function capturedLog(): string[] {
  const lines: string[] = [];
  let restore = () => {};
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => restore());
  return lines;
}

/** Lets the deliveries already due run: the in-memory database delivers after each change, asynchronously. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const kwame = new AppUser({ id: "user-1", name: "Kwame Mensah", email: "kwame@garage.com" });

/**
 * An account service that records its calls. `user` is signed in from the start; every attempt is
 * answered with `problem`, and one without a problem signs `signsIn` in.
 */
export function fakeAuthBackend({
  user = null,
  problem = null,
  signsIn = kwame,
}: { user?: AppUser | null; problem?: AuthProblem | null; signsIn?: AppUser } = {}) {
  const answer = async () => {
    if (!problem) backend.user = signsIn;
    return problem ? new AuthResult({ problem }) : AuthResult.success;
  };
  const backend = {
    user,
    onChange: null,
    start: async () => {},
    signIn: vi.fn(answer),
    signUp: vi.fn(answer),
    signInWithGoogle: vi.fn(answer),
    resetPassword: vi.fn(answer),
    signOut: vi.fn(async () => {
      backend.user = null;
    }),
  } satisfies StartableAuthBackend;
  return backend;
}

/** A request source driven by the test: it delivers the lists it is given and records every write. */
export class ScriptedRequestSource implements RequestSource {
  readonly calls: unknown[][] = [];
  readonly writes: [string, RequestChanges, ServiceRequest | undefined][] = [];
  readonly listeners: {
    businessId: string;
    onList: (list: readonly ServiceRequest[]) => void;
    onError: (error: unknown) => void;
    stopped: boolean;
  }[] = [];
  failWrites: unknown = undefined;
  failAnswers: unknown = undefined;

  listen(
    businessId: string,
    onList: (list: readonly ServiceRequest[]) => void,
    onError: (error: unknown) => void,
  ) {
    const listener = { businessId, onList, onError, stopped: false };
    this.listeners.push(listener);
    return () => {
      listener.stopped = true;
    };
  }
  deliver(list: readonly ServiceRequest[], listener = this.listeners.at(-1)!) {
    listener.onList(list);
  }
  async answer(id: string, status: RequestAnswer, reason?: string) {
    this.calls.push(["answer", id, status, reason]);
    if (this.failAnswers) throw this.failAnswers;
  }
  async write(id: string, changes: RequestChanges, reviewed?: ServiceRequest) {
    if (this.failWrites) throw this.failWrites;
    this.writes.push([id, changes, reviewed]);
  }
  /** The `refused` of each job step written, to refuse it later as the server would on arrival. */
  readonly stepRefusals: ((error: unknown) => void)[] = [];
  async writeStep(id: string, changes: RequestChanges, online: boolean, refused: (error: unknown) => void) {
    if (this.failWrites) throw this.failWrites;
    this.writes.push([id, changes, undefined]);
    this.calls.push(["writeStep", id, online]);
    this.stepRefusals.push(refused);
  }
  async cancel(id: string, reason: string) {
    this.calls.push(["cancel", id, reason]);
    if (this.failWrites) throw this.failWrites;
  }
  messages(requestId: string): LiveList<RequestMessage> {
    return {
      listen: (onList) => (
        onList([new RequestMessage({ fromBusiness: true, text: `about ${requestId}` })]),
        () => {}
      ),
    };
  }
  async sendMessage(requestId: string, text: string) {
    this.calls.push(["sendMessage", requestId, text]);
  }
  reviews(businessId: string): LiveList<CustomerReview> {
    return {
      listen: (onList) => (
        onList([new CustomerReview({ rating: 5, comment: businessId, authorName: "", service: "" })]),
        () => {}
      ),
    };
  }
}

/** The first list a live list delivers; it is followed no further. */
export function firstList<T>(live: LiveList<T>): Promise<readonly T[]> {
  return new Promise((resolve, reject) => {
    let delivered = false;
    const stop = live.listen((list) => {
      if (delivered) return;
      delivered = true;
      resolve(list);
      // A list may come inside `listen`, before its stop is handed back.
      queueMicrotask(() => stop());
    }, reject);
  });
}

/** Request alerts that only record what they were told. */
export class RecordingAlerts implements RequestAlertsPort {
  readonly seen: string[] = [];
  update(requests: readonly ServiceRequest[]) {
    this.seen.push(`update ${requests.length}`);
  }
  reset() {
    this.seen.push("reset");
  }
}

export interface PostedAlert {
  readonly title: string;
  readonly body: string;
  readonly channel: AlertChannel;
  readonly id: number;
  readonly payload: string;
  readonly group?: AlertGroup;
  /** The alert's buttons, when it has any. */
  readonly actions?: AlertActionType;
}

/** Phone alerts that record what was posted; `failing` makes every post fail. */
export class RecordingPhoneAlerts implements PhoneAlerts {
  readonly posted: PostedAlert[] = [];
  failing: unknown = undefined;
  async askPermission() {}
  async show(
    title: string,
    body: string,
    channel: AlertChannel,
    id: number,
    payload: string,
    { group, actions }: AlertExtras = {},
  ) {
    if (this.failing) throw this.failing;
    this.posted.push({
      title,
      body,
      channel,
      id,
      payload,
      ...(group ? { group } : {}),
      ...(actions ? { actions } : {}),
    });
  }
}

/**
 * A photo store that records its calls in order ("write J/P", "delete J/P", "index J,K") and fails,
 * as a full phone would, writing or deleting the photo `write` or `delete` names, or writing the index.
 */
export function recordingPhotoStore(fail: { write?: string; delete?: string; index?: boolean } = {}) {
  const calls: string[] = [];
  const refuse = (refused: boolean) => {
    if (refused) throw new Error("disk full");
  };
  const store: PhotoStore = {
    async writePicture(jobId, photo) {
      refuse(photo.id === fail.write);
      calls.push(`write ${jobId}/${photo.id}`);
    },
    async deletePicture(jobId, photoId) {
      refuse(photoId === fail.delete);
      calls.push(`delete ${jobId}/${photoId}`);
    },
    async copyPictures(from, to, photos) {
      calls.push(`copy ${from} ${to}`);
      return [...photos];
    },
    async writeIndex(index) {
      refuse(fail.index === true);
      calls.push(`index ${[...index.keys()].join(",")}`);
    },
    async load() {
      return new Map();
    },
    async highestPictureNumber() {
      return 0;
    },
  };
  return { calls, store };
}

/**
 * A fresh data folder on real files in a temporary folder, and a fresh preference store, for each
 * test of the calling file; called once at the file's top. The folder is removed after each test.
 */
export function photoPlace(): { files: NodeAppFiles; preferences: MemoryPreferenceStore } {
  const place = { files: new NodeAppFiles(""), preferences: new MemoryPreferenceStore() };
  beforeEach(async () => {
    place.files = new NodeAppFiles(await mkdtemp(join(tmpdir(), "photos-")));
    place.preferences = new MemoryPreferenceStore();
  });
  afterEach(() => rm(place.files.root, { recursive: true, force: true }));
  return place;
}

/** Walks a job through the steps up to where `until` says: priced, sent, or completed. */
export function walkJob(
  { jobs, jobSteps: steps }: Pick<Services, "jobs" | "jobSteps">,
  id: string,
  until: "priced" | "sent" | "completed",
): void {
  if (jobs.byId(id)?.diagnosis === undefined) {
    steps.saveDiagnosis(id, new Diagnosis({ problem: "Worn pads", work: "", notes: "" }));
  }
  steps.saveEstimate(
    id,
    new Estimate({ lines: [new EstimateLine({ kind: "parts", description: "Pads", amountGhs: 100 })] }),
  );
  if (until === "priced") return;
  steps.sendForApproval(id);
  if (until === "sent") return;
  steps.customerResponds(id, true);
  steps.complete(id);
}

/** A job writer that records each change it is handed and writes it nowhere, as with no live request. */
export function recordingWriter() {
  const written: [Job, Job][] = [];
  const writer: JobWriter = {
    writeJob: async (before, after) => {
      written.push([before, after]);
      return "local";
    },
    showStored: () => {},
  };
  return { written, writer };
}

/**
 * The job list with its saved photos, its steps and its photo steps, wired as the services wire
 * them: on `jobs` (the sample jobs unless given), kept in `store` (nowhere unless given), writing
 * back through `writer` (a recording one unless given).
 */
export function jobServices({
  jobs,
  store,
  writer = recordingWriter().writer,
}: { jobs?: readonly Job[]; store?: PhotoStore; writer?: JobWriter } = {}) {
  const savedPhotos = new SavedPhotos(store);
  const device = { jobs: new JobRepository({ jobs, photos: savedPhotos }), savedPhotos };
  return { ...device, ...buildJobSteps(device, writer) };
}

/** The job services on `jobs` (see jobServices), with a count of the notifications of the job list, `repository`. */
export function jobsWith(jobs: readonly Job[], given: { store?: PhotoStore; writer?: JobWriter } = {}) {
  const services = jobServices({ jobs, ...given });
  const counter = { notified: 0 };
  services.jobs.addListener(() => counter.notified++);
  return { ...services, repository: services.jobs, counter };
}

/**
 * The app's services built as the start-up builds them, on in-memory parts (preferences, photos,
 * accounts, profiles and the sample data), with whatever a test gives in their place.
 */
export function testServices(device: Partial<DeviceParts> = {}, parts: Partial<OnlineParts> = {}): Services {
  return buildServices({ preferences: new MemoryPreferenceStore(), ...device }, { online: null, ...parts });
}

/** What going online makes, on an in-memory database, with whatever a test gives in its place. */
export function onlineBackends(given: Partial<OnlineBackends> = {}): OnlineBackends {
  const database = given.database ?? new MemoryDocumentDb();
  return {
    auth: fakeAuthBackend(),
    profiles: new MemoryProfileBackend(),
    database,
    unconfirmedWrites: database.pendingWrites,
    connected: new LiveValue(true),
    makeRequestSource: () => new ScriptedRequestSource(),
    push: null,
    ...given,
  };
}

/**
 * A wrapper that hands `services` down as the app root hands them once someone has signed in, for
 * `render` and `renderHook`: a test's own mix of services is what the signed-in screens get.
 */
export function withServices(services: Services): ({ children }: { children: ReactNode }) => ReactElement {
  const signedIn = new BuiltOnDemand(() => services);
  void signedIn.load();
  const handed: Services = { ...services, signedIn };
  return ({ children }) => createElement(ServicesProvider, { services: handed, children });
}

/** Renders `ui` with `services` handed down; a rerender keeps them. */
export function renderWithServices(ui: ReactElement, services: Services = testServices()) {
  return { ...render(ui, { wrapper: withServices(services) }), services };
}
