/*
 * Follows one loader through a failed fetch and the successful one after it.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('fetches once for every caller, and again only after a fetch that failed', async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const load = loadOnce(fetch);
    await expect(load()).rejects.toThrow('offline');
    expect(await Promise.all([load(), load()])).toEqual(['code', 'code']);
    expect(await load()).toBe('code');
    // One failed fetch plus one shared by the three later calls.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
