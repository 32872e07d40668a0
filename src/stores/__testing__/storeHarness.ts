/*
 * What the store tests run on: the real ledger (a fresh in-memory SQLite database per test, built
 * by the real migrations), fake phone services with a fake SMS inbox, a scripted HTTP server on
 * 127.0.0.1 as the API, and a store clock that never waits.
 */
import './bootFakePhone';

import { resetLedgerBuilders } from '../../../test/ledger';
import { startScriptedServer, type ScriptedServer } from '../../../test/http/scriptedServer';
import { openNodeDatabase } from '../../../test/sqlite/openNodeDatabase';
import { getDb, resetDbForTests, setDatabaseOpener } from '../../ledger';
import { setBuildConfig } from '../../platform/config';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { relaunchAuthStoreForTests } from '../authStore';
import { setStoreClock } from '../clock';
import { useTransactionsStore } from '../transactionsStore';
import { createFakeSmsInbox, resetSmsRefs, type FakeSmsInbox } from './fakeSmsInbox';
import { resetServerRecordIds } from './serverRecords';
import { createSteppingClock, type SteppingClock } from './steppingClock';

export interface StoreHarness {
  server: ScriptedServer;
  /** The scripted server's origin + "/api". */
  baseUrl: string;
  phone: FakePlatform;
  inbox: FakeSmsInbox;
  clock: SteppingClock;
}

const launchTransactionsState = useTransactionsStore.getState();

/** Waits until every ledger task queued so far (a background rehydration, say) has ended. */
export function whenLedgerIdle(): Promise<void> {
  return useTransactionsStore.getState().withDbWriteLock(() => undefined);
}

/** Call at the top of a test file. Every test starts from a fresh launch of the app. */
export function useStoreHarness(): StoreHarness {
  const harness = {} as StoreHarness;
  beforeAll(async () => {
    harness.server = await startScriptedServer();
    harness.baseUrl = `${harness.server.origin}/api`;
  });
  beforeEach(() => {
    harness.server.reset();
    resetDbForTests();
    resetLedgerBuilders();
    resetSmsRefs();
    resetServerRecordIds();
    harness.inbox = createFakeSmsInbox();
    harness.phone = installFakePlatform({ smsInbox: harness.inbox.reader });
    setDatabaseOpener(() => openNodeDatabase());
    getDb();
    setBuildConfig({ apiBaseUrl: harness.baseUrl });
    harness.clock = createSteppingClock();
    setStoreClock(harness.clock);
    useTransactionsStore.setState(launchTransactionsState, true);
    relaunchAuthStoreForTests();
  });
  afterEach(async () => {
    await whenLedgerIdle();
    resetDbForTests();
  });
  afterAll(async () => {
    setStoreClock();
    setBuildConfig(undefined);
    await harness.server.close();
  });
  return harness;
}
