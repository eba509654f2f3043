// The files a card tapped on the drawing leads to: run by `npm run test:scripts`.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LIST_MODULE, STORE_LIBRARY, codeFiles, drawnTapFiles } from './drawn-tap-files.mjs';

/**
 * The one kind of import codeFiles follows. The dynamic imports in the data below are spelled out,
 * as they are the ones it must leave out.
 */
const statement = (path) => ({ path, kind: 'import-statement' });

/** A build as the bundler accounts for it: the start, the list and the store, sharing files. */
const stats = {
  outputs: {
    'main-A.js': {
      entryPoint: 'src/main.ts',
      imports: [
        { path: 'chunk-list.js', kind: 'dynamic-import' },
        { path: 'chunk-store.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-list.js': {
      entryPoint: LIST_MODULE,
      imports: [statement('chunk-parts.js'), statement('chunk-icons.js'), statement('main-A.js')],
    },
    // A file imported twice over (by the list and by one of its files) is named once.
    'chunk-parts.js': {
      imports: [
        statement('chunk-icons.js'),
        statement('chunk-ripple.js'),
        { path: 'chunk-toast.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-icons.js': { imports: [statement('main-A.js')] },
    'chunk-ripple.js': { imports: [] },
    'chunk-toast.js': { imports: [statement('chunk-ripple.js')] },
    'chunk-store.js': { entryPoint: STORE_LIBRARY, imports: [statement('main-A.js')] },
    'chunk-settings.js': { entryPoint: 'src/preferences/settings-page-module.ts', imports: [] },
  },
};

describe('codeFiles', () => {
  it('names the entry and every file it imports, once, without the start-up bundle or what it fetches later', () => {
    // The order is the one codeFiles meets the files in: the list adds parts and icons, then parts
    // adds ripple. Icons is already there by then, main-A.js is the start-up bundle, and toast is
    // only fetched dynamically.
    assert.deepEqual(codeFiles(stats, LIST_MODULE), [
      'chunk-list.js',
      'chunk-parts.js',
      'chunk-icons.js',
      'chunk-ripple.js',
    ]);
  });

  it('names files by their place in the page, whatever folder the account gives', () => {
    const nested = {
      outputs: { 'dist/x/browser/chunk-store.js': { entryPoint: STORE_LIBRARY, imports: [] } },
    };
    // Everything up to the last slash is dropped, so three folders deep still gives the bare file
    // name.
    assert.deepEqual(codeFiles(nested, STORE_LIBRARY), ['chunk-store.js']);
  });

  it('fails when the build has no file for the module', () => {
    // The call is wrapped in a function so that assert.throws can catch the error. With no
    // outputs, no entry point matches, and codeFiles throws before following imports.
    assert.throws(() => codeFiles({ outputs: {} }, LIST_MODULE), /no file for/);
  });
});

describe('drawnTapFiles', () => {
  it("gives each card its category's phrase file, and the store's code before the list's", () => {
    const categories = [{ messageSource: 'trocadilhos' }, { messageSource: 'ruimbom' }];
    // The comparison is strict about order. The store's file imports only main-A.js, so it adds
    // one name ahead of the list's four; chunk-settings.js is reached from neither and stays out.
    assert.deepEqual(drawnTapFiles(stats, categories), {
      phrases: ['assets/frases/trocadilhos.json', 'assets/frases/ruimbom.json'],
      code: [
        'chunk-store.js',
        'chunk-list.js',
        'chunk-parts.js',
        'chunk-icons.js',
        'chunk-ripple.js',
      ],
    });
  });
});
