// Wording of the demo inbox's messages. Amounts are whole cents, so balances add up exactly.

/** "Ksh"-style figure: 1234550 cents → "12,345.50". */
export function money(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  const whole = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${whole}.${(abs % 100).toString().padStart(2, '0')}`;
}

/** The message's own date and time as M-Pesa writes them, in the phone's time zone: "5/3/24", "1:05 PM". */
export function dateAndTime(time: number): { date: string; time: string } {
  const d = new Date(time);
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return {
    date: `${d.getDate()}/${d.getMonth() + 1}/${(d.getFullYear() % 100).toString().padStart(2, '0')}`,
    time: `${hour}:${d.getMinutes().toString().padStart(2, '0')} ${d.getHours() < 12 ? 'AM' : 'PM'}`,
  };
}

function onAt(time: number): string {
  const { date, time: clock } = dateAndTime(time);
  return `on ${date} at ${clock}`;
}

const balanceLine = (cents: number) => `New M-PESA balance is Ksh${money(cents)}.`;
const costLine = (cents: number) => `Transaction cost, Ksh${money(cents)}.`;
const dailyLimit = (cents: number) =>
  `Amount you can transact within the day is ${money(Math.max(0, 50_000_000 - cents))}.`;

export interface TextFacts {
  ref: string;
  amount: number;
  cost: number;
  balance: number;
  time: number;
}

export const texts = {
  send: (f: TextFacts, name: string, phone?: string) =>
    `${f.ref} Confirmed. Ksh${money(f.amount)} sent to ${name}${phone ? ` ${phone}` : ''} ${onAt(f.time)}. ` +
    `${balanceLine(f.balance)} ${costLine(f.cost)} ${dailyLimit(f.amount)}`,
  receive: (f: TextFacts, name: string, phone?: string) =>
    `${f.ref} Confirmed.You have received Ksh${money(f.amount)} from ${name}${phone ? ` ${phone}` : ''} ${onAt(f.time)}  ` +
    `${balanceLine(f.balance)} Earn interest daily on Ziidi MMF, Dial *334#`,
  paybill: (f: TextFacts, business: string, account: string) =>
    `${f.ref} Confirmed. Ksh${money(f.amount)} sent to ${business} for account ${account} ${onAt(f.time)} ` +
    `${balanceLine(f.balance)} ${costLine(f.cost)}${dailyLimit(f.amount)}`,
  till: (f: TextFacts, merchant: string) =>
    `${f.ref} Confirmed. Ksh${money(f.amount)} paid to ${merchant}. ${onAt(f.time)}.` +
    `${balanceLine(f.balance)} ${costLine(f.cost)} ${dailyLimit(f.amount)}`,
  withdraw: (f: TextFacts, agent: string, agentNumber: string, saysAgent: boolean) =>
    `${f.ref} Confirmed. Ksh${money(f.amount)} withdrawn from ${saysAgent ? 'agent ' : ''}${agent} ${agentNumber} ${onAt(f.time)} ` +
    `${balanceLine(f.balance)} ${costLine(f.cost)} ${dailyLimit(f.amount)}`,
  airtime: (f: TextFacts, phone: string) =>
    `${f.ref} Confirmed. Ksh${money(f.amount)} airtime for ${phone} ${onAt(f.time)}. ` +
    `${balanceLine(f.balance)} ${costLine(f.cost)}`,
  fulizaDraw: (f: TextFacts, outstanding: number, due: number) =>
    `${f.ref} Confirmed. Fuliza M-PESA amount is Ksh ${money(f.amount)}. Access Fee charged Ksh ${money(f.cost)}. ` +
    `Total Fuliza M-PESA outstanding amount is Ksh${money(outstanding)} due on ${dateAndTime(due).date}. ` +
    'To check daily charges, Dial *234*0#OK Select Query Charges',
  fulizaRepay: (f: TextFacts, partially: boolean, available: number) =>
    `${f.ref} Confirmed. Ksh ${money(f.amount)} from your M-PESA has been used to ${partially ? 'partially ' : ''}` +
    `pay your outstanding Fuliza M-PESA. Available Fuliza M-PESA limit is Ksh ${money(available)}. ` +
    `Your M-PESA balance is Ksh${money(f.balance)}.`,
  reversal: (f: TextFacts, reversedRef: string) =>
    `${f.ref} Confirmed. Transaction ${reversedRef} has been reversed. ` +
    `Your account balance is now Ksh${money(f.balance)}.`,
  toMshwari: (f: TextFacts, savings: number) =>
    `${f.ref} Confirmed.Ksh${money(f.amount)} transferred to M-Shwari account ${onAt(f.time)}. ` +
    `M-PESA balance is Ksh${money(f.balance)} .New M-Shwari saving account balance is Ksh${money(savings)}. ` +
    'Transaction cost Ksh.0.00',
  fromMshwari: (f: TextFacts, savings: number) =>
    `${f.ref} Confirmed.Ksh${money(f.amount)} transferred from M-Shwari account ${onAt(f.time)}. ` +
    `M-Shwari balance is Ksh${money(savings)} .M-PESA balance is Ksh${money(f.balance)} .` +
    'Transaction cost Ksh.0.00',
  failed: (amount: number, balance: number) =>
    `Failed. You do not have enough money in your M-PESA account to pay Ksh${money(amount)}. ` +
    `Your M-PESA balance is Ksh${money(balance)}. Dial *234# to opt in to Fuliza M-PESA.`,
};

/** M-PESA notices that move no money. */
export const MPESA_NOTICES: readonly string[] = [
  'Dear Customer, your Fuliza M-PESA limit is now Ksh 3,000. Dial *234# to check your limit. Terms and conditions apply.',
  'Dear Customer, send money to any M-PESA line free of charge for amounts up to Ksh 100. Keep transacting with M-PESA.',
  'M-PESA is updating its systems tonight from 11:00 PM to 1:00 AM. Kindly transact before or after this time.',
  'Dear Customer, pay for goods and services with your M-PESA GlobalPay virtual Visa card. Dial *334# to get yours today.',
  'Your M-PESA PIN will never be asked for by Safaricom staff. Do not share it with anyone. Report fraud to 333 for free.',
];

/** Charge for sending to another M-Pesa user, by upper bound of the band in shillings. */
const SEND_BANDS: readonly [number, number][] = [
  [100, 0],
  [500, 7],
  [1000, 13],
  [1500, 23],
  [2500, 33],
  [3500, 53],
  [5000, 57],
  [7500, 78],
  [10000, 90],
  [15000, 100],
  [20000, 105],
  [Infinity, 108],
];

const WITHDRAW_BANDS: readonly [number, number][] = [
  [100, 11],
  [2500, 29],
  [3500, 52],
  [5000, 69],
  [7500, 87],
  [10000, 115],
  [15000, 167],
  [20000, 185],
  [35000, 197],
  [Infinity, 278],
];

const PAYBILL_BANDS: readonly [number, number][] = [
  [100, 0],
  [500, 5],
  [1000, 10],
  [1500, 15],
  [2500, 20],
  [3500, 25],
  [5000, 34],
  [7500, 42],
  [10000, 48],
  [15000, 57],
  [20000, 62],
  [25000, 67],
  [30000, 72],
  [Infinity, 83],
];

function charge(bands: readonly [number, number][], cents: number): number {
  const shillings = cents / 100;
  const band = bands.find(([upTo]) => shillings <= upTo);
  return (band ? band[1] : 0) * 100;
}

export const tariff = {
  send: (cents: number) => charge(SEND_BANDS, cents),
  withdraw: (cents: number) => charge(WITHDRAW_BANDS, cents),
  paybill: (cents: number) => charge(PAYBILL_BANDS, cents),
};
