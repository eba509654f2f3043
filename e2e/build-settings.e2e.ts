/*
 * Checks how the build script reads the configured report address: blank input gives an empty
 * string, a plain https address comes back unchanged, and the malformed or non-https values listed
 * here throw an error that names QUIMBALU_REPORT_URL.
 */
import { expect, test } from '@playwright/test';

interface ReportEndpointModule {
  reportEndpoint(value?: string): string;
}

/**
 * The cast to string keeps TypeScript from resolving the script's path, so the interface above
 * supplies the types instead.
 */
const load = () =>
  import('../scripts/report-endpoint.mjs' as string) as Promise<ReportEndpointModule>;

test.describe("the build's report address", () => {
  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'browser', 'a test of the build script alone');
  });

  for (const [value, taken] of [
    ['', ''],
    ['  ', ''],
    ['https://relatos.exemplo.com.br/report.json', 'https://relatos.exemplo.com.br/report.json'],
  ] as const) {
    test(`"${value}" is taken as "${taken}"`, async () => {
      const { reportEndpoint } = await load();
      expect(reportEndpoint(value)).toBe(taken);
    });
  }

  for (const value of [
    'http://relatos.exemplo.com.br/report.json',
    'relatos.exemplo.com.br/report.json',
    "https://relatos.exemplo.com.br/report.json'+alert(1)+'",
    'https://relatos.exemplo.com.br/a b.json',
    'javascript:alert(1)',
  ]) {
    test(`"${value}" stops the build`, async () => {
      const { reportEndpoint } = await load();
      // The arrow function lets expect catch the throw.
      expect(() => reportEndpoint(value)).toThrow(/QUIMBALU_REPORT_URL/);
    });
  }
});
