/*
 * Runs statementImportNotice on pairs of error and count, and compares the whole notice, title and
 * message, with the one expected. The rows follow the order of its decisions: an error wins over
 * the count, then a positive count, then zero.
 */
import { statementImportNotice, type StatementImportNotice } from './statementImportNotice';

const failed = 'Statement import failed';
const imported = 'Statement imported';

describe('statementImportNotice', () => {
  // `satisfies` checks the rows against the tuple type, so a misspelt notice field fails type
  // checking.
  it.each([
    [
      'the server still reading the statement',
      'still_processing',
      0,
      {
        title: failed,
        message: 'Your statement is taking longer than expected. Try uploading it again in a bit.',
      },
    ],
    [
      'any other error, even with rows counted',
      'wrong_password',
      4,
      {
        title: failed,
        message: "We couldn't finish processing your statement. Try uploading it again.",
      },
    ],
    [
      'a failure message',
      'Network Error',
      0,
      {
        title: failed,
        message: "We couldn't finish processing your statement. Try uploading it again.",
      },
    ],
    [
      'nothing new',
      null,
      0,
      { title: imported, message: 'Everything in that statement was already up to date.' },
    ],
    [
      'one row',
      null,
      1,
      { title: imported, message: 'Imported 1 transaction from your statement.' },
    ],
    [
      'many rows',
      null,
      1250,
      { title: imported, message: 'Imported 1250 transactions from your statement.' },
    ],
  ] satisfies [string, string | null, number, StatementImportNotice][])(
    '%s',
    (_case, error, count, notice) => {
      // toEqual compares by content, because the function builds a new object on each call.
      expect(statementImportNotice(error, count)).toEqual(notice);
    },
  );
});
