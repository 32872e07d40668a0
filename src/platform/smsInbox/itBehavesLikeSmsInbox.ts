import type { SmsInboxFilter, SmsInboxReader, SmsMessage } from './types';

/** One listing; a failure rejects with the reader's text. */
export function listPage(reader: SmsInboxReader, filter: SmsInboxFilter): Promise<SmsMessage[]> {
  return reader.list(filter);
}

const message = (id: string, date: number): SmsMessage => ({
  address: id === 'e' ? 'Safaricom' : 'MPESA',
  body: `message ${id}`,
  date: String(date),
});

// Oldest first, as received; c and d arrive in the same millisecond.
const RECEIVED = [
  message('a', 1_000),
  message('b', 2_000),
  message('c', 3_000),
  message('d', 3_000),
  message('e', 4_000),
];

/**
 * The behaviour every SMS inbox reader shares, run against the browser reader and the test fake so
 * neither can drift: newest first (a same-millisecond tie lists the later received first), paging
 * by `indexFrom` and `maxCount`, and the `minDate` lower bound.
 */
export function itBehavesLikeSmsInbox(
  makeReader: (oldestFirst: SmsMessage[]) => Promise<SmsInboxReader>,
): void {
  interface PageCase {
    name: string;
    filter: Omit<SmsInboxFilter, 'box'>;
    ids: string[];
  }

  it.each([
    {
      name: 'the whole inbox',
      filter: { indexFrom: 0, maxCount: 500 },
      ids: ['e', 'd', 'c', 'b', 'a'],
    },
    { name: 'a middle page', filter: { indexFrom: 1, maxCount: 2 }, ids: ['d', 'c'] },
    { name: 'a short last page', filter: { indexFrom: 3, maxCount: 5 }, ids: ['b', 'a'] },
    { name: 'past the end', filter: { indexFrom: 5, maxCount: 5 }, ids: [] },
    { name: 'a page of none', filter: { indexFrom: 0, maxCount: 0 }, ids: [] },
    {
      name: 'from a date on (inclusive)',
      filter: { indexFrom: 0, maxCount: 9, minDate: 3_000 },
      ids: ['e', 'd', 'c'],
    },
    {
      name: 'a page after a date',
      filter: { indexFrom: 2, maxCount: 9, minDate: 2_000 },
      ids: ['c', 'b'],
    },
    {
      name: 'a date after every message',
      filter: { indexFrom: 0, maxCount: 9, minDate: 9_000 },
      ids: [],
    },
  ] satisfies PageCase[])('lists $name', async ({ filter, ids }) => {
    const reader = await makeReader(RECEIVED);

    const page = await listPage(reader, { box: 'inbox', ...filter });

    expect(page.map((m) => m.body.replace('message ', ''))).toEqual(ids);
  });

  it('gives every field as text and the same order on every page', async () => {
    const reader = await makeReader(RECEIVED);

    const pages = [];
    for (let indexFrom = 0; indexFrom < 6; indexFrom += 2) {
      pages.push(...(await listPage(reader, { box: 'inbox', indexFrom, maxCount: 2 })));
    }

    expect(pages).toEqual(await listPage(reader, { box: 'inbox', indexFrom: 0, maxCount: 9 }));
    expect(pages[0]).toEqual({ address: 'Safaricom', body: 'message e', date: '4000' });
  });
}
