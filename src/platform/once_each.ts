// Taps on notifications can reach the app twice: Android hands the launching tap to the app again
// when its screen is made anew, and a tap kept for a listener may come beside the launch report.
// Each tap carries the id of its message, so the second delivery is known and left out.

/** Remembers the last ids seen; an id seen before is not new. */
export class OnceEach {
  private readonly _seen = new Set<string>();

  constructor(private readonly _keep = 100) {}

  /** True the first time an id is given; a tap without an id cannot be a known repeat, so always true. */
  first(id: string | null | undefined): boolean {
    if (id === null || id === undefined || id === "") return true;
    if (this._seen.has(id)) return false;
    this._seen.add(id);
    if (this._seen.size > this._keep) this._seen.delete(this._seen.values().next().value as string);
    return true;
  }
}
