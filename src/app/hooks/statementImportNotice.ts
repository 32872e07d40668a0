/** The dialog shown when a statement import ends. */
export interface StatementImportNotice {
  title: string;
  message: string;
}

/** The server's code for a statement it has not finished reading within the polling window. */
const STILL_PROCESSING = 'still_processing';

/** The notice for an import that has just ended with this `error` and `imported` count. */
export function statementImportNotice(
  error: string | null,
  imported: number,
): StatementImportNotice {
  if (error) {
    return {
      title: 'Statement import failed',
      message:
        error === STILL_PROCESSING
          ? 'Your statement is taking longer than expected. Try uploading it again in a bit.'
          : "We couldn't finish processing your statement. Try uploading it again.",
    };
  }
  if (imported > 0) {
    return {
      title: 'Statement imported',
      message: `Imported ${imported} transaction${imported === 1 ? '' : 's'} from your statement.`,
    };
  }
  return {
    title: 'Statement imported',
    message: 'Everything in that statement was already up to date.',
  };
}
