import { useCallback, useEffect, useRef, useState } from 'react';

import { useTransactionsStore } from '../../stores/transactionsStore';
import { statementImportNotice, type StatementImportNotice } from './statementImportNotice';

export interface StatementImportWatcher {
  /** The notice to show, or null. */
  notice: StatementImportNotice | null;
  /** Call when the dialog closes, by any way. */
  clearNotice: () => void;
}

/**
 * Raises a notice each time a statement import that was running when last seen has ended. An
 * import that ended before the caller mounted raises none.
 */
export function useStatementImportWatcher(): StatementImportWatcher {
  const isRunning = useTransactionsStore((state) => state.statementImportStatus.isRunning);
  const error = useTransactionsStore((state) => state.statementImportStatus.error);
  const imported = useTransactionsStore((state) => state.statementImportStatus.imported);
  const lastSeenRunning = useRef(isRunning);
  const [notice, setNotice] = useState<StatementImportNotice | null>(null);

  useEffect(() => {
    if (lastSeenRunning.current && !isRunning) setNotice(statementImportNotice(error, imported));
    lastSeenRunning.current = isRunning;
  }, [isRunning, error, imported]);

  const clearNotice = useCallback(() => setNotice(null), []);
  return { notice, clearNotice };
}
