/**
 * The version of a category's phrases: a digest of its texts in file order, so that a text
 * rewritten, added, removed or moved gives another one. The build writes the digest of each
 * packaged file (scripts/phrase-versions.mjs), and each start compares it with the digest of
 * the stored list, so the files are read again only when they differ. It is plain arithmetic
 * on purpose: the build script runs this same function.
 */
export function phraseDigest(texts: readonly string[]): string {
  // Two independent 32-bit multiply-xor hashes over the code units, texts separated by a
  // code unit that no text holds.
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  const mix = (code: number) => {
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  };
  for (const text of texts) {
    for (let i = 0; i < text.length; i++) {
      mix(text.charCodeAt(i));
    }
    mix(0);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hex = (h: number) => (h >>> 0).toString(16).padStart(8, '0');
  return `${texts.length}-${hex(h2)}${hex(h1)}`;
}
