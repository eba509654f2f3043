/**
 * Fetches code, trying again after each wait when a fetch fails (a first visit on a poor
 * connection); fails with the last error once the waits are used up.
 */
export async function loadWithRetries<T>(
  load: () => Promise<T>,
  waitsMs: readonly number[],
): Promise<T> {
  for (const wait of waitsMs) {
    try {
      return await load();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
  return load();
}
