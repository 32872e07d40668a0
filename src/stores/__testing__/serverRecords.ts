// Builders of records as the server sends them (times as ISO texts), with fixed defaults.
import type { Recap, ServerNotification, ServerTransaction, ServerUser } from '../../types';

/**
 * One counter serves every prefix, so ids stay distinct across builders: straight after a reset, a
 * transaction followed by a notification gets `srv-0001` and then `ntf-0002`.
 */
let counter = 0;

/** Restarts the ids of every builder here. */
export function resetServerRecordIds(): void {
  counter = 0;
}

/**
 * Counts up before formatting, so the first number after a reset is 1. The padding gives at least
 * four digits, which `makeWireTxn` relies on when it cuts the last four.
 */
function nextId(prefix: string): string {
  counter += 1;
  return `${prefix}-${counter.toString().padStart(4, '0')}`;
}

const isoAt = (ms: number) => new Date(ms).toISOString();

/** A Paybill from the server's history; `txnTime` 15 Jan 2025 06:30 UTC unless overridden. */
export function makeWireTxn(overrides: Partial<ServerTransaction> = {}): ServerTransaction {
  // Taken before the literal because the reference reuses its digits: `srv-0001` gives
  // `SRV0001XYZ`. An overridden `id` leaves that reference as it is and still uses up a number.
  const id = nextId('srv');
  return {
    id,
    mpesaRef: `SRV${id.slice(-4)}XYZ`,
    txnType: 'PAYBILL',
    amount: 1200,
    transactionCost: 15,
    balanceAfter: 3800,
    counterparty: 'KPLC PREPAID',
    counterpartyId: '888880',
    description: null,
    categoryId: 3,
    confidence: 0.9,
    txnTime: isoAt(Date.UTC(2025, 0, 15, 6, 30)),
    isRecurring: false,
    isAnomaly: false,
    ...overrides,
  };
}

export function makeNotification(overrides: Partial<ServerNotification> = {}): ServerNotification {
  return {
    id: nextId('ntf'),
    title: 'Unusual spend',
    body: 'You spent Ksh 4,000 at JAVA HOUSE today.',
    read: false,
    severity: 'medium',
    insightType: 'ANOMALY',
    createdAt: isoAt(Date.UTC(2026, 2, 1)),
    ...overrides,
  };
}

export function makeRecap(overrides: Partial<Recap> = {}): Recap {
  return {
    id: nextId('rcp'),
    period: 'weekly',
    seenAt: null,
    periodStart: '2026-02-23T00:00:00.000Z',
    periodEnd: '2026-03-01T23:59:59.999Z',
    slides: [
      {
        id: 's1',
        accentColor: '#16A34A',
        eyebrow: 'Your week',
        headline: 'You spent Ksh 8,400',
        stat: 'Ksh 8,400',
        caption: 'Down 12% on the week before.',
      },
    ],
    ...overrides,
  };
}

/**
 * The id is fixed and takes nothing from the counter, so two plain calls describe the same user.
 * An override given as `undefined` still replaces its default.
 */
export function makeServerUser(overrides: Partial<ServerUser> = {}): ServerUser {
  return {
    id: 'user-amina',
    name: 'Amina Wanjiru',
    email: 'amina@example.com',
    image: null,
    createdAt: '2025-06-01T08:00:00.000Z',
    ...overrides,
  };
}
