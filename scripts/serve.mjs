#!/usr/bin/env node
// Serves a built app folder on localhost, falling back to index.html for the app's addresses.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Text files are sent gzipped to clients that accept it, as any web host would. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.webmanifest']);
const gzipped = new Map();

/** The file gzipped, kept until it changes on disk. */
function gzippedFile(file) {
  const { mtimeMs, size } = statSync(file);
  const cached = gzipped.get(file);
  if (cached?.mtimeMs === mtimeMs && cached.size === size) {
    return cached.body;
  }
  const body = gzipSync(readFileSync(file));
  gzipped.set(file, { mtimeMs, size, body });
  return body;
}

/**
 * The build's own file names carry a hash of their content (`chunk-0-US7asO.js`,
 * `main-U66YGBOX.js`): eight letters, digits, `_` or `-`, in either case. Anything else (the
 * assets, index.html, the worker) keeps its name across builds.
 */
const HASHED = /^[a-z]+-[A-Za-z0-9_-]{8}\.(js|css)$/;
/** Files the build copies from the styles (fonts, pictures) keep their name with a hash too. */
const HASHED_MEDIA = /^[\w.-]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Whether a file's name is one of the build's content-hashed names, where the build puts them. */
export function isHashedFile(root, file) {
  const name = basename(file);
  return (
    (join(root, name) === file && HASHED.test(name)) ||
    (join(root, 'media', name) === file && HASHED_MEDIA.test(name))
  );
}

/** A validator of the file's version as it is on disk, one per encoding. */
function entityTag({ size, mtimeMs }, encoding) {
  return `W/"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
}

/** Whether the client's copy, named by its conditional headers, is the current one. */
function isFresh(request, tag, modified) {
  const match = request.headers['if-none-match'];
  if (match !== undefined) {
    // Weak comparison, as HTTP asks of If-None-Match.
    const bare = (value) => value.trim().replace(/^W\//, '');
    return match.trim() === '*' || match.split(',').some((each) => bare(each) === bare(tag));
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  // HTTP dates have whole seconds.
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/** Starts a static server; resolves with the server once it listens. */
export function serve(folder, port, host = '127.0.0.1') {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed escape (`/%`, `/%E0%A4%A`) names no file; the server keeps serving.
      response.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    // Never serve anything outside the folder.
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path)) {
        response.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    let stats;
    try {
      stats = statSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    const gzip =
      COMPRESSED.has(extname(file)) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    const tag = entityTag(stats, gzip ? 'gzip' : '');
    const headers = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      // A hashed name never holds other content; every other file is checked on each use.
      'cache-control': isHashedFile(root, file)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      etag: tag,
      'last-modified': stats.mtime.toUTCString(),
      vary: 'accept-encoding',
    };
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      isFresh(request, tag, stats.mtime)
    ) {
      response.writeHead(304, headers).end();
      return;
    }
    if (gzip) {
      let body;
      try {
        body = gzippedFile(file);
      } catch {
        response.writeHead(500).end();
        return;
      }
      response.writeHead(200, { ...headers, 'content-encoding': 'gzip' });
      response.end(body);
      return;
    }
    const stream = createReadStream(file);
    // A client that goes away before the file is open leaves nothing open behind it either.
    response.once('close', () => stream.destroy());
    stream.once('error', () => {
      // The file went away or cannot be read: answer if nothing was sent yet, else just end.
      if (!response.headersSent) {
        response.writeHead(500);
      }
      response.end();
    });
    stream.once('open', () => {
      // The client may have gone between the request and the file's opening: piping to its
      // closed response would throw and stop the whole server.
      if (response.destroyed) {
        stream.destroy();
        return;
      }
      response.writeHead(200, headers);
      // Unlike pipe, pipeline closes the file when the client disconnects mid-way.
      pipeline(stream, response, () => undefined);
    });
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [folder = 'dist/quimbalu/browser', port = '4200'] = process.argv.slice(2);
  if (!existsSync(join(folder, 'index.html'))) {
    console.error(`Nothing built in ${folder}; run "npm run build" first.`);
    process.exit(1);
  }
  await serve(folder, Number(port));
  console.log(`Quimbalu is served at http://localhost:${port}/ (Ctrl+C stops it)`);
}
