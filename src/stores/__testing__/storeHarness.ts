/*
 * What the store tests run on: the real ledger (a fresh in-memory SQLite database per test, built
 * by the real migrations), the fake phone services (an empty SMS inbox, permission held), a scripted HTTP server on
 * 127.0.0.1 as the API, and a store clock that never waits.
 */
import './bootFakePhone';

import { resetLedgerBuilders } from '../../../test/ledger';
import { startScriptedServer, type ScriptedServer } from '../../../test/http/scriptedServer';
import { openNodeDatabase } from '../../../test/sqlite/openNodeDatabase';
import { getDb, resetDbForTests, setDatabaseOpener } from '../../ledger';
import { setBuildConfig } from '../../platform/config';
import type { FakeSmsInbox } from '../../platform/smsInbox/fake';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { relaunchAuthStoreForTests } from '../authStore';
import { setStoreClock } from '../clock';
import { useTransactionsStore } from '../transactionsStore';
import { resetSmsRefs } from './smsTexts';
import { resetServerRecordIds } from './serverRecords';
import { createSteppingClock, type SteppingClock } from './steppingClock';

export interface StoreHarness {
  server: ScriptedServer;
  /** The scripted server's origin + "/api". */
  baseUrl: string;
  /** The installed fakes; tests change their fields to script the phone. */
  phone: FakePlatform;
  /** The phone's inbox (`phone.smsInbox` as installed). */
  inbox: FakeSmsInbox;
  clock: SteppingClock;
}

const launchTransactionsState = useTransactionsStore.getState();

/** Waits until every ledger task queued so far (a background rehydration, say) has ended. */
export function whenLedgerIdle(): Promise<void> {
  return useTransactionsStore.getState().withDbWriteLock(() => undefined);
}

/** Call at the top of a test file. Every test starts from a fresh launch of the app. */
export function setUpStoreHarness(): StoreHarness {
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
    harness.phone = installFakePlatform();
    harness.inbox = harness.phone.smsInbox!;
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
