#!/usr/bin/env node
// Serves a built app folder on localhost, falling back to index.html for the app's addresses.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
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
    const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(file);
    const headers = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    };
    if (
      COMPRESSED.has(extname(file)) &&
      /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')
    ) {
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
    stream.once('error', () => {
      // The file went away or cannot be read: answer if nothing was sent yet, else just end.
      if (!response.headersSent) {
        response.writeHead(500);
      }
      response.end();
    });
    stream.once('open', () => {
      response.writeHead(200, headers);
      stream.pipe(response);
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
