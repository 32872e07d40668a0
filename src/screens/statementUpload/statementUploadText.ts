/** The size line of a chosen file: none for an unknown or empty size. */
export function formatSize(bytes: number | null | undefined): string | null {
  if (!bytes || !Number.isFinite(bytes) || bytes <= 0) return null;
  const kilobytes = bytes / 1024;
  if (kilobytes < 1024) return `${Math.round(kilobytes)} KB`;
  return `${(kilobytes / 1024).toFixed(1)} MB`;
}

const NO_TRANSACTIONS =
  "We couldn't find any M-Pesa transactions in that file. Make sure you uploaded your M-Pesa statement PDF.";

/** The banner for an import that failed for a reason other than the password. */
export function fileErrorMessage(code: string): string {
  switch (code) {
    case 'no_rows_found':
    case 'no_parseable_rows':
      return NO_TRANSACTIONS;
    case 'corrupt_pdf':
      return "That file looks damaged or isn't a valid PDF. Try downloading the statement again.";
    case 'still_processing':
      return 'This is taking longer than expected. Check back in a bit and try uploading again.';
    default:
      return "Couldn't process that file. Try a different statement.";
  }
}

export const WRONG_PASSWORD_MESSAGE =
  "That password didn't work. Check the code Safaricom sent you by SMS and try again.";

/** The USSD code that requests a statement. */
export const STATEMENT_CODE = '*334#';

/** "Imported 3 transactions from your statement.", or the already-up-to-date line for none. */
export function importedLine(count: number): string {
  return count > 0
    ? `Imported ${count} transaction${count === 1 ? '' : 's'} from your statement.`
    : 'Everything in that statement was already up to date.';
}

/** A whole percentage of a fraction, halves rounded up. */
export function wholePercent(fraction: number): number {
  return Math.round(Math.min(1, Math.max(0, fraction)) * 100);
}

export type UploadStep = 'pick' | 'unlock' | 'processing' | 'done';

/** The step to show, worked out afresh on every change. */
export function uploadStep(state: {
  importedCount: number | null;
  isRunning: boolean;
  hasFile: boolean;
}): UploadStep {
  if (state.importedCount !== null) return 'done';
  if (state.isRunning) return 'processing';
  return state.hasFile ? 'unlock' : 'pick';
}
