import type { ParsedTransaction } from '../types';
import * as charClasses from './charClasses';
import * as messageShapes from './messageShapes';

// Bound once: under some module loaders every call of an imported function goes through a
// getter, and these run for every message of an inbox.
const { isWhiteSpace } = charClasses;
const { readShapes } = messageShapes;

const MPESA_SENDER = /^M[\s-]?PESA$/i;

/**
 * Reads one M-Pesa confirmation body into a record; undefined when the text is not a recognised
 * confirmation. Never throws: the inbox holds whatever people and businesses send.
 */
export function parseSms(body: string): ParsedTransaction | undefined {
  if (typeof body !== 'string') return undefined;
  // Most bodies have nothing to trim; looking at both ends is cheaper than trim().
  const last = body.length - 1;
  const isTrimmed =
    last >= 0 && !isWhiteSpace(body.charCodeAt(0)) && !isWhiteSpace(body.charCodeAt(last));
  return readShapes(isTrimmed ? body : body.trim());
}

/** True when the sender address is M-Pesa's: "MPESA", "M-PESA", "M PESA" in any case. */
export function isMpesaSms(address: string): boolean {
  return typeof address === 'string' && MPESA_SENDER.test(address.trim());
}
