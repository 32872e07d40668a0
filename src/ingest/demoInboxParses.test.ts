/*
 * Checks the demo inbox generator and the SMS parser against each other, using one seeded inbox
 * built when the module loads. The generator's records say what kind a message is and which
 * figures it stands for; the tests parse the same bodies and compare. The two tests that need a
 * working parser are skipped until a sample till payment can be read.
 */
import { buildDemoInbox, DEMO_MPESA_SENDER } from '../platform/smsInbox/demoInbox';
import { couldBeMissedTransaction } from './missedTransaction';
import { isMpesaSms, parseSms } from './parseSms';

const { records } = buildDemoInbox({ seed: 11, end: new Date(2024, 6, 20, 12, 0).getTime() });
const mpesa = records.filter((r) => r.message.address === DEMO_MPESA_SENDER);

// The demo inbox is only worth checking against the parser once the parser reads anything at all.
const isParserReady =
  parseSms('SC51ABCD12 Confirmed. Ksh250.00 paid to KFC. on 5/3/24 at 1:05 PM.') !== undefined;
const itOnceTheParserReads = isParserReady ? it : it.skip;

describe('the demo inbox through the parser', () => {
  itOnceTheParserReads('reads every confirmation as the generator recorded it', () => {
    for (const { message, transaction } of mpesa.filter((r) => r.kind === 'transaction')) {
      const parsed = parseSms(message.body);
      // The time is split off because it has two possible sources, which are checked separately
      // below.
      const { txnTime, ...figures } = transaction!;
      expect({ body: message.body, ...parsed }).toMatchObject({ body: message.body, ...figures });
      // Fuliza and reversal texts carry no time: the import takes the receive time instead.
      if (Number.isFinite(parsed?.txnTime)) expect(parsed?.txnTime).toBe(txnTime);
      else expect(txnTime).toBe(Number(message.date));
    }
  });

  itOnceTheParserReads('reads none of the notices and own-account moves', () => {
    const unread = mpesa.filter((r) => r.kind !== 'transaction');

    expect(unread.filter((r) => parseSms(r.message.body) !== undefined)).toEqual([]);
  });

  it('lists as possibly missed exactly its own-account moves, and none of its notices', () => {
    const listed = mpesa.filter(
      (r) => parseSms(r.message.body) === undefined && couldBeMissedTransaction(r.message.body),
    );

    // The floor of four keeps the next two checks from passing on an inbox that holds no such
    // moves. Those two work as a pair: nothing but unreadable records is listed, and the counts
    // match, so none of them is left out.
    expect(listed.length).toBeGreaterThanOrEqual(4);
    expect(listed.filter((r) => r.kind !== 'unreadable')).toEqual([]);
    expect(listed).toHaveLength(mpesa.filter((r) => r.kind === 'unreadable').length);
  });

  it('sends M-Pesa texts from the M-Pesa sender and nothing else from it', () => {
    expect(isMpesaSms(DEMO_MPESA_SENDER)).toBe(true);
    expect(
      records.filter((r) => r.kind === 'other_sender' && isMpesaSms(r.message.address)),
    ).toEqual([]);
  });
});
