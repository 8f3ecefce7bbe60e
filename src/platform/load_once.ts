// Code or a part that is loaded the first time it is needed: the load runs once and its result is
// kept, and a load that failed (a dropped network) runs again the next time it is asked for.

/** `load`, run at the first call and kept for the later ones; after a failure, run again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (loading) return loading;
    let started: Promise<T>;
    try {
      started = load();
    } catch (error) {
      return Promise.reject(error);
    }
    const kept = started.catch((error: unknown) => {
      if (loading === kept) loading = undefined;
      throw error;
    });
    loading = kept;
    return kept;
  };
}
