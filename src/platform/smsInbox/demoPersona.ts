// The one person whose phone the demo inbox belongs to: who pays her, whom she pays, where she shops.

export interface Party {
  name: string;
  phone: string;
}

export const PERSONA = {
  ownPhone: '0712345678',
  /** Paid through a bank's bulk account: the name carries a hyphen and no phone number. */
  employer: 'MWANGAZA LOGISTICS LTD-PAYROLL',
  rent: { business: 'GREENPARK APARTMENTS', account: 'HSE-B4', amount: 25_000 },
  power: { business: 'KPLC PREPAID', account: '54404123456' },
  water: { business: 'NAIROBI WATER', account: '2012345' },
  internet: { business: 'SAFARICOM HOME', account: '100234567', amount: 2_999 },
  /** The steady monthly subscription. */
  streaming: { business: 'SHOWMAX', account: '0712345678', amount: 300, day: 17 },
  /** Steady monthly plans that nobody thinks about: what Ghost Hunter is for. */
  subscriptions: {
    gym: { till: 'ZOEZI FITNESS CENTRE', amount: 2_500, day: 8, hour: 7, minute: 10 },
    music: {
      business: 'BOOMPLAY MUSIC',
      account: '0712345678',
      amount: 99,
      day: 22,
      hour: 20,
      minute: 30,
    },
  },
  rides: { till: 'BOLT TECHNOLOGY OU', paybill: 'UBER BV', account: 'TRIP' },
  mother: { name: 'GRACE WANJIRU', phone: '0722334455' } satisfies Party,
  brother: { name: 'KEVIN OTIENO', phone: '0733112233' } satisfies Party,
  friends: [
    { name: 'BRIAN OCHIENG', phone: '0745667788' },
    { name: 'FAITH NJERI', phone: '0798***890' },
  ] satisfies Party[],
  /** Paid through Pochi la Biashara, whose confirmations carry no phone number. */
  vendors: ['JANE MUTHONI', 'PETER KARIUKI'],
  /** A send to a wrong number that M-Pesa later reverses. */
  wrongNumber: { name: 'JOHN MWANGI', phone: '0711223344' } satisfies Party,
  agents: [
    { name: 'MAMA NJERI SHOP', number: '567890' },
    { name: 'KAMAU & SONS AGENCIES', number: '112233' },
  ],
  groceries: ['NAIVAS WESTGATE', 'CARREFOUR TWO RIVERS', 'QUICKMART KILIMANI'],
  fuel: ['SHELL RUAKA', 'TOTAL ENERGIES KILIMANI', 'RUBIS KAREN'],
  food: [
    'JAVA HOUSE SARIT',
    'KFC WESTLANDS',
    'ARTCAFFE YAYA',
    'MAMA OLIECH RESTAURANT',
    'CHICKEN INN MOI AVENUE',
  ],
  /** Customers of her weekend side business (only in inboxes asked to be large). */
  customers: [
    { name: 'ALICE WAMBUI', phone: '0702556677' },
    { name: 'DAVID KIPROTICH', phone: '0727889900' },
    { name: 'SARAH AKINYI', phone: '0758443322' },
  ] satisfies Party[],
  fulizaLimit: 3_000,
};
