/** Why a statement task failed; the reason code is what the status answer reports. */
export type StatementFailure =
  | 'wrong_password'
  | 'corrupt_pdf'
  | 'no_rows_found'
  | 'no_parseable_rows'
  | 'interrupted'
  | 'processing_failed';

export class StatementError extends Error {
  constructor(readonly reason: StatementFailure) {
    super(reason);
    this.name = 'StatementError';
  }
}
