/**
 * A loader of code fetched on first use: the first call fetches, later calls share what it
 * fetched. A fetch that failed (offline in a browser) is forgotten, so the next call tries
 * again instead of failing for the rest of the launch.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
