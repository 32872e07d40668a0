/*
 * Turns the aggregates of one calendar period into a short deck of titled slides, and works out
 * which past period to tell about. The chosen period supplies the names, slide ids and time
 * bounds, while the aggregates supply the figures. One set of flow totals feeds the amounts,
 * shares and comparison, so the slides agree with each other. Slides are pushed in story order,
 * those without data are skipped, and spare slides are drawn on only when the deck is short.
 * Nothing is fetched or stored here.
 */
import { categoryTotals, flowTotals, spendByDay, topDay, topParties } from './analytics.js';
import type { Aggregates } from './aggregate.js';
import {
  dayMonth,
  formatKes,
  formatPercent,
  longDay,
  longMonthYear,
  plural,
  round2,
} from './format.js';
import { calendarPeriodOf, type CalendarPeriod } from './periods.js';
import type { RecapDraft, RecapPeriod, RecapSlide } from './types.js';
import { civilDate, isoDate, type ZoneClock } from './zone.js';

const NOUNS: Record<RecapPeriod, string> = {
  weekly: 'week',
  monthly: 'month',
  quarterly: 'quarter',
  half_year: 'half-year',
  yearly: 'year',
};

const ACCENTS = {
  spend: '#3B82F6',
  merchant: '#06B6D4',
  day: '#F59E0B',
  saved: '#22C55E',
  overspent: '#EF4444',
  charges: '#F97316',
  compare: '#8B5CF6',
  income: '#14B8A6',
  activity: '#6366F1',
};

/**
 * Spare slides are added only while the deck is shorter than this.
 */
const MIN_SLIDES = 4;
const MAX_SLIDES = 7;

/** "the week of 3 Mar", "February 2026", "Q1 2026", "the first half of 2026", "2025". */
export function periodName(kind: RecapPeriod, period: CalendarPeriod): string {
  const { year, month } = civilDate(period.firstDay);
  switch (kind) {
    case 'weekly':
      return `the week of ${dayMonth(period.firstDay)}`;
    case 'monthly':
      return longMonthYear(period.firstDay);
    case 'quarterly':
      // Months are 1-based, so April gives floor(3 / 3) + 1 = Q2.
      return `Q${Math.floor((month - 1) / 3) + 1} ${year}`;
    case 'half_year':
      // A half-year period begins in month 1 or 7, so testing for January is enough.
      return `the ${month === 1 ? 'first' : 'second'} half of ${year}`;
    case 'yearly':
      return String(year);
  }
}

/** The last whole period of a kind before today's, given the latest activity before it. */
export function lastCompletePeriod(
  kind: RecapPeriod,
  today: number,
  latestActivityDay: number | null,
): CalendarPeriod | null {
  const current = calendarPeriodOf(kind, today);
  // Activity inside the current period yields null, so the caller must look up the latest activity
  // before that period begins.
  if (latestActivityDay === null || latestActivityDay >= current.firstDay) return null;
  // This is the period holding that activity, not necessarily the adjacent one: monthly, with
  // today in March and the last activity in January, it gives January.
  return calendarPeriodOf(kind, latestActivityDay);
}

/**
 * Zero takes a plus sign. The amount is made absolute so the sign comes from here alone.
 */
function signed(amount: number): string {
  return `${amount >= 0 ? '+' : '-'}${formatKes(Math.abs(amount))}`;
}

/**
 * The story of one period in 4 to 7 slides: total spend, top category, top recipient, biggest
 * day, money kept, charges and the change on the period before; slides without data are left out
 * and an income or activity slide fills up to four.
 */
export function buildRecap(
  kind: RecapPeriod,
  period: CalendarPeriod,
  current: Aggregates,
  previous: Aggregates | null,
  clock: ZoneClock,
): RecapDraft {
  const noun = NOUNS[kind];
  // Ids look like `weekly-2026-03-02-spend`, and the filler step below finds the comparison slide
  // by this id.
  const id = (name: string) => `${kind}-${isoDate(period.firstDay)}-${name}`;
  const totals = flowTotals(current);
  const slides: RecapSlide[] = [];
  const fillers: RecapSlide[] = [];

  slides.push({
    id: id('spend'),
    accentColor: ACCENTS.spend,
    eyebrow: 'Total spent',
    headline: totals.totalSpend > 0 ? 'You spent' : 'No spending recorded',
    stat: formatKes(totals.totalSpend),
    caption: `across ${plural(totals.spendCount, 'payment')} from ${dayMonth(period.firstDay)} to ${dayMonth(period.lastDay)}`,
  });

  // An empty list has no first entry, so the slide is skipped.
  const category = categoryTotals(current, totals.totalSpend)[0];
  if (category) {
    slides.push({
      id: id('category'),
      accentColor: category.color,
      eyebrow: 'Top category',
      headline: category.label,
      stat: formatKes(category.total),
      caption: `${formatPercent(category.share)} of everything you spent this ${noun}`,
    });
  }

  const recipient = topParties(current, 'out', totals.totalSpend, 1)[0];
  if (recipient) {
    slides.push({
      id: id('merchant'),
      accentColor: ACCENTS.merchant,
      eyebrow: 'Where most of it went',
      headline: recipient.name,
      stat: formatKes(recipient.total),
      caption: `${plural(recipient.count, 'payment')}, ${formatPercent(recipient.share)} of your spending`,
    });
  }

  const best = topDay(spendByDay(current, false));
  if (best) {
    slides.push({
      id: id('day'),
      accentColor: ACCENTS.day,
      eyebrow: 'Biggest day',
      headline: longDay(best.day),
      stat: formatKes(best.amount),
      caption: `${formatPercent(best.amount / totals.totalSpend)} of the ${noun}'s spending in one day`,
    });
  }

  // Rounded once, so the colour, headline and stat all judge the same value. Breaking even counts
  // as kept.
  const net = round2(totals.totalIncome - totals.totalSpend);
  slides.push({
    id: id('saved'),
    accentColor: net >= 0 ? ACCENTS.saved : ACCENTS.overspent,
    eyebrow: 'Money in vs out',
    headline:
      totals.totalIncome <= 0
        ? 'No money came in'
        : net >= 0
          ? `You kept ${formatPercent(net / totals.totalIncome)} of what came in`
          : 'You spent more than came in',
    stat: signed(net),
    caption: `${formatKes(totals.totalIncome)} in, ${formatKes(totals.totalSpend)} out`,
  });

  if (totals.totalCost > 0) {
    // Fees can exist without spending, and the share is then 0 instead of a division by zero.
    const share = totals.totalSpend > 0 ? totals.totalCost / totals.totalSpend : 0;
    slides.push({
      id: id('charges'),
      accentColor: ACCENTS.charges,
      eyebrow: 'M-Pesa charges',
      headline: 'You paid in fees',
      stat: formatKes(totals.totalCost),
      caption: `${(Math.round(share * 1000) / 10).toFixed(1)}% of your spending, over ${plural(totals.chargedCount, 'charged transaction')}`,
    });
  }

  const before = previous ? flowTotals(previous) : null;
  // A previous period without spending has no base for a percentage, so there is no comparison.
  if (before && before.totalSpend > 0) {
    const diff = round2(totals.totalSpend - before.totalSpend);
    // Spending 10,400 after 10,000 is a change of 0.04, which reads as "About the same", though
    // the stat still shows the 400 difference.
    const change = Math.abs(diff) / before.totalSpend;
    // The name is derived from this period alone, so `previous` must hold the aggregates of the
    // period directly before it.
    const name = periodName(kind, calendarPeriodOf(kind, period.firstDay - 1));
    slides.push({
      id: id('compare'),
      accentColor: ACCENTS.compare,
      eyebrow: `Versus the ${noun} before`,
      headline:
        change < 0.05
          ? `About the same as ${name}`
          : `${formatPercent(change)} ${diff > 0 ? 'more' : 'less'} than ${name}`,
      stat: signed(diff),
      caption: `You spent ${formatKes(before.totalSpend)} in ${name}`,
    });
  }

  // Queued ahead of the activity slide, so income is used first.
  if (totals.totalIncome > 0) {
    fillers.push({
      id: id('income'),
      accentColor: ACCENTS.income,
      eyebrow: 'Money in',
      headline: 'You received',
      stat: formatKes(totals.totalIncome),
      caption: `from ${plural(totals.incomeCount, 'transfer')}`,
    });
  }
  fillers.push({
    id: id('activity'),
    accentColor: ACCENTS.activity,
    eyebrow: 'Activity',
    headline: 'Transactions recorded',
    stat: String(totals.spendCount + totals.incomeCount),
    caption: `${totals.spendCount} out, ${totals.incomeCount} in`,
  });
  while (slides.length < MIN_SLIDES && fillers.length > 0) {
    // Fillers go before the comparison so the story still ends on it.
    const filler = fillers.shift()!;
    // With spend, saved and compare present, the income filler goes in at index 2 and compare
    // stays last. Without a comparison the filler is appended.
    const at = slides.findIndex((s) => s.id === id('compare'));
    slides.splice(at < 0 ? slides.length : at, 0, filler);
  }

  return {
    period: kind,
    periodStart: clock.startOfDay(period.firstDay),
    periodEnd: clock.startOfDay(period.lastDay + 1) - 1,
    slides: slides.slice(0, MAX_SLIDES),
  };
}
