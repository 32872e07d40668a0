import type { TxnType } from '../../types';
import { texts, type TextFacts } from './mpesaTexts';
import { ownAccountText, type OwnAccount } from './demoOwnAccounts';
import type { SmsMessage } from './types';

export const DEMO_MPESA_SENDER = 'MPESA';

/**
 * What a demo message is: a confirmation the parser reads, an M-Pesa text in a form no shape reads
 * (it still moves money), an M-Pesa notice that moves none, or a message from someone else.
 */
export type DemoMessageKind = 'transaction' | 'unreadable' | 'notice' | 'other_sender';

/** What the parser should read from a confirmation; amounts in shillings. */
export interface DemoTransaction {
  mpesaRef: string;
  txnType: TxnType;
  amount: number;
  transactionCost?: number;
  balanceAfter?: number;
  /** The time the ledger keeps: the text's own minute, or its receive time where it has none. */
  txnTime: number;
}

export interface DemoRecord {
  kind: DemoMessageKind;
  message: SmsMessage;
  transaction?: DemoTransaction;
  /** Change of the M-Pesa balance, in shillings (0 for texts that move no money). */
  balanceChange: number;
  /** The M-Pesa balance after this message, in shillings. */
  balance: number;
}

/** A payment's wording, given the figures the wallet settles. */
type Wording = (facts: TextFacts) => string;

interface Payment {
  time: number;
  txnType: TxnType;
  amount: number;
  cost: number;
  wording: Wording;
  /** Fuliza tops up sends, paybills, tills and airtime, never agent withdrawals. */
  canUseFuliza: boolean;
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const shillings = (cents: number) => cents / 100;

/**
 * The persona's M-Pesa account, in cents. Every operation appends the message(s) it causes, so the
 * records come out in the order the money moved, and each balance is the previous one plus the change.
 */
export class DemoWallet {
  readonly records: DemoRecord[] = [];
  private fulizaDebt = 0;
  private savings = 0;
  private readonly ownAccounts = new Map<OwnAccount, number>();
  private readonly refs = new Set<string>();

  constructor(
    private balance: number,
    private readonly fulizaLimit: number,
    private readonly random: () => number,
  ) {}

  get balanceCents(): number {
    return this.balance;
  }

  /** A unique reference in M-Pesa's form: year letter, month letter, then eight characters. */
  private newRef(time: number): string {
    const d = new Date(time);
    const head = ALPHANUMERIC[(d.getFullYear() - 2006 + 26) % 26] + ALPHANUMERIC[d.getMonth()];
    for (;;) {
      let ref = head;
      for (let i = 0; i < 8; i += 1) ref += ALPHANUMERIC[Math.floor(this.random() * 36)];
      if (!this.refs.has(ref)) {
        this.refs.add(ref);
        return ref;
      }
    }
  }

  /** Receive times trail the transaction's minute by a few seconds, as real deliveries do. */
  private deliveredAt(time: number): number {
    return time + (3 + Math.floor(this.random() * 38)) * 1000;
  }

  private push(
    kind: DemoMessageKind,
    date: number,
    body: string,
    change: number,
    transaction?: Omit<DemoTransaction, 'txnTime'> & { txnTime?: number },
  ): void {
    this.balance += change;
    const message = { address: DEMO_MPESA_SENDER, body, date: String(date) };
    this.records.push({
      kind,
      message,
      transaction: transaction && { txnTime: date, ...transaction },
      balanceChange: shillings(change),
      balance: shillings(this.balance),
    });
  }

  /** Pays, topping up from Fuliza when allowed; a payment that cannot be covered fails. */
  pay(p: Payment): boolean {
    const total = p.amount + p.cost;
    const date = this.deliveredAt(p.time);
    if (total > this.balance) {
      const shortfall = total - this.balance;
      const fee = Math.round(shortfall / 100);
      const fits = this.fulizaDebt + shortfall + fee <= this.fulizaLimit;
      if (!p.canUseFuliza || !fits) {
        this.push('notice', date, texts.failed(p.amount, this.balance), 0);
        return false;
      }
      this.drawFuliza(p.time, date - 1000, shortfall, fee);
    }
    const ref = this.newRef(p.time);
    const balance = this.balance - total;
    const body = p.wording({ ref, amount: p.amount, cost: p.cost, balance, time: p.time });
    this.push('transaction', date, body, -total, {
      mpesaRef: ref,
      txnType: p.txnType,
      amount: shillings(p.amount),
      transactionCost: shillings(p.cost),
      balanceAfter: shillings(balance),
      txnTime: p.time,
    });
    return true;
  }

  private drawFuliza(time: number, date: number, amount: number, fee: number): void {
    this.fulizaDebt += amount + fee;
    const ref = this.newRef(time);
    const due = time + 30 * 24 * 3600 * 1000;
    const facts = { ref, amount, cost: fee, balance: this.balance + amount, time };
    this.push('transaction', date, texts.fulizaDraw(facts, this.fulizaDebt, due), amount, {
      mpesaRef: ref,
      txnType: 'FULIZA',
      amount: shillings(amount),
      transactionCost: shillings(fee),
    });
  }

  /** Money in; any Fuliza debt is repaid from it at once, as M-Pesa does. */
  receive(time: number, amount: number, wording: Wording): number {
    const ref = this.newRef(time);
    const date = this.deliveredAt(time);
    const balance = this.balance + amount;
    this.push('transaction', date, wording({ ref, amount, cost: 0, balance, time }), amount, {
      mpesaRef: ref,
      txnType: 'RECEIVE',
      amount: shillings(amount),
      balanceAfter: shillings(balance),
      txnTime: time,
    });
    this.repayFuliza(time, date + 2000);
    return date;
  }

  private repayFuliza(time: number, date: number): void {
    const amount = Math.min(this.fulizaDebt, this.balance);
    if (amount <= 0) return;
    this.fulizaDebt -= amount;
    const ref = this.newRef(time);
    const balance = this.balance - amount;
    const available = this.fulizaLimit - this.fulizaDebt;
    const body = texts.fulizaRepay(
      { ref, amount, cost: 0, balance, time },
      this.fulizaDebt > 0 ? 'partially' : null,
      available,
    );
    this.push('transaction', date, body, -amount, {
      mpesaRef: ref,
      txnType: 'FULIZA',
      amount: shillings(amount),
      balanceAfter: shillings(balance),
    });
  }

  /** Puts back a payment's amount (not its charge) in a text that carries no time. */
  reverse(time: number, reversedRef: string, amount: number): void {
    const ref = this.newRef(time);
    const date = this.deliveredAt(time);
    const body = texts.reversal(
      { ref, amount, cost: 0, balance: this.balance + amount, time },
      reversedRef,
    );
    this.push('transaction', date, body, amount, { mpesaRef: ref, txnType: 'REVERSAL', amount: 0 });
    this.repayFuliza(time, date + 2000);
  }

  /** Moves money between M-Pesa and M-Shwari savings, in texts no shape reads. */
  moveToSavings(time: number, amount: number): void {
    if (amount <= 0 || amount > this.balance) return;
    this.savings += amount;
    const ref = this.newRef(time);
    const facts = { ref, amount, cost: 0, balance: this.balance - amount, time };
    this.push('unreadable', this.deliveredAt(time), texts.toMshwari(facts, this.savings), -amount);
  }

  moveFromSavings(time: number, amount: number): void {
    if (amount <= 0 || amount > this.savings) return;
    this.savings -= amount;
    const ref = this.newRef(time);
    const date = this.deliveredAt(time);
    const facts = { ref, amount, cost: 0, balance: this.balance + amount, time };
    this.push('unreadable', date, texts.fromMshwari(facts, this.savings), amount);
    this.repayFuliza(time, date + 2000);
  }

  /** Moves money between M-Pesa and another of the user's own accounts, in texts no shape reads. */
  moveOwnAccount(time: number, account: OwnAccount, intoMpesa: boolean, amount: number): void {
    const held = this.ownAccounts.get(account) ?? 0;
    if (amount <= 0 || amount > (intoMpesa ? held : this.balance)) return;
    const accountBalance = intoMpesa ? held - amount : held + amount;
    this.ownAccounts.set(account, accountBalance);
    const change = intoMpesa ? amount : -amount;
    const date = this.deliveredAt(time);
    const facts = { ref: this.newRef(time), amount, cost: 0, balance: this.balance + change, time };
    this.push(
      'unreadable',
      date,
      ownAccountText(account, intoMpesa, facts, accountBalance),
      change,
    );
    if (intoMpesa) this.repayFuliza(time, date + 2000);
  }

  /** A message that moves no money: an M-Pesa notice or another sender's text. */
  note(kind: 'notice' | 'other_sender', time: number, address: string, body: string): void {
    this.push(kind, this.deliveredAt(time), body, 0);
    this.records[this.records.length - 1].message.address = address;
  }

  lastRef(): string | undefined {
    return this.records[this.records.length - 1]?.transaction?.mpesaRef;
  }
}
