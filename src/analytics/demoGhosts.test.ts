/*
 * Runs the generated demo inbox through SMS parsing and the ledger into computeGhosts, and checks
 * that three subscriptions come out as monthly series. Messages from other senders and texts that
 * don't parse are dropped before storing.
 */
import { useFreshLedger } from '../../test/ledger';
import { parseSms } from '../ingest/parseSms';
import { upsertTransactions } from '../ledger';
import { buildDemoInbox, DEMO_MPESA_SENDER } from '../platform/smsInbox/demoInbox';
import type { ParsedTransaction } from '../types';
import { computeGhosts } from './computeGhosts';

/**
 * Noon local time on 20 July 2024, as months count from 0. It ends the inbox and serves as `now`,
 * so the two must stay equal.
 */
const END = new Date(2024, 6, 20, 12, 0).getTime();

describe('ghost detection on the demo inbox', () => {
  useFreshLedger();

  it('finds the streaming plan, the gym and the music plan as steady monthly series', async () => {
    const parsed = buildDemoInbox({ seed: 11, end: END })
      .records.filter((r) => r.message.address === DEMO_MPESA_SENDER)
      .map((r) => parseSms(r.message.body))
      .filter((t): t is ParsedTransaction => t !== undefined);
    await upsertTransactions(parsed);

    const ghosts = computeGhosts(END);
    expect(
      ghosts
        .filter((g) =>
          ['Showmax', 'Zoezi Fitness Centre', 'Boomplay Music'].includes(g.counterparty),
        )
        .map((g) => [g.counterparty, g.medianAmount, g.frequencyLabel, g.occurrenceCount]),
    ).toEqual([
      ['Zoezi Fitness Centre', 2500, 'monthly', 6],
      ['Showmax', 300, 'monthly', 6],
      ['Boomplay Music', 99, 'monthly', 6],
    ]);
  });
});
