import { useEffect } from 'react';

import { prepareLocalSearch } from '../../ledger';
import { useTransactionsStore } from '../../stores/transactionsStore';

/** Long enough for Home to draw what the sync has just loaded before the copy is read. */
export const SEARCH_COPY_DELAY_MS = 300;

/**
 * Reads the local-search copy in the background whenever no sync or statement import is running:
 * their writes make the copy out of date, and reading it long before anyone searches spares the
 * first keystroke the search through SQL.
 */
export function useSearchCopyAfterSync(): void {
  const isSyncing = useTransactionsStore((state) => state.syncStatus.isRunning);
  const lastSyncedAt = useTransactionsStore((state) => state.syncStatus.lastSyncedAt);
  const isImporting = useTransactionsStore((state) => state.statementImportStatus.isRunning);

  useEffect(() => {
    if (isSyncing || isImporting) return;
    const timer = setTimeout(() => {
      prepareLocalSearch().catch(() => undefined);
    }, SEARCH_COPY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isSyncing, isImporting, lastSyncedAt]);
}
