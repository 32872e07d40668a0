import type { BillSeries } from './bills.js';
import { nextDueDay } from './bills.js';
import { formatKes, weekdayDayMonth } from './format.js';
import type { InsightDraft, NotificationDraft } from './types.js';
import { isoDate } from './zone.js';

/** Bills due this many days ahead (or fewer) are announced. */
export const BILL_NOTICE_DAYS = 3;

/**
 * The notifications a set of findings deserves: insights flagged for it (anomalies, runway
 * warnings, the weekly wrap) and bills due within 3 days. Each carries a key unique to its event
 * so storing it twice is a no-op.
 */
export function notificationsFrom(
  insights: readonly InsightDraft[],
  bills: readonly BillSeries[],
  today: number,
): NotificationDraft[] {
  const out: NotificationDraft[] = insights.flatMap((insight) =>
    insight.notify
      ? [
          {
            eventKey: insight.key,
            insightType: insight.type,
            severity: insight.notify.severity,
            title: insight.title,
            body: insight.body,
          },
        ]
      : [],
  );
  for (const series of bills) {
    const due = nextDueDay(series);
    const days = due - today;
    if (days < 0 || days > BILL_NOTICE_DAYS) continue;
    const when = days === 0 ? 'today' : days === 1 ? 'tomorrow' : `in ${days} days`;
    out.push({
      eventKey: `BILL_DUE:${series.key}:${isoDate(due)}`,
      insightType: 'PREDICTION',
      severity: 'medium',
      title: `${series.counterparty} due ${when}`,
      body:
        `Your ${series.frequencyLabel === 'custom' ? 'regular' : series.frequencyLabel} payment to ` +
        `${series.counterparty}, usually ${formatKes(series.medianAmount)}, is due on ${weekdayDayMonth(due)}.`,
    });
  }
  return out;
}
