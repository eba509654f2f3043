/*
 * Checks which stored records ImageStyleStore accepts, over a real KeyValueStore and a fake engine
 * whose contents the tests seed and inspect. The `open` helper builds that chain for a test: it
 * seeds the engine, registers it, initialises the key-value store and only then hands out the
 * style store.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../content/key-value-store';
import { StoreEngine } from '../platform/store-engine';
import { FakeStoreEngine } from '../testing/fake-store-engine';
import { ImageStyleStore } from './image-style-store';

describe('ImageStyleStore', () => {
  let engine: FakeStoreEngine;

  async function open(stored?: unknown): Promise<ImageStyleStore> {
    engine = new FakeStoreEngine();
    // Undefined means nothing stored: the key stays absent, which the later check on `has` relies
    // on.
    if (stored !== undefined) {
      engine.data.set('estiloImagem', stored);
    }
    TestBed.configureTestingModule({ providers: [{ provide: StoreEngine, useValue: engine }] });
    await TestBed.inject(KeyValueStore).init();
    return TestBed.inject(ImageStyleStore);
  }

  it('answers the default record with nothing stored, and does not write it', async () => {
    const store = await open();
    expect(await store.obterEstiloImagem()).toEqual({ fontSize: '25', fontFamily: 'ScriptMTBold' });
    expect(engine.log.filter((entry) => entry.startsWith('set'))).toEqual([]);
    expect(engine.data.has('estiloImagem')).toBe(false);
  });

  it('gives back what was saved, replacing the earlier record', async () => {
    const store = await open({ fontSize: '40', fontFamily: 'monospace' });
    store.salvarEstiloImagem({ fontSize: '31', fontFamily: 'MASQUE' });
    expect(await store.obterEstiloImagem()).toEqual({ fontSize: '31', fontFamily: 'MASQUE' });
    // The save returns before its write settles; the awaited read above comes between the two, and
    // by now the engine holds the new record.
    expect(engine.data.get('estiloImagem')).toEqual({ fontSize: '31', fontFamily: 'MASQUE' });
  });

  // The sizes 14 and 46 lie one step outside the accepted 15 to 45. The list passes the object
  // check but has no `fontSize`, so it fails at the string test.
  it.each([
    ['a size below the slider', { fontSize: '14', fontFamily: 'MASQUE' }],
    ['a size above the slider', { fontSize: '46', fontFamily: 'MASQUE' }],
    ['a size with its unit', { fontSize: '31px', fontFamily: 'MASQUE' }],
    ['a size as a number', { fontSize: 31, fontFamily: 'MASQUE' }],
    ['an empty size', { fontSize: '', fontFamily: 'MASQUE' }],
    ['an unknown family', { fontSize: '31', fontFamily: 'Comic Sans' }],
    ['a family in another case', { fontSize: '31', fontFamily: 'masque' }],
    ['a missing family', { fontSize: '31' }],
    ['a text instead of a record', 'grande'],
    ['a list', [31, 'MASQUE']],
  ])('falls back to the default record for %s', async (_, stored) => {
    const store = await open(stored);
    expect(await store.obterEstiloImagem()).toEqual({ fontSize: '25', fontFamily: 'ScriptMTBold' });
  });

  it.each([
    ['the smallest size', { fontSize: '15', fontFamily: 'Segoe UI' }],
    ['the largest size', { fontSize: '45', fontFamily: 'BebasNeueRegular' }],
  ])('keeps %s', async (_, stored) => {
    const store = await open(stored);
    expect(await store.obterEstiloImagem()).toEqual(stored);
  });

  it('does not fail when the write fails', async () => {
    const store = await open();
    vi.spyOn(engine, 'set').mockRejectedValueOnce(new Error('disk full'));
    expect(() => store.salvarEstiloImagem({ fontSize: '30', fontFamily: 'MASQUE' })).not.toThrow();
    // Yields one microtask turn before the test ends, as the save gives back no promise to wait
    // for.
    await Promise.resolve();
  });
});
