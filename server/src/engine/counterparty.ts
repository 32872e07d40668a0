import type { EngineTxn } from './types.js';

/** Lower case for A to Z only, as SQLite's lower() does, so both paths group names alike. */
function asciiLower(text: string): string {
  return /^[\x00-\x7F]*$/.test(text)
    ? text.toLowerCase()
    : text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/**
 * Who a transaction was with: its counterparty id when it has one (a phone, till or paybill
 * number), else its name without case. Null when the message named nobody.
 */
export function counterpartyKey(
  txn: Pick<EngineTxn, 'counterparty' | 'counterpartyId'>,
): string | null {
  const id = txn.counterpartyId?.trim();
  if (id) return `id:${id}`;
  const name = txn.counterparty?.trim();
  if (name) return `name:${asciiLower(name)}`;
  return null;
}

/** The name to show for a group: from its latest transaction, the id when it named nobody. */
export function pickName(
  names: (string | null | undefined)[],
  counterpartyId: string | null,
): string {
  let best: string | null = null;
  for (const raw of names) {
    const name = raw?.trim();
    if (name && (best === null || name > best)) best = name;
  }
  return best ?? counterpartyId ?? 'Unknown';
}
