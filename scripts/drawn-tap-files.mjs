// What a card tapped on the drawing of home leads to, read from the bundler's account of the
// build (`ng build --stats-json`): see scripts/build.mjs and the inline script of src/index.html.

/** Where src/index.html's script takes the files; the build puts them there. */
export const DRAWN_TAP_MARKER = '/* drawn tap files */ null';

/** The module the message list's route loads, and the storage library the store opens. */
export const LIST_MODULE = 'src/browsing/message-list-page-module.ts';
export const STORE_LIBRARY = 'node_modules/@ionic/storage/dist/esm/index.js';
const START_MODULE = 'src/main.ts';

/** A category's phrase file, as the app reads it (RemoteDatabaseService). */
export const phraseFile = (category) => `assets/frases/${category.messageSource}.json`;

/**
 * The built files a lazily loaded module needs before it runs: its own and every file those
 * import, in the order they are met, less the start-up bundle (the page has it by then).
 */
export function codeFiles(stats, entryPoint) {
  const outputs = stats.outputs ?? {};
  const entry = Object.keys(outputs).find((file) => outputs[file].entryPoint === entryPoint);
  if (!entry) {
    throw new Error(`The build has no file for ${entryPoint}`);
  }
  const start = new Set(
    Object.keys(outputs).filter((file) => outputs[file].entryPoint === START_MODULE),
  );
  const found = [entry];
  for (let i = 0; i < found.length; i++) {
    for (const { path, kind } of outputs[found[i]]?.imports ?? []) {
      if (kind === 'import-statement' && !start.has(path) && !found.includes(path)) {
        found.push(path);
      }
    }
  }
  // The account names files by their place in the output folder; the page is at its root.
  return found.map((file) => file.replace(/^.*\//, ''));
}

/**
 * What the page fetches once a card is tapped on the drawing: by card, the category's phrase
 * file; and the code of the store and of the list, the store's first (it is the smaller, and
 * the list's data waits for it).
 */
export function drawnTapFiles(stats, categories) {
  const code = [...codeFiles(stats, STORE_LIBRARY), ...codeFiles(stats, LIST_MODULE)];
  return { phrases: categories.map(phraseFile), code: [...new Set(code)] };
}
