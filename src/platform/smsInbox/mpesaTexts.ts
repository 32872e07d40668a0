// The one maker of M-Pesa confirmation texts, worded as the M-Pesa sender writes them. The demo
// inbox, the parser's seeded corpus (src/ingest/testing) and the store tests all write their
// messages with it. It lives in platform because the demo inbox uses it and platform imports no
// layer, while every layer may import platform. Amounts are whole cents, so balances add up exactly.

/** "Ksh"-style figure: 1234550 cents → "12,345.50". */
export function money(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  const whole = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${whole}.${(abs % 100).toString().padStart(2, '0')}`;
}

/** A date and time already written out, for texts whose form is drawn rather than computed. */
export interface WrittenTime {
  date: string;
  time: string;
}

/** Epoch ms (written in the phone's time zone), or a date and time already written out. */
export type TextTime = number | WrittenTime;

/** The message's own date and time as M-Pesa writes them, in the phone's time zone: "5/3/24", "1:05 PM". */
export function dateAndTime(time: TextTime): WrittenTime {
  if (typeof time !== 'number') return time;
  const d = new Date(time);
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return {
    date: `${d.getDate()}/${d.getMonth() + 1}/${(d.getFullYear() % 100).toString().padStart(2, '0')}`,
    time: `${hour}:${d.getMinutes().toString().padStart(2, '0')} ${d.getHours() < 12 ? 'AM' : 'PM'}`,
  };
}

/** "on 5/3/24 at 1:05 PM". */
export function onAt(time: TextTime): string {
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
  time: TextTime;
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
  fulizaDraw: (f: TextFacts, outstanding: number, due: TextTime) =>
    `${f.ref} Confirmed. Fuliza M-PESA amount is Ksh ${money(f.amount)}. Access Fee charged Ksh ${money(f.cost)}. ` +
    `Total Fuliza M-PESA outstanding amount is Ksh${money(outstanding)} due on ${dateAndTime(due).date}. ` +
    'To check daily charges, Dial *234*0#OK Select Query Charges',
  fulizaRepay: (f: TextFacts, extent: 'partially' | 'fully' | null, available: number) =>
    `${f.ref} Confirmed. Ksh ${money(f.amount)} from your M-PESA has been used to ${extent ? `${extent} ` : ''}` +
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
