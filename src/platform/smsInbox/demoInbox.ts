import { SPEND_TYPES } from '../../types';
import { OTHER_SENDER_TEXTS } from './demoOtherSenders';
import { OWN_ACCOUNT_MOVES } from './demoOwnAccounts';
import { PERSONA, type Party } from './demoPersona';
import { MPESA_NOTICES, tariff } from './demoTexts';
import { dateAndTime, texts } from './mpesaTexts';
import { DemoWallet, type DemoRecord } from './demoWallet';
import { orderNewestFirst } from './inboxOrder';
import type { SmsMessage } from './types';

export { DEMO_MPESA_SENDER } from './demoWallet';
export type { DemoMessageKind, DemoRecord, DemoTransaction } from './demoWallet';

export interface DemoInboxOptions {
  seed: number;
  /** Epoch ms the inbox ends at (the web demo passes now); nothing is dated after it. */
  end: number;
  /** How many months before `end` the inbox starts. */
  months?: number;
  /** Messages per calendar month; without it each month holds about 110 to 170. */
  messagesPerMonth?: number;
}

export interface DemoInbox {
  /** M-Pesa balance before the first message, in shillings. */
  openingBalance: number;
  /** Every message, in the order the money moved (oldest first). */
  records: DemoRecord[];
}

/** Draws from a seeded 32-bit generator (mulberry32): one seed, one inbox. */
class Dice {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next = (): number => {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  /** Cents of a shilling amount between min and max, in steps of `step` shillings. */
  ksh(min: number, max: number, step = 1): number {
    return this.int(Math.ceil(min / step), Math.floor(max / step)) * step * 100;
  }
}

interface Planned {
  time: number;
  run: (wallet: DemoWallet) => void;
}

/** One calendar month's events, each at a local time of day well clear of midnight. */
class MonthPlan {
  readonly events: Planned[] = [];
  readonly days: number;

  constructor(
    readonly year: number,
    readonly month: number,
    private readonly dice: Dice,
  ) {
    this.days = new Date(year, month + 1, 0).getDate();
  }

  /** A time on `day` (clamped to the month) between the two hours, minutes drawn. */
  at(day: number, fromHour = 7, toHour = 21): number {
    const hour = this.dice.int(fromHour, toHour);
    const minute = this.dice.int(0, 59);
    return new Date(this.year, this.month, Math.min(day, this.days), hour, minute).getTime();
  }

  anyDay(fromHour?: number, toHour?: number): number {
    return this.at(this.dice.int(1, this.days), fromHour, toHour);
  }

  /** A fixed time on `day` (clamped to the month), drawing nothing from the dice. */
  fixedAt(day: number, hour: number, minute: number): number {
    return new Date(this.year, this.month, Math.min(day, this.days), hour, minute).getTime();
  }

  add(time: number, run: Planned['run']): void {
    this.events.push({ time, run });
  }
}

const payTill = (time: number, amount: number, merchant: string) => (w: DemoWallet) =>
  w.pay({
    time,
    txnType: 'TILL',
    amount,
    cost: 0,
    canUseFuliza: true,
    wording: (f) => texts.till(f, merchant),
  });

const payBill =
  (time: number, amount: number, business: string, account: string, charged: boolean) =>
  (w: DemoWallet) =>
    w.pay({
      time,
      txnType: 'PAYBILL',
      amount,
      cost: charged ? tariff.paybill(amount) : 0,
      canUseFuliza: true,
      wording: (f) => texts.paybill(f, business, account),
    });

const send = (time: number, amount: number, to: Party | string) => (w: DemoWallet) =>
  w.pay({
    time,
    txnType: 'SEND',
    amount,
    cost: tariff.send(amount),
    canUseFuliza: true,
    wording: (f) => (typeof to === 'string' ? texts.send(f, to) : texts.send(f, to.name, to.phone)),
  });

const receiveFrom = (time: number, amount: number, from: Party | string) => (w: DemoWallet) =>
  w.receive(time, amount, (f) =>
    typeof from === 'string' ? texts.receive(f, from) : texts.receive(f, from.name, from.phone),
  );

/** Regular bills, everyday spending and family money for one month. */
function planMonth(plan: MonthPlan, dice: Dice, salary: number): void {
  const p = PERSONA;
  const t = (time: number, run: Planned['run']) => plan.add(time, run);

  let time = plan.at(28, 9, 11);
  t(time, receiveFrom(time, salary, p.employer));
  time = plan.at(dice.int(1, 3), 8, 20);
  t(time, payBill(time, p.rent.amount * 100, p.rent.business, p.rent.account, true));
  time = plan.at(5, 7, 9);
  t(time, payBill(time, p.internet.amount * 100, p.internet.business, p.internet.account, true));
  time = plan.at(p.streaming.day, 6, 6);
  t(
    time,
    payBill(time, p.streaming.amount * 100, p.streaming.business, p.streaming.account, false),
  );
  time = plan.at(dice.int(10, 15));
  t(time, payBill(time, dice.ksh(600, 1400, 10), p.water.business, p.water.account, false));
  for (const day of [dice.int(2, 6), dice.int(15, 20)]) {
    time = plan.at(day, 7, 21);
    t(time, payBill(time, dice.ksh(1000, 2500, 50), p.power.business, p.power.account, false));
  }

  for (let i = dice.int(4, 6); i > 0; i -= 1) {
    time = plan.anyDay(9, 20);
    t(time, payTill(time, dice.ksh(800, 5000) + dice.int(0, 99), dice.pick(p.groceries)));
  }
  for (let i = dice.int(2, 3); i > 0; i -= 1) {
    time = plan.anyDay(6, 20);
    t(time, payTill(time, dice.ksh(2000, 4000, 100), dice.pick(p.fuel)));
  }
  for (let i = dice.int(6, 10); i > 0; i -= 1) {
    time = plan.anyDay(11, 21);
    t(time, payTill(time, dice.ksh(150, 1500, 10), dice.pick(p.food)));
  }
  for (let i = dice.int(6, 10); i > 0; i -= 1) {
    time = plan.anyDay(6, 22);
    const fare = dice.ksh(200, 900);
    t(
      time,
      dice.chance(0.5)
        ? payTill(time, fare, p.rides.till)
        : payBill(time, fare, p.rides.paybill, p.rides.account, false),
    );
  }
  for (let i = dice.int(3, 6); i > 0; i -= 1) {
    const at = plan.anyDay(7, 21);
    const amount = dice.pick([50, 100, 100, 200, 250, 500]) * 100;
    t(at, (w) =>
      w.pay({
        time: at,
        txnType: 'AIRTIME',
        amount,
        cost: 0,
        canUseFuliza: true,
        wording: (f) => texts.airtime(f, p.ownPhone),
      }),
    );
  }

  time = plan.at(dice.int(28, 31), 12, 20);
  t(time, send(time, 5000 * 100, p.mother));
  if (dice.chance(0.6)) {
    time = plan.anyDay(8, 21);
    t(time, send(time, dice.ksh(500, 2000, 50), p.brother));
  }
  time = plan.anyDay(7, 18);
  t(time, send(time, dice.ksh(100, 600, 10), dice.pick(p.vendors)));
  if (dice.chance(0.5)) {
    time = plan.anyDay(8, 21);
    t(time, receiveFrom(time, dice.ksh(500, 3000, 50), dice.pick([p.brother, ...p.friends])));
  }
  for (let i = dice.int(1, 3); i > 0; i -= 1) {
    const at = plan.anyDay(8, 19);
    const amount = dice.ksh(1000, 5000, 500);
    const agent = dice.pick(p.agents);
    const saysAgent = dice.chance(0.7);
    t(at, (w) =>
      w.pay({
        time: at,
        txnType: 'WITHDRAW',
        amount,
        cost: tariff.withdraw(amount),
        canUseFuliza: false,
        wording: (f) => texts.withdraw(f, agent.name, agent.number, saysAgent),
      }),
    );
  }
}

/**
 * The gym and a music plan: the same amount at the same time every month, drawing nothing from
 * the dice.
 */
function planSubscriptions(plan: MonthPlan): void {
  const { gym, music } = PERSONA.subscriptions;
  const gymAt = plan.fixedAt(gym.day, gym.hour, gym.minute);
  plan.add(gymAt, payTill(gymAt, gym.amount * 100, gym.till));
  const musicAt = plan.fixedAt(music.day, music.hour, music.minute);
  plan.add(musicAt, payBill(musicAt, music.amount * 100, music.business, music.account, false));
}

/**
 * A tight week before payday: the shop bill runs past the balance and Fuliza covers the rest; a
 * send an hour later is more than Fuliza allows and fails.
 */
function planShortWeek(plan: MonthPlan, dice: Dice): void {
  const time = plan.at(26, 18, 20);
  const over = dice.ksh(300, 1500);
  const merchant = dice.pick(PERSONA.groceries);
  plan.add(time, (w) => {
    const amount = w.balanceCents < 3_000_000 ? w.balanceCents + over : dice.ksh(800, 3000);
    payTill(time, amount, merchant)(w);
  });
  const later = time + 3600_000;
  plan.add(later, (w) => {
    const beyondFuliza = Math.ceil((w.balanceCents + PERSONA.fulizaLimit * 100) / 10_000) * 10_000;
    send(later, beyondFuliza, PERSONA.brother)(w);
  });
}

const SAVINGS_MONTHS = [2, 5, 9];

/** The few one-off events of the year: a reversed send, and moves to and from M-Shwari. */
function planOneOffs(plan: MonthPlan, index: number, months: number, dice: Dice): void {
  if (index === Math.floor(months / 2)) {
    // Sent just after payday, so it goes through; M-Pesa puts it back the next day.
    const sentAt = plan.at(29, 15, 16);
    let reversedRef: string | undefined;
    const amount = 1500 * 100;
    plan.add(sentAt, (w) => {
      if (send(sentAt, amount, PERSONA.wrongNumber)(w)) reversedRef = w.lastRef();
    });
    const reversedAt = plan.at(30, 18, 20);
    plan.add(reversedAt, (w) => {
      if (reversedRef) w.reverse(reversedAt, reversedRef, amount);
    });
  }
  if (SAVINGS_MONTHS.includes(index)) {
    // Whatever is left beyond next month's needs goes to savings, in whole thousands.
    const saveAt = plan.at(29, 12, 14);
    const keep = 85_000 * 100;
    plan.add(saveAt, (w) =>
      w.moveToSavings(saveAt, Math.floor((w.balanceCents - keep) / 100_000) * 100_000),
    );
  }
  if (index === 7) {
    const takeAt = plan.at(20, 9, 12);
    plan.add(takeAt, (w) => w.moveFromSavings(takeAt, dice.ksh(2000, 4000, 500)));
  }
}

/** The persona's moves to and from her other accounts in this month. */
function planOwnAccountMoves(plan: MonthPlan, index: number): void {
  for (const move of OWN_ACCOUNT_MOVES) {
    if (move.month !== index) continue;
    const time = plan.at(move.day, 15, 18);
    plan.add(time, (w) => w.moveOwnAccount(time, move.account, move.intoMpesa, move.amount * 100));
  }
}

/** Small, frequent payments and side-business takings for inboxes asked to be large. */
function planExtraPayments(plan: MonthPlan, dice: Dice, count: number): void {
  for (let i = 0; i < count; i += 1) {
    const time = plan.anyDay(7, 21);
    if (i % 3 === 2) {
      plan.add(time, receiveFrom(time, dice.ksh(800, 2500, 50), dice.pick(PERSONA.customers)));
    } else if (i % 3 === 1) {
      plan.add(time, payTill(time, dice.ksh(200, 600), PERSONA.rides.till));
    } else {
      plan.add(time, payTill(time, dice.ksh(50, 400, 10), dice.pick(PERSONA.food)));
    }
  }
}

function planTexts(plan: MonthPlan, dice: Dice, others: number): void {
  for (let i = dice.int(2, 4); i > 0; i -= 1) {
    const time = plan.anyDay(8, 20);
    const body = dice.pick(MPESA_NOTICES);
    plan.add(time, (w) => w.note('notice', time, 'MPESA', body));
  }
  for (let i = 0; i < others; i += 1) {
    const time = plan.anyDay(6, 22);
    const text = dice.pick(OTHER_SENDER_TEXTS);
    const body = text.body
      .replace('{code}', String(dice.int(100000, 999999)))
      .replace('{num}', String(dice.int(300000000, 399999999)))
      .replace('{date}', dateAndTime(time).date);
    plan.add(time, (w) => w.note('other_sender', time, text.address, body));
  }
}

/**
 * A seeded, realistic M-Pesa inbox of one persona, from `months` months before `end` up to `end`:
 * salary, rent and utilities, shopping, rides, airtime, family money, agent withdrawals, Fuliza, one
 * reversal, M-Shwari moves, notices and other senders' texts. Times are the phone's local time.
 */
export function buildDemoInbox(options: DemoInboxOptions): DemoInbox {
  const { seed, end, months = 12, messagesPerMonth } = options;
  const dice = new Dice(seed);
  const endDate = new Date(end);
  const startDate = new Date(end);
  startDate.setMonth(startDate.getMonth() - months);
  const start = startDate.getTime();
  const salary = dice.ksh(90_000, 110_000, 500);
  const openingBalance = dice.ksh(8_000, 18_000);

  const planned: Planned[] = [];
  const monthCount =
    (endDate.getFullYear() - startDate.getFullYear()) * 12 +
    endDate.getMonth() -
    startDate.getMonth();
  for (let index = 0; index <= monthCount; index += 1) {
    const plan = new MonthPlan(startDate.getFullYear(), startDate.getMonth() + index, dice);
    planMonth(plan, dice, salary);
    // The months after a move to savings run short before payday.
    if (SAVINGS_MONTHS.includes(index - 1)) planShortWeek(plan, dice);
    planOneOffs(plan, index, monthCount, dice);
    planOwnAccountMoves(plan, index);
    const mpesa = plan.events.length + 3;
    const target = messagesPerMonth ?? dice.int(110, 170);
    const extra = messagesPerMonth === undefined ? 0 : Math.max(0, target - mpesa) >> 1;
    planExtraPayments(plan, dice, extra);
    planTexts(
      plan,
      dice,
      Math.max(messagesPerMonth === undefined ? 40 : 0, target - mpesa - extra),
    );
    // Last, and counted in no target, so the dice draw what they drew before the plans existed.
    planSubscriptions(plan);
    planned.push(...plan.events);
  }

  // Sorting keeps planning order for equal times (Array.prototype.sort is stable).
  planned.sort((a, b) => a.time - b.time);
  const wallet = new DemoWallet(openingBalance, PERSONA.fulizaLimit * 100, dice.next);
  for (const event of planned) {
    // A minute's margin keeps every receive time (a few seconds later) inside the range.
    if (event.time >= start && event.time + 60_000 <= end) event.run(wallet);
  }
  return { openingBalance: openingBalance / 100, records: wallet.records };
}

/** The demo inbox as the phone's reader lists it: newest first. */
export function generateDemoInbox(options: DemoInboxOptions): SmsMessage[] {
  return orderNewestFirst(buildDemoInbox(options).records.map((record) => record.message));
}

export interface DemoMonthTotals {
  /** Sum of the spend-type amounts the parser reads, in shillings. */
  spend: number;
  /** Sum of the money received, in shillings. */
  income: number;
}

/**
 * What a local calendar month (`month` 1 to 12) should total, worked out from the generator's own
 * records rather than through the parser: spend kinds and "RECEIVE", by the time the ledger keeps.
 */
export function demoMonthTotals(
  options: DemoInboxOptions,
  year: number,
  month: number,
): DemoMonthTotals {
  const from = new Date(year, month - 1, 1).getTime();
  const to = new Date(year, month, 1).getTime();
  let spend = 0;
  let income = 0;
  for (const { transaction } of buildDemoInbox(options).records) {
    if (!transaction || transaction.txnTime < from || transaction.txnTime >= to) continue;
    const cents = Math.round(transaction.amount * 100);
    if (SPEND_TYPES.includes(transaction.txnType)) spend += cents;
    if (transaction.txnType === 'RECEIVE') income += cents;
  }
  return { spend: spend / 100, income: income / 100 };
}
