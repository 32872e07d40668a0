/*
 * Checks that the wrapped store keeps what it has when something beneath it fails: moments survive
 * a ledger that cannot open, and pins survive a failed write or read. The real store runs over a
 * fresh test ledger and a fake key-value store, and single tests swap in a broken opener or
 * storage method. The store is one module-wide object, so its state is put back before each test.
 */
import { seedTransactions, useFreshLedger } from '../../test/ledger';
import { resetDbForTests, setDatabaseOpener } from '../ledger';
import { createFakeKeyValueStore } from '../platform/keyValueStore/fake';
import { installFakePlatform } from '../platform/testing';
import { WRAPPED_PINNED_KEY, useWrappedStore } from './wrappedStore';

describe('WrappedStore', () => {
  const ledger = useFreshLedger();

  beforeEach(() => {
    // With true the state is replaced, not merged. The initial state includes the actions, so they
    // survive the swap.
    useWrappedStore.setState(useWrappedStore.getInitialState(), true);
  });

  it('loadMoments holds the moments, then keeps them when the ledger fails', () => {
    // Income of 5,000 with no spending gives a savings rate of 100%, the one moment expected
    // below.
    seedTransactions([{ txnType: 'RECEIVE', amount: 5_000, counterparty: 'EMPLOYER' }]);
    useWrappedStore.getState().loadMoments();
    const moments = useWrappedStore.getState().moments;
    expect(moments.map((m) => [m.id, m.value])).toEqual([['best_savings', '100% saved']]);

    // The reset comes first so that the next query has to go through the failing opener.
    resetDbForTests();
    setDatabaseOpener(() => {
      throw new Error('unable to open database file');
    });
    useWrappedStore.getState().loadMoments();
    // toBe checks for the same array object: a failed load must not set even an equal copy.
    expect(useWrappedStore.getState().moments).toBe(moments);
  });

  describe('togglePin', () => {
    it('pins in order, unpins, and stores each list as a JSON array', async () => {
      const { values } = ledger.platform.keyValueStore;
      const { togglePin } = useWrappedStore.getState();
      // Each row builds on the one before: the second top_merchant removes it and leaves
      // fuliza_free, and the last step stores "[]" rather than deleting the key.
      const steps: [id: string, pinned: string[]][] = [
        ['top_merchant', ['top_merchant']],
        ['fuliza_free', ['top_merchant', 'fuliza_free']],
        ['top_merchant', ['fuliza_free']],
        ['fuliza_free', []],
      ];
      for (const [id, pinned] of steps) {
        await togglePin(id);
        expect(useWrappedStore.getState().pinnedIds).toEqual(pinned);
        expect(values.get(WRAPPED_PINNED_KEY)).toBe(JSON.stringify(pinned));
      }
    });

    it('changes memory before the write, and keeps it when the write fails', async () => {
      let rejectWrite: (error: Error) => void = () => undefined;
      installFakePlatform({
        keyValueStore: {
          ...createFakeKeyValueStore(),
          // Keeps the write pending until the test rejects it, so memory can be inspected in
          // between.
          setItem: () => new Promise<void>((_, reject) => (rejectWrite = reject)),
        },
      });
      const done = useWrappedStore.getState().togglePin('wildest_week');
      // Read without awaiting: togglePin sets the state before its first await.
      expect(useWrappedStore.getState().pinnedIds).toEqual(['wildest_week']);
      // Works only if setItem has already been called synchronously; otherwise the no-op would run
      // and done would never settle.
      rejectWrite(new Error('disk full'));
      await expect(done).resolves.toBeUndefined();
      expect(useWrappedStore.getState().pinnedIds).toEqual(['wildest_week']);
    });
  });

  describe('init at start-up', () => {
    it.each([
      { name: 'a JSON array becomes the pins', stored: '["most_loyal"]', expected: ['most_loyal'] },
      { name: 'a JSON object leaves none', stored: '{"ids":["most_loyal"]}', expected: [] },
      { name: 'text that is not JSON leaves none', stored: 'most_loyal', expected: [] },
      { name: 'an absent key leaves none', stored: undefined, expected: [] },
    ] satisfies { name: string; stored: string | undefined; expected: string[] }[])(
      '$name',
      async ({ stored, expected }) => {
        // The undefined row writes nothing, so init meets an absent key.
        if (stored !== undefined)
          ledger.platform.keyValueStore.values.set(WRAPPED_PINNED_KEY, stored);
        await useWrappedStore.getState().init();
        expect(useWrappedStore.getState().pinnedIds).toEqual(expected);
      },
    );

    it('replaces pins made in memory when the stored list arrives', async () => {
      ledger.platform.keyValueStore.values.set(WRAPPED_PINNED_KEY, '["biggest_month"]');
      useWrappedStore.setState({ pinnedIds: ['fuliza_free'] });
      await useWrappedStore.getState().init();
      // The stored list wins outright: fuliza_free is dropped, not merged, so a pin made before
      // init finishes can be lost from memory.
      expect(useWrappedStore.getState().pinnedIds).toEqual(['biggest_month']);
    });

    it('keeps the pins when the read fails', async () => {
      installFakePlatform({
        keyValueStore: {
          ...createFakeKeyValueStore(),
          getItem: () => Promise.reject(new Error('locked')),
        },
      });
      useWrappedStore.setState({ pinnedIds: ['fuliza_free'] });
      // The storage error must not escape init, and the pin already in memory must stay.
      await expect(useWrappedStore.getState().init()).resolves.toBeUndefined();
      expect(useWrappedStore.getState().pinnedIds).toEqual(['fuliza_free']);
    });
  });
});
