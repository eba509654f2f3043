/*
 * Checks both ways a dropped failure is made known: the console warning with its error, and the
 * short key passed to a report.
 */
import { dropError, dropped } from './dropped-errors';

describe('dropped errors', () => {
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => warn.mockRestore());

  it('logs the failure with its place in a development build, and goes on', async () => {
    const failure = new Error('no database');
    // The handler returns nothing, so the rejection becomes a promise fulfilled with `undefined`
    // and the caller carries on.
    await expect(Promise.reject(failure).catch(dropped('favourites'))).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Went on without: favourites', failure);
  });

  it('reports the key where the app reports the failure', () => {
    const logError = vi.fn();
    dropError(new Error('refused'), 'share_app', { logError });
    expect(logError).toHaveBeenCalledExactlyOnceWith('share_app');
  });
});
