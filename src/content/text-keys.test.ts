/*
 * Pins the exact results of the functions that derive hashes and keys from texts, including the
 * analytics keys. The expected values are literals, so a change in any derivation shows up as a
 * failure. The edge case of the hash needs a text that is searched for at run time.
 */
import { categoryKey, favoriteKey } from '../telemetry/analytics-keys';
import { normalizeKey, phraseHash, stripAccents } from './text-keys';

describe('keys derived from texts', () => {
  // For 'abc' the hash goes 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354. In the
  // `normalizeKey` rows only the first inner space becomes an underscore. `stripAccents` drops
  // spaces but leaves some lowercase accented letters, such as é and õ, as they are.
  it.each([
    ['phraseHash', phraseHash, '', 0],
    ['phraseHash', phraseHash, 'a', 97],
    ['phraseHash', phraseHash, 'abc', 96354],
    ['phraseHash', phraseHash, 'Trocadilhos', 715463468],
    ['normalizeKey', normalizeKey, 'Tão bom de ruim', 'tão_bom de ruim'],
    ['normalizeKey', normalizeKey, '  Share App Now  ', 'share_app now'],
    ['stripAccents', stripAccents, 'tão_bom de ruim', 'tao_bomderuim'],
    ['stripAccents', stripAccents, 'Tão bom de ruim', 'Taobomderuim'],
    ['stripAccents', stripAccents, 'ÇÁÃÚÍ é ê ó õ à â', 'caauiéêóõàâ'],
    ['categoryKey', categoryKey, 'Trocadilhos de duplo sentido', 'trocadilhos_deduplosentido'],
    [
      'categoryKey',
      categoryKey,
      'Trocadilhos tão ridículos de bons',
      'trocadilhos_taoridiculosdebons',
    ],
    [
      'categoryKey',
      categoryKey,
      'Trocadilhos que divertem e confundem',
      'trocadilhos_quedivertemeconfundem',
    ],
    ['categoryKey', categoryKey, 'Bobos e engraçados', 'bobos_eengracados'],
    ['categoryKey', categoryKey, 'Trocadilhos Pegadinhas', 'trocadilhos_pegadinhas'],
  ] as const)('%s of %j is %j', (_name, fn, input, expected) => {
    expect((fn as (text: string) => unknown)(input)).toBe(expected);
  });

  // The positive counterpart of -2147483648 does not fit a signed 32-bit integer, so wrapping the
  // result once more would make it negative again.
  it('gives 2147483648 to a text whose wrapped hash is the lowest 32-bit value', () => {
    const text = findTextWithHash(-2147483648);
    expect(phraseHash(text)).toBe(2147483648);
  });

  // Unlike the category keys above, these keep accents and later spaces, and end in the index.
  it.each([
    [{ category: 'Bobos e engraçados', index: 3 }, 'bobos_e engraçados_3'],
    [{ category: 'Trocadilhos Pegadinhas', index: 12 }, 'trocadilhos_pegadinhas_12'],
  ])('the favourite key of %j is %s', (message, expected) => {
    expect(favoriteKey(message)).toBe(expected);
  });
});

/** Finds a text whose signed 31-hash equals `target`: a numbered prefix plus one solving unit. */
function findTextWithHash(target: number): string {
  for (let i = 0; i < 10_000_000; i++) {
    const prefix = `x${i}`;
    let h = 0;
    for (let k = 0; k < prefix.length; k++) {
      h = (Math.imul(h, 31) + prefix.charCodeAt(k)) | 0;
    }
    // Appending a unit c turns the hash into h * 31 + c, so the unit needed is the target minus h
    // * 31, wrapped to 32 bits.
    const last = (target - Math.imul(h, 31)) | 0;
    // Only 0 to 65535 is a single UTF-16 unit. About one prefix in 65536 can be expected to
    // qualify, far fewer tries than the loop allows.
    if (last >= 0 && last < 0x10000) {
      return prefix + String.fromCharCode(last);
    }
  }
  throw new Error('no such text');
}
