import type { SmsInboxFilter, SmsInboxReader, SmsMessage } from './types';

export interface FakeSmsInbox extends SmsInboxReader {
  /** Every filter the reader was given, in order. */
  readonly requests: SmsInboxFilter[];
  /** From now on every request fails with this text; undefined makes it answer again. */
  failWith(error: string | undefined): void;
  /** Replaces the inbox. */
  setMessages(messages: readonly SmsMessage[]): void;
}

/**
 * An inbox over an array given oldest first (the order the phone received them), listed newest
 * first; of two messages received in the same millisecond the later given is listed first. Answers
 * asynchronously, like the phone's reader.
 */
export function createFakeSmsInbox(initial: readonly SmsMessage[] = []): FakeSmsInbox {
  let ordered: SmsMessage[] = [];
  let failure: string | undefined;
  const requests: SmsInboxFilter[] = [];

  const fake: FakeSmsInbox = {
    requests,
    failWith(error) {
      failure = error;
    },
    setMessages(messages) {
      ordered = messages
        .map((message, index) => ({ message, index }))
        .sort((a, b) => Number(b.message.date) - Number(a.message.date) || b.index - a.index)
        .map(({ message }) => ({ ...message }));
    },
    async list(filter) {
      requests.push({ ...filter });
      const error = failure;
      // A turn of the event loop, like the phone's reader.
      await Promise.resolve();
      if (error !== undefined) throw new Error(error);
      const since = filter.minDate;
      const matching =
        since === undefined ? ordered : ordered.filter((m) => Number(m.date) >= since);
      return matching
        .slice(filter.indexFrom, filter.indexFrom + filter.maxCount)
        .map((message) => ({ ...message }));
    },
  };
  fake.setMessages(initial);
  return fake;
}
