import { format } from 'date-fns';

import type { SmsInboxFilter, SmsInboxReader, SmsMessage } from '../../platform/smsInbox/types';

/** An inbox reader over a list of messages, newest first, that remembers every filter it got. */
export interface FakeSmsInbox {
  reader: SmsInboxReader;
  messages: SmsMessage[];
  readonly filters: SmsInboxFilter[];
  /** When set, every listing fails with this text. */
  failWith?: string;
}

export function createFakeSmsInbox(messages: SmsMessage[] = []): FakeSmsInbox {
  const inbox: FakeSmsInbox = {
    messages,
    filters: [],
    reader: {
      list(filterJson, onFail, onSuccess) {
        const filter = JSON.parse(filterJson) as SmsInboxFilter;
        inbox.filters.push(filter);
        void Promise.resolve().then(() => {
          if (inbox.failWith !== undefined) return onFail(inbox.failWith);
          const matching = [...inbox.messages]
            .filter((message) => filter.minDate === undefined || Number(message.date) >= filter.minDate)
            .sort((a, b) => Number(b.date) - Number(a.date));
          const page = matching.slice(filter.indexFrom, filter.indexFrom + filter.maxCount);
          onSuccess(page.length, JSON.stringify(page));
        });
      },
    },
  };
  return inbox;
}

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

const money = (value: number) =>
  value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A Till payment confirmation from the M-Pesa sender, 15 Jan 2025 09:30 Nairobi by default. */
export function tillSms(options: TillSms = {}): SmsMessage {
  const at = options.at ?? Date.UTC(2025, 0, 15, 6, 30);
  const when = new Date(at);
  return {
    address: 'MPESA',
    date: String(at),
    body:
      `${options.ref ?? nextSmsRef()} Confirmed. Ksh${money(options.amount ?? 250)} paid to ` +
      `${options.merchant ?? 'JAVA HOUSE'}. on ${format(when, 'd/M/yy')} at ${format(when, 'h:mm a')}.` +
      `New M-PESA balance is Ksh${money(options.balance ?? 4750)}. Transaction cost, Ksh0.00.`,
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
