// Throughput of the SMS parser against a floor: one precompiled pattern tested per message.
// The corpus is generated from a fixed seed, so every run reads the same messages.
import { parseSms } from '../../src/ingest';
import { MESSAGE_SHAPES } from '../../src/ingest/messageShapes';

const CORPUS_SIZE = 120_000;
const ROUNDS = 7;
const TARGET_RATIO = 8;

function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = seededRandom(20250203);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const int = (low: number, high: number): number => low + Math.floor(random() * (high - low + 1));

const FIRST = ['JOHN', 'MARY', 'JANE', 'PETER', 'GRACE', 'BRIAN', 'FAITH', 'KEVIN', 'MERCY', 'A'];
const LAST = ['KAMAU', 'WANJIKU', 'OTIENO', 'ODHIAMBO', 'MUTUA', 'CHEBET', 'NJOROGE', 'WANJIRU'];
const BUSINESSES = ['KPLC PREPAID', 'SAFARICOM POSTPAID', 'NAIROBI WATER', 'DSTV', 'KCB PAYBILL'];
const MERCHANTS = ['MAMA MBOGA', 'NAIVAS WESTLANDS', 'JAVA HOUSE', 'SHELL KAREN', "TOM'S KIOSK"];
const ODD_MERCHANTS = ['J.K STORES', 'QUICK-MART (CBD)', 'ST. PAUL CHEMIST', 'A&B LTD.'];
const AGENTS = ['JOHN DOE SHOP', 'WANJIRU AGENCIES', 'PESA POINT', 'KAMAU & SONS'];
const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

const ref = (): string => Array.from({ length: 10 }, () => pick([...ALPHANUMERIC])).join('');
const name = (): string => `${pick(FIRST)} ${pick(LAST)}`;
const phone = (): string => `07${int(10_000_000, 99_999_999)}`;
const money = (high: number): string =>
  `${int(1, high).toLocaleString('en-US')}.${String(int(0, 99)).padStart(2, '0')}`;
const date = (): string => `${int(1, 28)}/${int(1, 12)}/${pick(['24', '25', '2025'])}`;
const time = (): string => `${int(1, 12)}:${String(int(0, 59)).padStart(2, '0')} ${pick(['AM', 'PM'])}`;
const tail = (): string =>
  ` New M-PESA balance is Ksh${money(90_000)}. Transaction cost, Ksh${money(100)}.` +
  ` Amount you can transact within the day is 499,000.00.`;

// Weights roughly follow a real inbox: sends, receipts and payments dominate.
const MAKERS: ReadonlyArray<[number, () => string]> = [
  [14, () => `${ref()} Confirmed. Ksh${money(20_000)} sent to ${name()} ${phone()} on ${date()} at ${time()}.${tail()}`],
  [12, () => `${ref()} Confirmed.You have received Ksh${money(50_000)} from ${name()} ${phone()} on ${date()} at ${time()}${tail()}`],
  [4, () => `${ref()} Confirmed.You have received Ksh${money(50_000)} from KCB BANK-${int(1000, 9999)} on ${date()} at ${time()}${tail()}`],
  [10, () => `${ref()} Confirmed. Ksh${money(9_000)} sent to ${pick(BUSINESSES)} for account ${int(1000, 99_999_999)} on ${date()} at ${time()}${tail()}`],
  [12, () => `${ref()} Confirmed. Ksh${money(5_000)} paid to ${pick(MERCHANTS)}. on ${date()} at ${time()}.${tail()}`],
  [4, () => `${ref()} Confirmed.on ${date()} at ${time()}Withdraw Ksh${money(20_000)} from ${int(100_000, 999_999)} - ${pick(AGENTS)} Kiambu Rd${tail()}`],
  [2, () => `${ref()} Confirmed. Ksh${money(20_000)} withdrawn from agent ${pick(AGENTS)} ${int(100_000, 999_999)} on ${date()} at ${time()}${tail()}`],
  [2, () => `${ref()} Confirmed on ${date()} at ${time()}. Ksh${money(20_000)} withdrawn from EQUITY BANK ATM.${tail()}`],
  [2, () => `${ref()} Confirmed. Ksh${money(500)} airtime for ${phone()} on ${date()} at ${time()}.${tail()}`],
  [4, () => `${ref()} confirmed.You bought Ksh${money(500)} of airtime on ${date()} at ${time()}.${tail()}`],
  [2, () => `${ref()} Confirmed. Fuliza M-PESA amount is Ksh ${money(2_000)}. Access Fee charged Ksh ${money(50)}. Total Fuliza M-PESA outstanding amount is Ksh${money(3_000)}.`],
  [2, () => `${ref()} Confirmed. Ksh ${money(2_000)} from your M-PESA has been used to ${pick(['', 'partially ', 'fully '])}pay your outstanding Fuliza M-PESA. Available Fuliza M-PESA limit is Ksh ${money(5_000)}.`],
  [1, () => `${ref()} Confirmed. Transaction ${ref()} has been reversed. Your M-PESA balance is Ksh${money(9_000)}.`],
  [1, () => `${ref()} confirmed. Reversal of transaction ${ref()} has been completed successfully on ${date()} at ${time()}.${tail()}`],
  [3, () => `${ref()} Confirmed. Ksh${money(9_000)} sent to ${pick(FIRST)}  ${pick(LAST)} ${pick(['+2547', '07'])}${int(10, 99)} ${int(100, 999)} ${int(100, 999)} on ${date()} at ${time()}.${tail()}`],
  [2, () => `${ref()} Confirmed. Ksh${money(5_000)} paid to ${pick(ODD_MERCHANTS)}. on ${date()} at ${time()}.${tail()}`],
  [2, () => `${ref()} Confirmed. Ksh${money(9_000)} sent to ${pick(BUSINESSES)} for account HSE ${int(1, 99)}/B on ${date()} at ${time()}${tail()}`],
  [2, () => `${ref()} Imethibitishwa Ksh${money(9_000)} imetumwa kwa ${name()} ${phone()} tarehe ${date()} saa ${time()}. Baki yako ya M-PESA ni Ksh${money(9_000)}. Gharama ya kutuma ni Ksh${money(50)}.`],
  [2, () => `${ref()} Imethibitishwa. Umepokea Ksh${money(9_000)} kutoka ${name()} ${phone()} mnamo ${date()} saa ${time()} Baki yako ya M-PESA ni Ksh${money(9_000)}.`],
  [1, () => `${ref()} Imethibitishwa. Umelipa Ksh${money(900)} kwa ${pick(MERCHANTS)} ${date()} ${time()}. Baki yako ya M-PESA ni Ksh${money(9_000)}.`],
  [1, () => `${ref()} Umenunua Ksh${money(100)} ya mjazo siku ${date()} saa ${time()}. Baki mpya ya M-PESA ni Ksh${money(900)}.`],
  [1, () => `Congratulations! ${ref()} confirmed.You have received Ksh${money(9_000)} from ${name()} ${phone()} on ${date()} at ${time()}${tail()}`],
  // Messages that are no transaction of ours.
  [3, () => `${ref()} Confirmed. Ksh${money(9_000)} transferred to M-Shwari account on ${date()} at ${time()}. M-PESA balance is Ksh${money(9_000)} .New M-Shwari saving account balance is Ksh${money(9_000)}.`],
  [3, () => `Dear Customer, Fuliza M-PESA limit is now Ksh ${money(9_000)}. Dial *234# to opt in. Terms apply.`],
  [3, () => `Your M-PESA PIN reset code is ${int(1000, 9999)}. Do not share it with anyone.`],
  [2, () => `Y'ello! Get 1GB for Ksh ${int(20, 99)} valid till midnight. Dial *544# now!`],
];

const totalWeight = MAKERS.reduce((sum, [weight]) => sum + weight, 0);
function makeMessage(): string {
  let roll = random() * totalWeight;
  for (const [weight, make] of MAKERS) {
    roll -= weight;
    if (roll < 0) return make();
  }
  return MAKERS[0][1]();
}

const corpus = Array.from({ length: CORPUS_SIZE }, makeMessage);
const baselinePattern = MESSAGE_SHAPES[0].pattern;

/** Messages per second of the best of several rounds, so one slow round does not decide. */
function throughput(run: (body: string) => unknown): number {
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const start = process.hrtime.bigint();
    for (const body of corpus) run(body);
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e9);
  }
  return corpus.length / best;
}

const recognised = corpus.filter((body) => parseSms(body) !== undefined).length;
const baseline = throughput((body) => baselinePattern.test(body));
const parser = throughput((body) => parseSms(body));
const ratio = baseline / parser;

const figure = (perSecond: number): string => Math.round(perSecond).toLocaleString('en-US');
process.stdout.write(
  [
    `corpus: ${corpus.length.toLocaleString('en-US')} messages, ${recognised.toLocaleString('en-US')} recognised`,
    `baseline (one pattern per message): ${figure(baseline)} messages/s`,
    `parseSms: ${figure(parser)} messages/s`,
    `parser/baseline cost: ${ratio.toFixed(2)}x (target at most ${TARGET_RATIO}x)`,
    '',
  ].join('\n'),
);
