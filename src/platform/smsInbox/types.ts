/** One message as the inbox reader gives it; `date` is the receive time in epoch ms as decimal digits. */
export interface SmsMessage {
  address: string;
  body: string;
  date: string;
}

/** The reader's filter, passed as JSON text. `minDate` is left out when there is no lower bound. */
export interface SmsInboxFilter {
  box: 'inbox';
  indexFrom: number;
  maxCount: number;
  minDate?: number;
}

/**
 * The phone's SMS inbox, read-only. `list` answers through one of two callbacks: `onFail` with an
 * error text, or `onSuccess` with a count (unused) and the JSON text of an array of `SmsMessage`.
 * Every page of one import must come in the same order.
 */
export interface SmsInboxReader {
  list(
    filterJson: string,
    onFail: (error: string) => void,
    onSuccess: (count: number, messagesJson: string) => void,
  ): void;
}
