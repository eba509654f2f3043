/** Put in by `npm run build` from QUIMBALU_REPORT_URL; absent from other builds and tests. */
declare const QUIMBALU_REPORT_URL: string | undefined;

/**
 * The contact report's address, a setting of each build (see scripts/report-endpoint.mjs):
 * empty when the build has none, and then the contact form sends nothing.
 */
export const REPORT_ENDPOINT: string =
  typeof QUIMBALU_REPORT_URL === 'string' ? QUIMBALU_REPORT_URL : '';
