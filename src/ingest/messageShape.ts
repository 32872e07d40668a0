import type { ParsedTransaction } from '../types';

/** One message form M-Pesa sends: a pattern anchored at the start of the body and its reader. */
export interface MessageShape {
  name: string;
  // Cheap tests a body must pass before the pattern is tried. Each states something the pattern
  // itself requires, so skipping a shape never changes a result; it only saves a failed match.
  /** The body opens with ten letters or digits. */
  startsWithReference?: boolean;
  /** The reference (10 to 12 letters or digits) and white space are followed by one of these words. */
  wordAfterReference?: readonly string[];
  /**
   * One of these words follows the confirmation word ("Confirmed", "Imethibitishwa"), the
   * white space and the optional "." or "," after it.
   */
  wordAfterConfirmation?: readonly string[];
  /** Where "Ksh" follows the confirmation: its amount and white space come next, then one of these words. */
  wordAfterAmount?: readonly string[];
  /** A text found somewhere in the body, letters in any case. */
  keyword?: string;
  /**
   * Whether the words "for account" (any case) must stand somewhere in the body (true) or nowhere
   * in it (false). Tells a paybill from a send with one search instead of a failed match.
   */
  forAccount?: boolean;

  pattern: RegExp;
  /** Builds the record from the match; undefined when the matched text cannot make one. */
  build: (match: RegExpExecArray, body: string) => ParsedTransaction | undefined;
}

export type Build = MessageShape['build'];
