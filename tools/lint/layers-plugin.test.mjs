// The layering rules on a small tree with a deliberate cycle, a climb and an unlisted folder.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import layers from './layers-plugin.js';

const FIXTURES = join(import.meta.dirname, 'fixtures');

/**
 * Takes a path relative to `fixtures/src` and flattens each message to "line ruleId: text", so one
 * `deepEqual` checks position, rule, wording and order. A parse error would show up too, with
 * `null` as its rule.
 */
async function lint(file) {
  // `overrideConfigFile: true` stops ESLint looking for a config file, so only the two rules set
  // here can report.
  const eslint = new ESLint({
    cwd: FIXTURES,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { layers },
        rules: {
          'layers/no-cycle': 'error',
          'layers/no-climb': ['error', { root: 'src', layers: ['app', 'shared', 'platform'] }],
        },
      },
    ],
  });
  const [result] = await eslint.lintFiles([join(FIXTURES, 'src', file)]);
  return result.messages.map((message) => `${message.line} ${message.ruleId}: ${message.message}`);
}

test('a cycle through a static, a dynamic and a re-export is reported in each of its files', async () => {
  assert.deepEqual(await lint('shared/first.ts'), [
    '1 layers/no-cycle: Import cycle: src/shared/first.ts → src/shared/second.ts → src/shared/third.ts → src/shared/first.ts.',
  ]);
  // The chain starts and ends at the linted file, so the same cycle reads differently here than
  // from `first.ts`.
  assert.deepEqual(await lint('shared/second.ts'), [
    '3 layers/no-cycle: Import cycle: src/shared/second.ts → src/shared/third.ts → src/shared/first.ts → src/shared/second.ts.',
  ]);
  assert.equal((await lint('shared/third.ts')).length, 1);
});

test('an import of a folder above is a climb', async () => {
  // Position in `layers` decides: `platform` is at index 2 and `app` at 0, so this import goes
  // upwards.
  assert.deepEqual(await lint('platform/adapter.ts'), [
    '1 layers/no-climb: platform/ may not import app/: it sits above it (layers, top to bottom: app → shared → platform).',
  ]);
});

test('imports downwards pass, an import of a folder outside the layers does not', async () => {
  // The exact list also proves that no other import in `shell.ts` is reported.
  assert.deepEqual(await lint('app/shell.ts'), [
    '2 layers/no-climb: app/ may not import outside, which belongs to no layer.',
  ]);
  assert.deepEqual(await lint('shared/lonely.ts'), []);
});
