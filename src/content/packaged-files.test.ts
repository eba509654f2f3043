/*
 * Runs PackagedFiles against a stubbed global `fetch`, so no request leaves the test. A test first
 * picks the response, then reads a path and checks the parsed value, the rejection, or how long
 * Angular counts the app as unstable.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PackagedFiles } from './packaged-files';

describe('PackagedFiles', () => {
  let fetched: string[];

  function answerWith(response: () => Promise<Response>): PackagedFiles {
    fetched = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((path: string) => {
        fetched.push(path);
        return response();
      }),
    );
    return TestBed.inject(PackagedFiles);
  }

  afterEach(() => vi.unstubAllGlobals());

  it('fetches the path and answers with its parsed JSON', async () => {
    const files = answerWith(async () => Response.json({ humor: [{ frase: 'Oi' }] }));
    expect(await files.readJson('assets/frases/humor.json')).toEqual({ humor: [{ frase: 'Oi' }] });
    expect(fetched).toEqual(['assets/frases/humor.json']);
  });

  // The 500 response carries valid JSON, so only the status check can reject it. The HTML page
  // arrives with status 200 and fails in parsing instead.
  it.each<[string, () => Promise<Response>]>([
    ['the file is missing', async () => new Response('Not here', { status: 404 })],
    ['the server fails', async () => Response.json({}, { status: 500 })],
    ['the file is not JSON', async () => new Response('<!doctype html><p>app</p>')],
    ['the connection is lost', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails when %s', async (_case, response) => {
    const files = answerWith(response);
    await expect(files.readJson('assets/i18n/pt.json')).rejects.toThrow();
  });

  it('keeps the app busy until the file has been read', async () => {
    let answer!: (response: Response) => void;
    const files = answerWith(() => new Promise((resolve) => (answer = resolve)));
    let stable = false;
    const read = files.readJson('assets/i18n/pt.json');
    // `readJson` adds its pending task before its first await, so the app is already busy when
    // stability is asked for.
    void TestBed.inject(ApplicationRef)
      .whenStable()
      .then(() => (stable = true));
    // One timer turn gives `whenStable` the chance to resolve too early; without it the flag would
    // still be false whatever the service did.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stable).toBe(false);

    answer(Response.json({}));
    await read;
    await vi.waitFor(() => expect(stable).toBe(true));
  });
});
