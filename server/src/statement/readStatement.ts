import type { DetailRow } from './detailTable.js';
import { readDetailRows } from './detailTable.js';
import { mapStatementRows, type StatementReading } from './mapStatementRows.js';
import { openStatementPdf, readPageText } from './openStatementPdf.js';
import { StatementError } from './statementError.js';

/**
 * Reads a whole statement, page by page, into transactions. `onPage` hears each page read (it
 * may be slow: the next page waits for it). Fails with a `StatementError`.
 */
export async function readStatement(
  bytes: Uint8Array,
  password: string | undefined,
  onPage: (current: number, total: number) => Promise<void>,
): Promise<StatementReading & { rowsRead: number }> {
  const pdf = await openStatementPdf(bytes, password);
  try {
    const total = pdf.numPages;
    await onPage(0, total);
    const rows: DetailRow[] = [];
    let hasTable = false;
    for (let page = 1; page <= total; page += 1) {
      const found = readDetailRows(await readPageText(pdf, page), page);
      hasTable ||= found.hasTable;
      rows.push(...found.rows);
      await onPage(page, total);
    }
    if (!hasTable) throw new StatementError('no_rows_found');
    const reading = mapStatementRows(rows);
    if (reading.recognisedRows === 0) throw new StatementError('no_parseable_rows');
    return { ...reading, rowsRead: rows.length };
  } finally {
    await pdf.destroy().catch(() => undefined);
  }
}
