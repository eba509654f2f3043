#!/usr/bin/env node
// Writes src/content/built-phrase-versions.ts: the digest of each packaged phrase file
// (src/assets/frases/<messageSource>.json), made by the app's own `phraseDigest`. Each start
// compares it with the digest of the stored lists: a release whose files changed brings its
// texts into every install on its next start, and unchanged files are never read again.
//
// Usage: node scripts/phrase-versions.mjs [--check]
// `npm run build`, `npm run test:unit` and `npm run lint` run it first; the file is not kept in
// git. With --check it only says whether the file is up to date (exit code 1 when not).

import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PHRASES = join(ROOT, 'src/assets/frases');
export const VERSIONS_FILE = join(ROOT, 'src/content/built-phrase-versions.ts');

async function loadDigest() {
  const source = readFileSync(join(ROOT, 'src/content/phrase-digest.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const url = `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`;
  return (await import(url)).phraseDigest;
}

export async function phraseVersions() {
  const phraseDigest = await loadDigest();
  const versions = {};
  for (const file of readdirSync(PHRASES)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    const source = file.slice(0, -'.json'.length);
    const entries = JSON.parse(readFileSync(join(PHRASES, file), 'utf8'))[source];
    if (!Array.isArray(entries)) {
      throw new Error(`${file} has no "${source}" list`);
    }
    versions[source] = phraseDigest(entries.map((entry) => entry.frase));
  }
  return versions;
}

function moduleText(versions) {
  const lines = Object.entries(versions).map(([source, digest]) => `  ${source}: '${digest}',`);
  return [
    '// Written by scripts/phrase-versions.mjs from src/assets/frases/; not kept in git.',
    '',
    '/** The digest of each packaged phrase file, by its `messageSource`. */',
    'export const BUILT_PHRASE_VERSIONS: Readonly<Record<string, string>> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const text = moduleText(await phraseVersions());
  const current = existsSync(VERSIONS_FILE) ? readFileSync(VERSIONS_FILE, 'utf8') : '';
  if (process.argv.includes('--check')) {
    if (current !== text) {
      console.error(`${VERSIONS_FILE} is not up to date: run node scripts/phrase-versions.mjs`);
      process.exit(1);
    }
  } else if (current !== text) {
    writeFileSync(VERSIONS_FILE, text);
  }
}
