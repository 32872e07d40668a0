// The demo inbox's notices and tariff; the message texts come from mpesaTexts.ts.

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

/**
 * Even the lowest band has a charge here. The planned withdrawals of 1,000 to 5,000 shillings cost
 * 29, 52 or 69.
 */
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

/**
 * Used only for bills planned as `charged`: rent of 25,000 costs 67, internet at 2,999 costs 25.
 */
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

/**
 * Takes and returns cents, though the bands are in shillings. The first match wins, so bands must
 * be in ascending order.
 */
function charge(bands: readonly [number, number][], cents: number): number {
  const shillings = cents / 100;
  // Upper bounds are inclusive: withdrawing exactly 2,500 costs 29, one cent more costs 52.
  const band = bands.find(([upTo]) => shillings <= upTo);
  // The closing `Infinity` band catches every large amount, so the zero fallback matters only for
  // a table without one.
  return (band ? band[1] : 0) * 100;
}

/**
 * The wallet adds this charge to the amount before it compares the total with the balance.
 */
export const tariff = {
  send: (cents: number) => charge(SEND_BANDS, cents),
  withdraw: (cents: number) => charge(WITHDRAW_BANDS, cents),
  paybill: (cents: number) => charge(PAYBILL_BANDS, cents),
};
