// Money the persona moves between M-Pesa and her other accounts (KCB M-PESA, Lock Savings, Ziidi):
// neither spending nor income, in forms no message shape reads, so "Messages we couldn't read"
// has real possible transactions to show.
import { money, onAt, type TextFacts } from './mpesaTexts';

export type OwnAccount = 'kcb_mpesa' | 'lock_savings' | 'ziidi';

/** The confirmation of a move; `intoMpesa` when the money comes back to M-Pesa. */
export function ownAccountText(
  account: OwnAccount,
  intoMpesa: boolean,
  f: TextFacts,
  accountBalance: number,
): string {
  switch (account) {
    case 'kcb_mpesa':
      return (
        `${f.ref} Confirmed. Ksh${money(f.amount)} transferred ${intoMpesa ? 'from' : 'to'} KCB M-PESA account ` +
        `${onAt(f.time)}. New KCB M-PESA account balance is Ksh${money(accountBalance)}. ` +
        `M-PESA balance is Ksh${money(f.balance)}. Transaction cost Ksh.0.00`
      );
    case 'lock_savings':
      return (
        `${f.ref} Confirmed. Ksh${money(f.amount)} has been ${intoMpesa ? 'moved from' : 'moved to'} your ` +
        `Lock Savings Account ${onAt(f.time)}. Lock Savings Account balance is Ksh${money(accountBalance)}. ` +
        `Your M-PESA balance is Ksh${money(f.balance)}.`
      );
    case 'ziidi':
      return (
        `${f.ref} Confirmed. You have ${intoMpesa ? 'withdrawn' : 'invested'} Ksh${money(f.amount)} ` +
        `${intoMpesa ? 'from' : 'in'} Ziidi MMF ${onAt(f.time)}. Ziidi balance is Ksh${money(accountBalance)}. ` +
        `M-PESA balance is Ksh${money(f.balance)}.`
      );
  }
}

export interface OwnAccountMove {
  /** Month of the inbox, 0 for the first. */
  month: number;
  day: number;
  account: OwnAccount;
  intoMpesa: boolean;
  /** Whole shillings. */
  amount: number;
}

/** A few moves over the year: after payday out, and once back in before the next one. */
export const OWN_ACCOUNT_MOVES: readonly OwnAccountMove[] = [
  { month: 1, day: 28, account: 'kcb_mpesa', intoMpesa: false, amount: 5_000 },
  { month: 2, day: 12, account: 'kcb_mpesa', intoMpesa: true, amount: 5_000 },
  { month: 4, day: 28, account: 'lock_savings', intoMpesa: false, amount: 3_000 },
  { month: 7, day: 28, account: 'ziidi', intoMpesa: false, amount: 2_500 },
];
