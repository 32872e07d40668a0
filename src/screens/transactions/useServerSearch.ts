import { useCallback, useEffect, useRef, useState } from 'react';

import { transactionsApi } from '../../api';
import { rowsOfPage } from '../../stores/serverTransactions';
import type { TransactionSearchAnswer, Transaction } from '../../types';
import { isNlQuery } from './isNlQuery';

/** The quiet after the last keystroke before a question goes to the server. */
export const SERVER_SEARCH_PAUSE_MS = 700;
export const SERVER_SEARCH_LIMIT = 100;

export interface ServerSearch {
  /** The last answer's rows; none before the first answer or after a failure. */
  results: Transaction[] | null;
  total: number;
  /** How the server read the question; empty when there is nothing to show. */
  description: string;
  isRunning: boolean;
  hasFailed: boolean;
}

const AT_REST: ServerSearch = {
  results: null,
  total: 0,
  description: '',
  isRunning: false,
  hasFailed: false,
};

/** The answer's rows as transactions, with the category slug the search results show. */
function rowsOfAnswer(answer: TransactionSearchAnswer): Transaction[] {
  const rows = rowsOfPage(answer);
  return rows.map((row, index) => {
    const slug = answer.data[index]?.categorySlug;
    return slug ? { ...row, categorySlug: slug } : row;
  });
}

/**
 * The server's natural-language search behind the search field. Each change of the text cancels
 * the waiting timer; a server question starts a new one of 700 ms. Only the answer to the newest
 * request is shown: an answer overtaken by a later request, or arriving after the text has left
 * server mode, is dropped.
 */
export function useServerSearch(): {
  search: ServerSearch;
  onTextChange: (text: string) => void;
  /** Applies a change (a re-tag) to the rows on screen. */
  patchResults: (change: (row: Transaction) => Transaction) => void;
} {
  const [search, setSearch] = useState<ServerSearch>(AT_REST);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestRequest = useRef(0);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);

  const run = useCallback(async (query: string) => {
    latestRequest.current += 1;
    const request = latestRequest.current;
    setSearch((state) => ({ ...state, isRunning: true, hasFailed: false }));
    try {
      const answer = await transactionsApi.searchTransactions(query, {
        limit: SERVER_SEARCH_LIMIT,
      });
      const results = rowsOfAnswer(answer);
      if (request !== latestRequest.current) return;
      setSearch({
        results,
        total: typeof answer.total === 'number' ? answer.total : results.length,
        description: answer.description || `Results for "${query}"`,
        isRunning: false,
        hasFailed: false,
      });
    } catch {
      if (request !== latestRequest.current) return;
      setSearch((state) => ({ ...state, results: null, isRunning: false, hasFailed: true }));
    }
  }, []);

  const onTextChange = useCallback(
    (text: string) => {
      cancelTimer();
      if (isNlQuery(text)) {
        const query = text.trim();
        timer.current = setTimeout(() => {
          timer.current = null;
          void run(query);
        }, SERVER_SEARCH_PAUSE_MS);
        return;
      }
      // Leaving server mode: whatever is still on its way is no longer wanted.
      latestRequest.current += 1;
      setSearch((state) => ({
        ...state,
        results: null,
        description: '',
        isRunning: false,
        hasFailed: false,
      }));
    },
    [run],
  );

  const patchResults = useCallback((change: (row: Transaction) => Transaction) => {
    setSearch((state) =>
      state.results ? { ...state, results: state.results.map(change) } : state,
    );
  }, []);

  return { search, onTextChange, patchResults };
}
