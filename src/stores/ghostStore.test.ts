/*
 * Exercises the ghost store against a seeded ledger and fake key-value stores, covering detection,
 * dismissal and the restoring of dismissed names. Every test starts from the store's initial
 * state, because the store is one module-level object shared by them all. Storage is made to wait,
 * to fail or to hold unusable text, which shows that memory changes first and that a failure
 * leaves it as it was.
 */
import { seedTransactions, useFreshLedger } from '../../test/ledger';
import { resetDbForTests, setDatabaseOpener } from '../ledger';
import { createFakeKeyValueStore, type FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { installFakePlatform } from '../platform/testing';
import { GHOST_DISMISSED_KEY, useGhostStore } from './ghostStore';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/** An in-memory key-value store whose writes wait until the test lets them finish. */
function heldWrites(): FakeKeyValueStore & { finish(): void } {
  const store = createFakeKeyValueStore();
  // The Promise executor runs synchronously, so this placeholder has been replaced by the real
  // resolver before heldWrites returns.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  return {
    ...store,
    // Overrides the spread setItem but writes through to the same inner store, so a test sees the
    // value in `values` only after finish().
    setItem: async (key, value) => {
      await held;
      await store.setItem(key, value);
    },
    finish: () => release(),
  };
}

describe('GhostStore', () => {
  const ledger = useFreshLedger();

  beforeEach(() => {
    // The `true` replaces the whole state instead of merging, so nothing set by an earlier test is
    // left over.
    useGhostStore.setState(useGhostStore.getInitialState(), true);
  });

  describe('loadGhosts', () => {
    it('holds the detection result, then keeps it when the ledger fails', () => {
      // Two equal payments 30 days apart make one ghost, whose total is 2,000 + 2,000 = 4,000.
      const now = Date.now();
      seedTransactions([
        { txnType: 'PAYBILL', counterparty: 'DSTV', amount: 2_000, txnTime: now - 40 * DAY },
        { txnType: 'PAYBILL', counterparty: 'DSTV', amount: 2_000, txnTime: now - 10 * DAY },
      ]);
      useGhostStore.getState().loadGhosts();
      const found = useGhostStore.getState().ghosts;
      expect(found.map((g) => [g.counterparty, g.totalSpent])).toEqual([['DSTV', 4000]]);

      resetDbForTests();
      // With an opener that throws, the second detection fails inside loadGhosts. The toBe check
      // then asks for the very same array, not an equal one.
      setDatabaseOpener(() => {
        throw new Error('unable to open database file');
      });
      useGhostStore.getState().loadGhosts();
      expect(useGhostStore.getState().ghosts).toBe(found);
    });
  });

  describe('dismiss', () => {
    it('shows the dismissal before the write finishes, then stores the list', async () => {
      const store = heldWrites();
      installFakePlatform({ keyValueStore: store });
      useGhostStore.setState({ dismissed: ['ZUKU'] });

      // Not awaited on purpose: dismiss runs synchronously up to its held write, so the new list
      // can be checked while storage is still empty. Awaiting here would hang, as finish() comes
      // later.
      const done = useGhostStore.getState().dismiss('NETFLIX');
      expect(useGhostStore.getState().dismissed).toEqual(['ZUKU', 'NETFLIX']);
      expect(store.values.has(GHOST_DISMISSED_KEY)).toBe(false);
      store.finish();
      await done;
      expect(store.values.get(GHOST_DISMISSED_KEY)).toBe('["ZUKU","NETFLIX"]');
    });

    it('ignores a repeat dismissal in memory but writes the list again', async () => {
      const { values } = ledger.platform.keyValueStore;
      await useGhostStore.getState().dismiss('ZUKU');
      await useGhostStore.getState().dismiss('NETFLIX');
      const before = useGhostStore.getState().dismissed;
      // Changes storage behind the store's back. Without this the stored text would already hold
      // both names, and the last check would pass even if the repeat dismissal wrote nothing.
      values.set(GHOST_DISMISSED_KEY, '["ZUKU"]');

      await useGhostStore.getState().dismiss('ZUKU');
      // The same array reference shows that a duplicate name causes no state update; only the
      // write is repeated.
      expect(useGhostStore.getState().dismissed).toBe(before);
      expect(before).toEqual(['ZUKU', 'NETFLIX']);
      expect(values.get(GHOST_DISMISSED_KEY)).toBe('["ZUKU","NETFLIX"]');
    });

    it('keeps the dismissal in memory when the write fails', async () => {
      installFakePlatform({
        keyValueStore: {
          ...createFakeKeyValueStore(),
          setItem: () => Promise.reject(new Error('disk full')),
        },
      });
      // dismiss has no catch of its own, so it resolves only because the stored-list helper
      // absorbs the rejected write.
      await expect(useGhostStore.getState().dismiss('NETFLIX')).resolves.toBeUndefined();
      expect(useGhostStore.getState().dismissed).toEqual(['NETFLIX']);
    });
  });

  describe('init', () => {
    // Each case starts from ZUKU in memory, so a replaced list can be told from one left alone. An
    // empty array is a readable list and does replace it, unlike empty text.
    it.each([
      {
        name: 'a JSON array replaces the list',
        stored: '["DSTV","KPLC"]',
        expected: ['DSTV', 'KPLC'],
      },
      { name: 'an empty array empties it', stored: '[]', expected: [] },
      { name: 'a JSON object is ignored', stored: '{"0":"DSTV"}', expected: ['ZUKU'] },
      { name: 'text that is not JSON is ignored', stored: 'DSTV,KPLC', expected: ['ZUKU'] },
      { name: 'empty text is ignored', stored: '', expected: ['ZUKU'] },
      { name: 'an absent key is ignored', stored: undefined, expected: ['ZUKU'] },
    ] satisfies { name: string; stored: string | undefined; expected: string[] }[])(
      '$name',
      async ({ stored, expected }) => {
        // Undefined means the key is never written, which keeps the absent-key case distinct from
        // the one that stores empty text.
        if (stored !== undefined)
          ledger.platform.keyValueStore.values.set(GHOST_DISMISSED_KEY, stored);
        useGhostStore.setState({ dismissed: ['ZUKU'] });
        await useGhostStore.getState().init();
        expect(useGhostStore.getState().dismissed).toEqual(expected);
      },
    );

    it('keeps the list when the read fails', async () => {
      installFakePlatform({
        keyValueStore: {
          ...createFakeKeyValueStore(),
          getItem: () => Promise.reject(new Error('locked')),
        },
      });
      useGhostStore.setState({ dismissed: ['ZUKU'] });
      await expect(useGhostStore.getState().init()).resolves.toBeUndefined();
      expect(useGhostStore.getState().dismissed).toEqual(['ZUKU']);
    });
  });
});
