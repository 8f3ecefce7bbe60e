// The signed-in business's profile, private phone, team and the marketplace's decision on it.
// Loads drop their results once another account is in play (a generation counter); a profile, phone
// or team write that the database has not confirmed within 6 seconds is kept on the phone, to be
// sent when the network is back, and its caller is told so.
import { errorText, log } from "../log";
import type { ApprovalDecision, BusinessProfile, BusinessStatus } from "../models/business_profile";
import type { TeamMember } from "../models/team_member";
import type { AppSettings } from "./app_settings";
import { ChangeNotifier } from "./change_notifier";
import type { ProfileBackend } from "./profile_backend";
import { TimeLimitExceeded, timeLimited } from "./time_limit";

/** How long a profile, phone or team write waits for the database before it is reported as kept. */
export const confirmationWaitMs = 6_000;

/**
 * How a write ended: confirmed by the database; kept on the phone because the wait ran out (the
 * change is held and will be sent when the network is back); or failed (nothing changed).
 */
export type SaveOutcome = "confirmed" | "kept" | "failed";

/** The outcome of several writes made one after another: the first failure, else any one kept. */
export function combinedOutcome(outcomes: readonly SaveOutcome[]): SaveOutcome {
  if (outcomes.includes("failed")) return "failed";
  return outcomes.includes("kept") ? "kept" : "confirmed";
}

export interface BusinessProfileCollaborators {
  readonly backend: ProfileBackend;
  readonly settings: AppSettings;
}

export class BusinessProfileRepository extends ChangeNotifier {
  private readonly _backend: ProfileBackend;
  private readonly _settings: AppSettings;
  private _profile: BusinessProfile | null = null;
  private _phone: string | null = null;
  private _team: readonly TeamMember[] | null = null;
  /** The list of the team write last sent, while it is not settled. */
  private _teamSent: readonly TeamMember[] | null = null;
  private _decision: ApprovalDecision | null = null;
  private _loadedFor: string | null = null;
  private _loadingFor: string | null = null;
  private _generation = 0;
  private _loadFailed = false;
  private _stopFollowing: (() => void) | null = null;
  /** Raised by every status change, so a failed one does not undo a later one. */
  private _statusChange = 0;

  constructor({ backend, settings }: BusinessProfileCollaborators) {
    super();
    this._backend = backend;
    this._settings = settings;
  }

  get profile(): BusinessProfile | null {
    return this._profile;
  }
  /** Empty when loaded and nothing is stored; null until loaded. */
  get phone(): string | null {
    return this._phone;
  }
  get team(): readonly TeamMember[] | null {
    return this._team;
  }
  get decision(): ApprovalDecision | null {
    return this._decision;
  }
  get loadFailed(): boolean {
    return this._loadFailed;
  }
  /** A load is running. */
  get loading(): boolean {
    return this._loadingFor !== null;
  }

  /** The rejected or removed decision that keeps an unverified business hidden, otherwise null. */
  get refusal(): ApprovalDecision | null {
    if (!this._profile || this._profile.verified || !this._decision) return null;
    return this._decision.status === "approved" ? null : this._decision;
  }

  isLoadedFor(userId: string): boolean {
    return this._loadedFor === userId;
  }

  /** Loads the business of the account, then follows it. */
  async loadFor(userId: string): Promise<void> {
    if (this._loadedFor === userId || this._loadingFor === userId) return;
    const generation = ++this._generation;
    this._stopWatches();
    this._loadedFor = null;
    this._profile = null;
    this._decision = null;
    this._phone = null;
    this._team = null;
    this._loadingFor = userId;
    this._loadFailed = false;
    this.notifyListeners();
    try {
      const profile = await this._backend.load(userId);
      if (generation !== this._generation) return;
      this._profile = profile;
      this._phone = null;
      this._team = null;
      this._loadedFor = userId;
      if (profile) {
        await this._settings.setStatus(profile.status);
        if (generation === this._generation) this._follow(userId);
      }
    } catch (error) {
      if (generation === this._generation) {
        log("Could not load the business profile: " + errorText(error));
        this._loadFailed = true;
      }
    }
    if (generation === this._generation) {
      this._loadingFor = null;
      this.notifyListeners();
    }
  }

  /** Drops everything: at sign-out, and before retrying a failed load. */
  forget(): void {
    this._generation++;
    this._loadingFor = null;
    this._stopWatches();
    this._decision = null;
    this._profile = null;
    this._phone = null;
    this._team = null;
    this._teamSent = null;
    this._loadedFor = null;
    this._loadFailed = false;
    this.notifyListeners();
  }

  /**
   * Business set-up: phone, application and profile, in that order, each waited for, all three
   * together no longer than the confirmation wait. Without a network the database never confirms;
   * the business is then saved on the phone, sent once the network is back, and found in the cache.
   */
  async create(
    profile: BusinessProfile,
    about: string,
    phone: string,
    registration: string,
  ): Promise<boolean> {
    const generation = this._generation;
    const created = profile.copyWith({ status: this._settings.status });
    const trimmedPhone = phone.trim();
    const trimmedRegistration = registration.trim();
    const trimmedAbout = about.trim();
    const failure = "Could not save the business profile: ";
    const waitEnds = Date.now() + confirmationWaitMs;
    // Kept on the phone counts as created: the gate goes on, and the writes are sent in their order.
    const confirmed = async (write: () => Promise<void>) =>
      (await this._confirmed(write, failure, Math.max(0, waitEnds - Date.now()))) !== "failed";
    if (trimmedPhone && !(await confirmed(() => this._backend.savePhone(created.id, trimmedPhone)))) {
      return false;
    }
    if (
      (trimmedRegistration || trimmedAbout) &&
      !(await confirmed(() => this._backend.saveApplication(created.id, trimmedRegistration, trimmedAbout)))
    ) {
      return false;
    }
    if (!(await confirmed(() => this._backend.create(created)))) return false;
    if (generation !== this._generation) return false;
    this._profile = created;
    this._phone = trimmedPhone || null;
    this._loadedFor = created.id;
    this._loadFailed = false;
    this._follow(created.id);
    this.notifyListeners();
    return true;
  }

  /** Writes the fields that `updated` changed against the profile as it was when editing began. */
  async save(updated: BusinessProfile, before: BusinessProfile): Promise<SaveOutcome> {
    const generation = this._generation;
    const changes = updated.changesFrom(before);
    if (Object.keys(changes).length === 0) return "confirmed";
    const outcome = await this._confirmed(
      () => this._backend.update(updated.id, changes),
      "Could not update the business profile: ",
    );
    if (outcome === "failed") return outcome;
    if (generation !== this._generation || this._profile?.id !== updated.id) return "failed";
    // Laid over the profile held now, so fields the watch changed meanwhile survive.
    this._profile = this._profile.withChanges(changes);
    this.notifyListeners();
    return outcome;
  }

  savePhone(phone: string): Promise<SaveOutcome> {
    const trimmed = phone.trim();
    return this._writeForProfile(
      (id) => this._backend.savePhone(id, trimmed),
      "Could not save the business phone: ",
      () => (this._phone = trimmed),
    );
  }

  async loadPhone(): Promise<void> {
    const id = this._profile?.id;
    if (id === undefined) return;
    try {
      const phone = await this._backend.loadPhone(id);
      if (this._profile?.id !== id) return;
      this._phone = phone ?? "";
      this.notifyListeners();
    } catch (error) {
      log("Could not load the business phone: " + errorText(error));
    }
  }

  async loadTeam(): Promise<boolean> {
    const id = this._profile?.id;
    if (id === undefined) return false;
    let team: TeamMember[];
    try {
      team = await this._backend.loadTeam(id);
    } catch (error) {
      log("Could not load the team: " + errorText(error));
      return false;
    }
    if (this._profile?.id !== id) return false;
    this._team = team;
    this.notifyListeners();
    return true;
  }

  /** Replaces the member with the same id in its place, or appends a new one. */
  saveMember(member: TeamMember): Promise<SaveOutcome> {
    return this._saveTeam((team) =>
      team.some((existing) => existing.id === member.id)
        ? team.map((existing) => (existing.id === member.id ? member : existing))
        : [...team, member],
    );
  }

  removeMember(id: string): Promise<SaveOutcome> {
    return this._saveTeam((team) => team.filter((member) => member.id !== id));
  }

  /** Keeps the status on the phone first, then shares it when the profile does not have it yet. */
  /**
   * Keeps the status on the phone, then shares it. When sharing fails, customers still see the
   * earlier status, so it comes back here too (unless another change began since); the result is
   * then false.
   */
  async changeStatus(status: BusinessStatus): Promise<boolean> {
    const change = ++this._statusChange;
    await this._keepStatus(status);
    const profile = this._profile;
    if (!profile || profile.status === status) return true;
    this._profile = profile.copyWith({ status });
    this.notifyListeners();
    try {
      await this._backend.update(profile.id, { status });
      return true;
    } catch (error) {
      log("Could not share the business status: " + errorText(error));
      const held = this._profile;
      if (change === this._statusChange && held?.id === profile.id && held.status === status) {
        this._profile = held.copyWith({ status: profile.status });
        this.notifyListeners();
        await this._keepStatus(profile.status);
      }
      return false;
    }
  }

  private _keepStatus(status: BusinessStatus): Promise<void> {
    return this._settings
      .setStatus(status)
      .catch((error: unknown) =>
        log("Could not keep the business status on this phone: " + errorText(error)),
      );
  }

  /**
   * Team writes go out in order, each built from the last list sent (the database applies them in
   * the order given), so a quick second save keeps the first. A team never loaded is never
   * written: that would replace the stored one.
   */
  private async _saveTeam(
    change: (team: readonly TeamMember[]) => readonly TeamMember[],
  ): Promise<SaveOutcome> {
    const base = this._teamSent ?? this._team;
    if (!base) {
      log("Did not save the team: it is not loaded");
      return "failed";
    }
    const members = change(base);
    this._teamSent = members;
    const saved = await this._writeForProfile(
      (id) => this._backend.saveTeam(id, members),
      "Could not save the team: ",
      () => (this._team = members),
    );
    if (this._teamSent === members) this._teamSent = null;
    return saved;
  }

  /**
   * A write of the held profile's private data with the confirmation wait; `apply` takes its
   * result only while the same profile is still held.
   */
  private async _writeForProfile(
    write: (id: string) => Promise<void>,
    failure: string,
    apply: () => void,
  ): Promise<SaveOutcome> {
    const id = this._profile?.id;
    if (id === undefined) return "failed";
    const outcome = await this._confirmed(() => write(id), failure);
    if (outcome === "failed") return outcome;
    if (this._profile?.id !== id) return "failed";
    apply();
    this.notifyListeners();
    return outcome;
  }

  /**
   * Waits for the write at most `waitMs`: "confirmed" when the database confirmed it, "kept" when
   * the wait ran out (the database keeps it on the phone and sends it later), "failed" on an error
   * reported within the wait. Every error is logged with `failure`, even one that comes too late
   * to change the outcome.
   */
  private _confirmed(
    write: () => Promise<void>,
    failure: string,
    waitMs = confirmationWaitMs,
  ): Promise<SaveOutcome> {
    // Made at once; a backend that throws instead of rejecting fails the same way.
    const sent = new Promise<void>((resolve) => resolve(write()));
    sent.catch((error: unknown) => log(failure + errorText(error)));
    return timeLimited(sent, waitMs, "Saving the profile").then(
      () => "confirmed",
      (error: unknown) => (error instanceof TimeLimitExceeded ? "kept" : "failed"),
    );
  }

  private _follow(userId: string): void {
    this._stopWatches();
    const stopProfile = this._backend.watch(
      userId,
      (profile) => {
        if (this._loadedFor !== userId) return;
        this._profile = profile;
        this._settings.setStatus(profile.status).catch(() => {});
        this.notifyListeners();
      },
      (error) => {
        log("Stopped following the business profile: " + errorText(error));
        stopProfile();
      },
    );
    const stopDecision = this._backend.watchDecision(
      userId,
      (decision) => {
        if (this._loadedFor !== userId) return;
        this._decision = decision;
        this.notifyListeners();
      },
      (error) => {
        log("Stopped following Corvane's decision: " + errorText(error));
        stopDecision();
      },
    );
    this._stopFollowing = () => {
      stopProfile();
      stopDecision();
    };
  }

  private _stopWatches(): void {
    this._stopFollowing?.();
    this._stopFollowing = null;
  }
}
