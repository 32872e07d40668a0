// Messages from the M-Pesa sender for the fake inbox, worded by the shared maker the demo inbox uses.
import { texts } from '../../platform/smsInbox/mpesaTexts';
import type { SmsMessage } from '../../platform/smsInbox/types';

let refCounter = 0;

export function resetSmsRefs(): void {
  refCounter = 0;
}

/** A ten-character M-Pesa reference: SMS0000001, SMS0000002, … */
export function nextSmsRef(): string {
  refCounter += 1;
  return `SMS${refCounter.toString().padStart(7, '0')}`;
}

export interface TillSms {
  ref?: string;
  amount?: number;
  merchant?: string;
  /** Epoch ms; written in the body in the phone's time zone and used as the receive time. */
  at?: number;
  balance?: number;
}

/** A Till payment confirmation from the M-Pesa sender, 15 Jan 2025 09:30 Nairobi by default. */
export function tillSms(options: TillSms = {}): SmsMessage {
  const at = options.at ?? Date.UTC(2025, 0, 15, 6, 30);
  const facts = {
    ref: options.ref ?? nextSmsRef(),
    amount: Math.round((options.amount ?? 250) * 100),
    cost: 0,
    balance: Math.round((options.balance ?? 4750) * 100),
    time: at,
  };
  return {
    address: 'MPESA',
    date: String(at),
    body: texts.till(facts, options.merchant ?? 'JAVA HOUSE'),
  };
}

/** A text from the M-Pesa sender that no message shape reads. */
export function unreadableSms(at = Date.UTC(2025, 0, 15, 7, 0)): SmsMessage {
  return {
    address: 'MPESA',
    date: String(at),
    body: 'You have transferred Ksh500.00 to your M-Shwari account on 15/1/25 at 10:00 AM.',
  };
}
