import { useEffect, useState } from 'react';

import { listUnreadSms, type UnreadSms } from '../../ingest/unreadSms';
import { selectLastSyncedAt, useTransactionsStore } from '../../stores/transactionsStore';

/**
 * The stored unread messages, newest first; null until the first read ends. Read again after
 * every completed sync, which is when the list can grow, and whenever `readAgainOn` changes.
 */
export function useUnreadSms(readAgainOn?: unknown): UnreadSms[] | null {
  const lastSyncedAt = useTransactionsStore(selectLastSyncedAt);
  const [messages, setMessages] = useState<UnreadSms[] | null>(null);

  useEffect(() => {
    let isCurrent = true;
    listUnreadSms().then((list) => {
      if (isCurrent) setMessages(list);
    });
    return () => {
      isCurrent = false;
    };
  }, [lastSyncedAt, readAgainOn]);

  return messages;
}
