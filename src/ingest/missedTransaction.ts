// Which unrecognised M-Pesa texts are worth a user's look: only those that could be a transaction
// the parser missed. Every other M-Pesa text (limits, warnings, offers, failures) moves no money.

/**
 * A transaction reference: ten capitals and digits with at least one of each ("UE3DMCZGK1"), or
 * ten capitals alone where a confirmation opens with it, as references now and then have no digit.
 */
const REFERENCE =
  /(?<![A-Za-z0-9])(?=[A-Z0-9]{0,9}\d)(?=[A-Z0-9]{0,9}[A-Z])[A-Z0-9]{10}(?![A-Za-z0-9])|^\s*[A-Z]{10}\s+(?:Confirmed|Imethibitishwa)\b/;

/** A shilling figure: "Ksh1,000.00", "Ksh 50", "KES 2,500", "Ksh.0.00". */
const AMOUNT = /\b(?:Ksh|KES)\.?\s?\d[\d,]*(?:\.\d+)?/i;

/** M-Pesa notices that can carry a reference and a figure yet move no money. */
const NOTICE_FORMS: readonly RegExp[] = [
  // A payment refused for want of funds.
  /^\s*Failed\b/i,
  /\bnot enough money\b/i,
  /\binsufficient funds\b/i,
  // A Fuliza limit set or changed.
  /\bFuliza M-PESA limit (?:is now|has been)\b/i,
  // PIN warnings and wrong-PIN notices.
  /\bPIN\b[^.]*\b(?:never|share|wrong|incorrect|locked|blocked)\b/i,
  /\b(?:wrong|incorrect) PIN\b/i,
  // Maintenance windows.
  /\bmaintenance\b/i,
  /\bupdating (?:its|our) systems\b/i,
  // Balance enquiries.
  /\baccount balance was\b/i,
  // Promotions and offers.
  /\b(?:offer|promotion|stand a chance|you have won|congratulations)\b/i,
  /\b(?:terms and conditions|T&Cs?) apply\b/i,
];

/**
 * Whether an M-Pesa text no shape read could still be a missed transaction: it carries a
 * transaction reference and a shilling amount, and is none of the known notice forms.
 */
export function couldBeMissedTransaction(body: string): boolean {
  if (!REFERENCE.test(body) || !AMOUNT.test(body)) return false;
  return !NOTICE_FORMS.some((form) => form.test(body));
}
