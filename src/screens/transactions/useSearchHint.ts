import { useEffect, useState } from 'react';

import { HINT_ROTATION_MS, SEARCH_HINTS } from './searchHints';

/** The placeholder of the search field: the next hint every 50 s while the field is empty. */
export function useSearchHint(isFieldEmpty: boolean): string {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (!isFieldEmpty) return undefined;
    const rotation = setInterval(
      () => setIndex((current) => (current + 1) % SEARCH_HINTS.length),
      HINT_ROTATION_MS,
    );
    return () => clearInterval(rotation);
  }, [isFieldEmpty]);
  return SEARCH_HINTS[index];
}
