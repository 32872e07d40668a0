/*
 * Checks which notifications a history produces through analyseHistory, and with what key,
 * severity and wording. The first test mixes three causes in one history; the table then moves a
 * single bill's due day around NOW to find the edges of the reminder window. Keys contain the
 * week, the payment reference or the due date, so separate events stay apart.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { analyseHistory } from '../../src/engine/index.js';
import { NAIROBI, NOW, eat, makeTxn, resetRefs, series } from './fixtures.js';

describe('notifications from a history', () => {
  beforeEach(resetRefs);

  it('announces an anomaly, the weekly wrap and a bill due within three days, each under its own key', () => {
    const lunches = Array.from({ length: 20 }, (_, i) =>
      makeTxn({
        counterparty: 'JAVA',
        categoryId: 1,
        amount: 300,
        txnTime: eat(2026, 2, 18 + i, 13),
      }),
    );
    const spike = makeTxn({
      counterparty: 'JAVA',
      categoryId: 1,
      amount: 5000,
      txnTime: eat(2026, 3, 10, 20),
    });
    const bill = series([eat(2026, 1, 13), eat(2026, 2, 13)], {
      txnType: 'PAYBILL',
      counterparty: 'DSTV',
      counterpartyId: '444900',
      amount: 2500,
    });
    // Last week holds seven lunches, 7 × 300 = 2100; the spike on 10 March and the older bill
    // payments fall outside it. The expected order isn't by severity, as low comes before high.
    const { notifications } = analyseHistory({
      txns: [...lunches, spike, ...bill],
      now: NOW,
      clock: NAIROBI,
    });
    assert.deepEqual(
      notifications.map((n) => [n.eventKey, n.insightType, n.severity, n.title]),
      [
        ['WEEKLY_WRAP:2026-03-02', 'WEEKLY_WRAP', 'low', 'Your week: Ksh 2,100 spent'],
        [`ANOMALY:${spike.mpesaRef}`, 'ANOMALY', 'high', 'Unusual payment to JAVA'],
        ['BILL_DUE:id:444900:2026-03-13', 'PREDICTION', 'medium', 'DSTV due in 2 days'],
      ],
    );
    assert.equal(
      notifications[2].body,
      'Your monthly payment to DSTV, usually Ksh 2,500, is due on Fri 13 Mar.',
    );
  });

  // NOW is 11 March, so the window runs from 0 to 3 days ahead. The 15th is four days off and too
  // early, and the 9th is already past, which brings no reminder either.
  const dueRows = [
    { day: 11, title: 'DSTV due today' },
    { day: 12, title: 'DSTV due tomorrow' },
    { day: 14, title: 'DSTV due in 3 days' },
    { day: 15, title: null },
    { day: 9, title: null },
  ];
  for (const row of dueRows) {
    it(`for a bill due on ${row.day} Mar: ${row.title ?? 'nothing'}`, () => {
      const bill = series([eat(2026, 1, row.day), eat(2026, 2, row.day)], {
        txnType: 'PAYBILL',
        counterparty: 'DSTV',
        amount: 2500,
      });
      const { notifications } = analyseHistory({ txns: bill, now: NOW, clock: NAIROBI });
      assert.deepEqual(
        notifications.filter((n) => n.insightType === 'PREDICTION').map((n) => n.title),
        row.title ? [row.title] : [],
      );
    });
  }
});
