// The contact report's address, a setting of each build: QUIMBALU_REPORT_URL in the environment
// of `npm run build` (an HTTPS address ending in report.json). Without it the build sends no
// reports and the contact screen says so. `npm run build` hands it to the bundle (`--define`)
// and to the page's Content-Security-Policy (scripts/first-frame.mjs).

/** The address the e2e builds send to; their tests answer it themselves. */
export const TEST_REPORT_ENDPOINT = 'https://report.quimbalu.test/report.json';

/** The configured address, '' when none; anything but a plain HTTPS address stops the build. */
export function reportEndpoint(value = process.env.QUIMBALU_REPORT_URL ?? '') {
  const address = value.trim();
  if (address === '') {
    return '';
  }
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`QUIMBALU_REPORT_URL is not an address: ${address}`);
  }
  // The value is pasted into the bundle as a string: only characters an address needs.
  if (
    url.protocol !== 'https:' ||
    url.href !== address ||
    !/^[\w\-.~:/?#@!$&()*+,;=%]+$/.test(address)
  ) {
    throw new Error(`QUIMBALU_REPORT_URL must be a plain HTTPS address, got: ${address}`);
  }
  return address;
}
