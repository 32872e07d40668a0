/*
 * Checks the upload texts and the choice of step through tables of input and expected output. Each
 * row becomes its own test, and the satisfies clauses make the compiler check the rows against the
 * expected types.
 */
import { fileErrorMessage, formatSize, importedLine, uploadStep } from './statementUploadText';

describe('formatSize', () => {
  // The unit is chosen before rounding: 1_048_575 bytes is just under 1024 KB, so it stays in KB
  // and rounds to 1024, while one byte more gives 1.0 MB.
  it.each([
    [undefined, null],
    [0, null],
    [512, '1 KB'],
    [1_000_000, '977 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
    [10_485_760, '10.0 MB'],
  ] satisfies [number | undefined, string | null][])('%s bytes → %s', (bytes, label) => {
    expect(formatSize(bytes)).toBe(label);
  });
});

describe('fileErrorMessage', () => {
  const noRows =
    "We couldn't find any M-Pesa transactions in that file. Make sure you uploaded your M-Pesa statement PDF.";
  // The last two rows are raw messages, not known codes; they must reach the default text.
  it.each([
    ['no_rows_found', noRows],
    ['no_parseable_rows', noRows],
    [
      'corrupt_pdf',
      "That file looks damaged or isn't a valid PDF. Try downloading the statement again.",
    ],
    [
      'still_processing',
      'This is taking longer than expected. Check back in a bit and try uploading again.',
    ],
    ['interrupted', "Couldn't process that file. Try a different statement."],
    ['Server did not return a task id', "Couldn't process that file. Try a different statement."],
    ['Network Error', "Couldn't process that file. Try a different statement."],
  ] satisfies [string, string][])('%s', (code, message) => {
    expect(fileErrorMessage(code)).toBe(message);
  });
});

it.each([
  [0, 'Everything in that statement was already up to date.'],
  [1, 'Imported 1 transaction from your statement.'],
  [42, 'Imported 42 transactions from your statement.'],
] satisfies [number, string][])('importedLine(%s)', (count, line) => {
  expect(importedLine(count)).toBe(line);
});

// Rows set competing flags to fix the precedence: a count, even 0, beats running, and running
// beats having a file.
it.each([
  [{ importedCount: 0, isRunning: true, hasFile: true }, 'done'],
  [{ importedCount: null, isRunning: true, hasFile: false }, 'processing'],
  [{ importedCount: null, isRunning: false, hasFile: true }, 'unlock'],
  [{ importedCount: null, isRunning: false, hasFile: false }, 'pick'],
] satisfies [Parameters<typeof uploadStep>[0], ReturnType<typeof uploadStep>][])(
  'uploadStep(%o) is %s',
  (state, step) => {
    expect(uploadStep(state)).toBe(step);
  },
);
