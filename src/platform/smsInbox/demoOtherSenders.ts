// Messages from senders other than M-Pesa: the bulk of a real inbox, skipped by the import.

/** `{code}`, `{num}` and `{date}` in a body are filled in by the generator. */
export interface OtherSenderText {
  /**
   * Replaces the wallet's default sender: `note` first records the text under 'MPESA', then writes
   * this address over it.
   */
  address: string;
  body: string;
}

/**
 * `planTexts` picks from this list with equal chance per entry, so a sender listed several times
 * turns up more often. Adding, removing or reordering entries changes which texts a given seed
 * yields, but not how many dice draws are used: one for the pick, then one each for the code and
 * the number, even when the body has no placeholder. Each placeholder may stand only once in a
 * body, since `replace` with a string pattern fills just the first match. The date comes from the
 * message's own planned time.
 */
export const OTHER_SENDER_TEXTS: readonly OtherSenderText[] = [
  {
    address: 'Safaricom',
    body: 'You have 1.2GB of data remaining, valid until {date}. Dial *544# to buy more bundles.',
  },
  {
    address: 'Safaricom',
    body: 'Dear customer, you have earned 50 Bonga Points this week. Dial *126# to redeem them.',
  },
  {
    address: 'SAFARICOM',
    body: 'Your data bundle balance is 250MB. Get 1GB at Ksh 99 valid for 24 hours on *544#.',
  },
  {
    address: 'KCB',
    body: 'Dear Customer, your KCB account ending 4471 was accessed via KCB App on {date}. Call 0711087000 if this was not you.',
  },
  {
    address: 'EQUITYBANK',
    body: 'Your Equity verification code is {code}. It expires in 10 minutes. Do not share it with anyone.',
  },
  {
    address: 'NAIVAS',
    body: 'Naivas weekend offers! Up to 30% off selected household items from Friday to Sunday. T&Cs apply.',
  },
  {
    address: 'JUMIA',
    body: 'Your order {num} has been shipped and will be delivered within 2 days. Track it in the Jumia app.',
  },
  { address: 'Bolt', body: 'Your Bolt code is {code}. Do not share it.' },
  {
    address: 'KPLC',
    body: 'Dear customer, planned maintenance will affect parts of Kilimani on {date} from 9AM to 5PM.',
  },
  { address: 'Uber', body: 'Your Uber code is {code}. Never share this code.' },
  { address: '+254722418093', body: 'Hey, are we still meeting on Saturday?' },
  { address: '+254722418093', body: 'Nimefika salama, thanks for the lift!' },
  { address: '+254733905127', body: 'Call me when you get this, nothing urgent.' },
  { address: '+254711662840', body: 'Happy birthday! Have a great one and enjoy the day.' },
  { address: '+254711662840', body: 'I have sent you the notes on email, check when free.' },
  { address: '0791334562', body: 'Mum says lunch on Sunday at 1pm, bring the kids.' },
  {
    address: 'CHURCH',
    body: 'Reminder: youth fellowship meets this Friday at 6pm in the main hall. All welcome.',
  },
  {
    address: 'NHIF',
    body: 'Dear member, your SHA contribution for this month has been received. Thank you.',
  },
];
