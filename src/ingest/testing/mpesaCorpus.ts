// A seeded, deterministic corpus of M-Pesa inbox texts: every message form the parser reads, in
// roughly the mix of a real inbox, plus texts that are no transaction of ours. The forms the demo
// inbox also sends come from the shared maker (platform/smsInbox/mpesaTexts); the older, odd and
// Swahili forms only the corpus draws are written here.
import { texts, type TextFacts, type WrittenTime } from '../../platform/smsInbox/mpesaTexts';
import { seededRandom } from './seededRandom';

/**
 * The helpers below read this variable when they are called, so reseeding it in makeCorpus reaches
 * them all. They share one stream: an added, dropped or reordered draw changes what a given seed
 * produces from there on.
 */
let random = seededRandom(1);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
/**
 * Both ends can come up: int(1, 12) scales the draw by 12, so 0.99 gives 1 + 11 = 12 and 0 gives
 * 1.
 */
const int = (low: number, high: number): number => low + Math.floor(random() * (high - low + 1));

const FIRST = ['JOHN', 'MARY', 'JANE', 'PETER', 'GRACE', 'BRIAN', 'FAITH', 'KEVIN', 'MERCY', 'A'];
const LAST = ['KAMAU', 'WANJIKU', 'OTIENO', 'ODHIAMBO', 'MUTUA', 'CHEBET', 'NJOROGE', 'WANJIRU'];
const BUSINESSES = ['KPLC PREPAID', 'SAFARICOM POSTPAID', 'NAIROBI WATER', 'DSTV', 'KCB PAYBILL'];
const MERCHANTS = ['MAMA MBOGA', 'NAIVAS WESTLANDS', 'JAVA HOUSE', 'SHELL KAREN', "TOM'S KIOSK"];
/**
 * Full stops, hyphens, brackets and ampersands inside a name, and a name ending in a full stop,
 * which plain letters and spaces would not exercise.
 */
const ODD_MERCHANTS = ['J.K STORES', 'QUICK-MART (CBD)', 'ST. PAUL CHEMIST', 'A&B LTD.'];
const AGENTS = ['JOHN DOE SHOP', 'WANJIRU AGENCIES', 'PESA POINT', 'KAMAU & SONS'];
const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/**
 * Takes ten draws from the stream. Nothing checks for repeats, so unique references are likely but
 * not guaranteed.
 */
const ref = (): string => Array.from({ length: 10 }, () => pick([...ALPHANUMERIC])).join('');
const name = (): string => `${pick(FIRST)} ${pick(LAST)}`;
/**
 * The lower bound has eight digits like the upper one, so the number comes out at ten digits
 * without padding.
 */
const phone = (): string => `07${int(10_000_000, 99_999_999)}`;
/**
 * Written the way a message shows it: 1500 and 5 give "1,500.05". The locale is fixed so that the
 * commas do not depend on the machine.
 */
const money = (high: number): string =>
  `${int(1, high).toLocaleString('en-US')}.${String(int(0, 99)).padStart(2, '0')}`;
/**
 * Days stop at 28 so that the date exists in every month. Day and month carry no leading zero, and
 * the year has two or four digits.
 */
const date = (): string => `${int(1, 28)}/${int(1, 12)}/${pick(['24', '25', '2025'])}`;
/**
 * Only the minute is padded: 1 and 5 give "1:05 AM" or "1:05 PM".
 */
const time = (): string =>
  `${int(1, 12)}:${String(int(0, 59)).padStart(2, '0')} ${pick(['AM', 'PM'])}`;
/** Whole cents from 1.00 up to `high` shillings and 99 cents. */
const cents = (high: number): number => int(1, high) * 100 + int(0, 99);
const when = (): WrittenTime => ({ date: date(), time: time() });
/**
 * Amounts here are numbers in whole cents, while money() returns finished text. Each figure is
 * drawn by itself, so the balance does not follow from the amount. The order of the fields is the
 * order of the draws.
 */
const facts = (high: number): TextFacts => ({
  ref: ref(),
  amount: cents(high),
  cost: cents(100),
  balance: cents(90_000),
  time: when(),
});
/**
 * Begins with a space, so makers append it directly after their last character. The closing
 * sentence adds a figure that is neither balance nor charge.
 */
const tail = (): string =>
  ` New M-PESA balance is Ksh${money(90_000)}. Transaction cost, Ksh${money(100)}.` +
  ` Amount you can transact within the day is 499,000.00.`;

// Weights roughly follow a real inbox: sends, receipts and payments dominate.
export const MESSAGE_MAKERS: readonly [number, () => string][] = [
  [14, () => texts.send(facts(20_000), name(), phone())],
  [12, () => texts.receive(facts(50_000), name(), phone())],
  [4, () => texts.receive(facts(50_000), `KCB BANK-${int(1000, 9999)}`)],
  [10, () => texts.paybill(facts(9_000), pick(BUSINESSES), String(int(1000, 99_999_999)))],
  [12, () => texts.till(facts(5_000), pick(MERCHANTS))],
  [
    4,
    () =>
      `${ref()} Confirmed.on ${date()} at ${time()}Withdraw Ksh${money(20_000)} from ${int(100_000, 999_999)} - ${pick(AGENTS)} Kiambu Rd${tail()}`,
  ],
  [2, () => texts.withdraw(facts(20_000), pick(AGENTS), String(int(100_000, 999_999)), true)],
  [
    2,
    () =>
      `${ref()} Confirmed on ${date()} at ${time()}. Ksh${money(20_000)} withdrawn from EQUITY BANK ATM.${tail()}`,
  ],
  [2, () => texts.airtime(facts(500), phone())],
  [
    4,
    () =>
      `${ref()} confirmed.You bought Ksh${money(500)} of airtime on ${date()} at ${time()}.${tail()}`,
  ],
  [2, () => texts.fulizaDraw(facts(2_000), cents(3_000), when())],
  [
    2,
    () =>
      texts.fulizaRepay(facts(2_000), pick([null, 'partially', 'fully'] as const), cents(5_000)),
  ],
  [1, () => texts.reversal(facts(9_000), ref())],
  [
    1,
    () =>
      `${ref()} confirmed. Reversal of transaction ${ref()} has been completed successfully on ${date()} at ${time()}.${tail()}`,
  ],
  [
    3,
    () =>
      texts.send(
        facts(9_000),
        `${pick(FIRST)}  ${pick(LAST)}`,
        `${pick(['+2547', '07'])}${int(10, 99)} ${int(100, 999)} ${int(100, 999)}`,
      ),
  ],
  [2, () => texts.till(facts(5_000), pick(ODD_MERCHANTS))],
  [2, () => texts.paybill(facts(9_000), pick(BUSINESSES), `HSE ${int(1, 99)}/B`)],
  [
    2,
    () =>
      `${ref()} Imethibitishwa Ksh${money(9_000)} imetumwa kwa ${name()} ${phone()} tarehe ${date()} saa ${time()}. Baki yako ya M-PESA ni Ksh${money(9_000)}. Gharama ya kutuma ni Ksh${money(50)}.`,
  ],
  [
    2,
    () =>
      `${ref()} Imethibitishwa. Umepokea Ksh${money(9_000)} kutoka ${name()} ${phone()} mnamo ${date()} saa ${time()} Baki yako ya M-PESA ni Ksh${money(9_000)}.`,
  ],
  [
    1,
    () =>
      `${ref()} Imethibitishwa. Umelipa Ksh${money(900)} kwa ${pick(MERCHANTS)} ${date()} ${time()}. Baki yako ya M-PESA ni Ksh${money(9_000)}.`,
  ],
  [
    1,
    () =>
      `${ref()} Umenunua Ksh${money(100)} ya mjazo siku ${date()} saa ${time()}. Baki mpya ya M-PESA ni Ksh${money(900)}.`,
  ],
  [1, () => `Congratulations! ${texts.receive(facts(9_000), name(), phone())}`],
  // Messages that are no transaction of ours.
  [3, () => texts.toMshwari(facts(9_000), cents(9_000))],
  [
    3,
    () =>
      `Dear Customer, Fuliza M-PESA limit is now Ksh ${money(9_000)}. Dial *234# to opt in. Terms apply.`,
  ],
  [3, () => `Your M-PESA PIN reset code is ${int(1000, 9999)}. Do not share it with anyone.`],
  [2, () => `Y'ello! Get 1GB for Ksh ${int(20, 99)} valid till midnight. Dial *544# now!`],
];

/**
 * Weights are relative and need not add up to 100; the list above comes to 97, so a weight of 14
 * is about one message in seven.
 */
const totalWeight = MESSAGE_MAKERS.reduce((sum, [weight]) => sum + weight, 0);
function makeMessage(): string {
  // The roll walks down the list until it drops below zero. A roll of 20 becomes 6 after the first
  // maker (14) and -6 after the second (12), so the second is used; exactly 14 also goes to the
  // second.
  let roll = random() * totalWeight;
  for (const [weight, make] of MESSAGE_MAKERS) {
    roll -= weight;
    if (roll < 0) return make();
  }
  // Reached only if no weight takes the roll below zero; it gives the function a string on that
  // path too.
  return MESSAGE_MAKERS[0][1]();
}

/** `size` messages drawn from the makers by weight; the same seed always gives the same corpus. */
export function makeCorpus(size: number, seed: number): string[] {
  // Reseeding first makes the result independent of earlier draws. Messages are made in order, so
  // a smaller corpus is the beginning of a larger one with the same seed.
  random = seededRandom(seed);
  return Array.from({ length: size }, makeMessage);
}
