/*
 * Tests the HTTP server exported by scripts/serve.mjs with plain Node requests, without a browser
 * page. beforeAll fills a temporary folder with made-up files and starts one server on it, and
 * `base` carries its address to the request helpers. The caching tests repeat requests with
 * different validators and compare the status codes. The last test counts the open descriptors of
 * this very process, which tells something about the server only because both run in it.
 */
import { test, expect } from '@playwright/test';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { Server, get, request as httpRequest } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The static server of `npm start`, started in the test's own process on a free port. */
const startServer = async (folder: string) => {
  // The cast to string keeps TypeScript from resolving the module, so its type is written out by
  // hand here and has to follow the script's real signature.
  const { serve } = (await import('../scripts/serve.mjs' as string)) as {
    serve: (folder: string, port: number) => Promise<Server>;
  };
  // Port 0 makes the system pick a free port. beforeAll reads the number back from
  // server.address().
  return serve(folder, 0);
};

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * Sends a GET and keeps only the status and headers. The body must still be drained with resume():
 * unread, it would hold back 'end' and the promise would never settle.
 */
function fetchHead(base: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<Answer>((resolve, reject) => {
    get(`${base}${path}`, { headers }, (response) => {
      response.resume();
      response.once('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers }),
      );
    }).once('error', reject);
  });
}

/**
 * Starts a download of the path and drops the connection once its first bytes arrive, or at
 * once, before the server has even opened the file.
 */
function abortedDownload(
  base: string,
  path: string,
  at: 'first bytes' | 'once sent' = 'first bytes',
) {
  // Whichever event comes first settles the promise, and later calls to resolve do nothing. The
  // 'error' listener is needed because destroying a request before its answer raises an error,
  // which would otherwise go uncaught.
  return new Promise<void>((resolve) => {
    const request = httpRequest(`${base}${path}`, (response) => {
      response.once('data', () => {
        request.destroy();
        resolve();
      });
    });
    request.once('error', () => resolve());
    request.once('close', () => resolve());
    request.end();
    if (at === 'once sent') {
      // 'finish' means the request has been handed over for sending. setImmediate then lets the
      // event loop move on before the connection is dropped; 'error' or 'close' settles the
      // promise.
      request.once('finish', () => setImmediate(() => request.destroy()));
    }
  });
}

/**
 * Needs a system with /proc, such as Linux. Listing the folder takes a descriptor itself, but it
 * does so in each count, so differences stay right.
 */
const openDescriptors = () => readdirSync('/proc/self/fd').length;

test.describe('the static server of npm start', () => {
  let folder: string;
  let server: Server;
  let base: string;

  // eslint-disable-next-line no-empty-pattern
  test.beforeAll(async ({}, testInfo) => {
    // The server runs in this process, not in a page: one project is enough.
    test.skip(testInfo.project.name !== 'browser', 'a test of the server alone');
    folder = mkdtempSync(join(tmpdir(), 'quimbalu-serve-'));
    mkdirSync(join(folder, 'assets/fonts/BebasNeue-Regular'), { recursive: true });
    mkdirSync(join(folder, 'assets/imgs'), { recursive: true });
    mkdirSync(join(folder, 'media'), { recursive: true });
    // The names cover awkward shapes: hashes that contain a dash or an underscore, and
    // BebasNeue-Regular.ttf, whose ending looks like a hash but is part of a fixed name.
    for (const name of [
      'index.html',
      'main-U66YGBOX.js',
      'chunk-0-US7asO.js',
      'chunk-B_pf9DBn.js',
      'chunk-BbCGaJDx.js',
      'styles-JB554Z7J.css',
      'media/roboto-latin-Ab3_x-9Q.woff2',
      'ngsw-worker.js',
      'assets/fonts/BebasNeue-Regular/BebasNeue-Regular.ttf',
      'assets/fonts/fonts.css',
    ]) {
      writeFileSync(join(folder, name), `/* ${name} */`.repeat(50));
    }
    // Larger than what the socket and the stream buffer, so a download is cut off mid-way.
    writeFileSync(join(folder, 'assets/imgs/1.jpeg'), Buffer.alloc(4 * 1024 * 1024, 7));
    server = await startServer(folder);
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    // When beforeAll skips, neither the server nor the folder exists, so there is nothing to clean
    // up.
    if (!server) {
      return;
    }
    // close() calls back once the connections have ended, so the folder is removed only after the
    // server has finished with it.
    await new Promise((resolve) => server.close(resolve));
    rmSync(folder, { recursive: true, force: true });
  });

  test.describe('caching', () => {
    const gzip = { 'accept-encoding': 'gzip' };
    // /tabs-home/home is no file in the folder: an address of the app itself must still be
    // answered with 200 and be checked on each use.
    const cases: { path: string; hashed: boolean }[] = [
      { path: '/main-U66YGBOX.js', hashed: true },
      { path: '/chunk-0-US7asO.js', hashed: true },
      { path: '/chunk-B_pf9DBn.js', hashed: true },
      { path: '/chunk-BbCGaJDx.js', hashed: true },
      { path: '/styles-JB554Z7J.css', hashed: true },
      { path: '/media/roboto-latin-Ab3_x-9Q.woff2', hashed: true },
      { path: '/index.html', hashed: false },
      { path: '/tabs-home/home', hashed: false },
      { path: '/ngsw-worker.js', hashed: false },
      { path: '/assets/fonts/fonts.css', hashed: false },
      { path: '/assets/fonts/BebasNeue-Regular/BebasNeue-Regular.ttf', hashed: false },
      { path: '/assets/imgs/1.jpeg', hashed: false },
    ];

    for (const { path, hashed } of cases) {
      test(`${path} is ${hashed ? 'kept for a year' : 'checked on each use'}, and a copy the client holds is answered with 304`, async () => {
        const first = await fetchHead(base, path, gzip);
        expect(first.status).toBe(200);
        expect(first.headers['cache-control']).toBe(
          hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
        const etag = first.headers['etag'] as string;
        const modified = first.headers['last-modified'] as string;
        expect(etag).toMatch(/^W\/".+"$/);
        expect(Date.parse(modified)).not.toBeNaN();

        expect((await fetchHead(base, path, { ...gzip, 'if-none-match': etag })).status).toBe(304);
        expect(
          (await fetchHead(base, path, { ...gzip, 'if-modified-since': modified })).status,
        ).toBe(304);
        expect(
          (await fetchHead(base, path, { ...gzip, 'if-none-match': 'W/"other"' })).status,
        ).toBe(200);
        // One minute before the file's own date, a client's copy is older than the file, so the
        // full answer is due. HTTP dates count whole seconds, and a minute is well beyond that
        // rounding.
        const earlier = new Date(Date.parse(modified) - 60_000).toUTCString();
        expect(
          (await fetchHead(base, path, { ...gzip, 'if-modified-since': earlier })).status,
        ).toBe(200);
      });
    }

    test('the gzipped and the plain answer of a file have different validators', async () => {
      const zipped = await fetchHead(base, '/main-U66YGBOX.js', gzip);
      const plain = await fetchHead(base, '/main-U66YGBOX.js');
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(zipped.headers['etag']).not.toBe(plain.headers['etag']);
      // A plain request that carries the gzipped answer's tag must get the full body. A 304 would
      // tell the client to reuse bytes in an encoding it did not ask for.
      const cross = await fetchHead(base, '/main-U66YGBOX.js', {
        'if-none-match': zipped.headers['etag'] as string,
      });
      expect(cross.status).toBe(200);
    });
  });

  test('downloads cut off by the client leave no file open', async () => {
    test.setTimeout(60_000);
    // Warm up: the server's own sockets and the test's agent.
    await abortedDownload(base, '/assets/imgs/1.jpeg');
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The baseline is taken after one cut download and a short pause, so descriptors that stay
    // open from first use are already in it.
    const before = openDescriptors();
    // Four rounds of 50 make 200 cut downloads, half of them at each moment. With a margin of 10,
    // a leak in one download out of twenty is enough to fail.
    for (let round = 0; round < 4; round++) {
      await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          abortedDownload(base, '/assets/imgs/1.jpeg', i % 2 ? 'first bytes' : 'once sent'),
        ),
      );
    }
    // The server notices a dropped connection a little later, so the count is polled until it
    // falls back.
    await expect.poll(openDescriptors, { timeout: 10_000 }).toBeLessThan(before + 10);
    // And the server still answers in full.
    expect((await fetchHead(base, '/assets/imgs/1.jpeg')).status).toBe(200);
  });
});
