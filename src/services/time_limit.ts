// A wait with an end: the work's own outcome when it comes in time, otherwise a `TimeLimitExceeded`.
// The work itself goes on; only the wait for it stops.

export class TimeLimitExceeded extends Error {
  constructor(what: string, ms: number) {
    super(`${what} took longer than ${ms / 1000} s`);
    this.name = "TimeLimitExceeded";
  }
}

/** The outcome of `work`, or a `TimeLimitExceeded` naming `what` once `ms` have passed. */
export function timeLimited<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitExceeded(what, ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
