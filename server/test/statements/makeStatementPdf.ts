// Builds M-PESA statement PDFs in the layout Safaricom e-mails (A4, a summary on page 1, then the
// detail table with its header on every page, a footer with a disclaimer and a verification code),
// so tests and benchmarks never need a real person's statement. Everything in them is made up.
import PDFDocument from 'pdfkit';

/** One detail row as it should be printed. Balances are worked out by the builder. */
export interface StatementRowSpec {
  receipt: string;
  /** "YYYY-MM-DD HH:MM:SS", Nairobi time. */
  time: string;
  details: string;
  /** Positive money in, or negative money out. */
  amount: number;
  status?: string;
}

export interface StatementOptions {
  /** Printed newest first, as given. Default: rows made by `sampleRows` until `pages` are full. */
  rows?: StatementRowSpec[];
  /** With no `rows`: how many pages of sample rows to print. Default 1. */
  pages?: number;
  /** At most this many rows on a page (a short statement spread over many pages). */
  rowsPerPage?: number;
  /** With no `rows`: the sample rows' options (receipt numbers, newest time). */
  sample?: SampleOptions;
  /** Locks the file with this password (PDF 1.7, AES). Default: unlocked. */
  password?: string;
  /** The balance after the newest row. */
  closingBalance?: number;
  /** From this row index on (older rows), printed balances are off by 100: one chain break. */
  chainBreakAt?: number;
  /** Leave out the detail table entirely (only the summary). */
  withoutDetailTable?: boolean;
}

export interface MadeStatement {
  bytes: Buffer;
  pages: number;
  rows: StatementRowSpec[];
}

const NAMES = [
  'JOHN KAMAU MWANGI',
  'MARY WANJIKU NJOROGE',
  'PETER OTIENO ODHIAMBO',
  'GRACE AKINYI',
  'SAMUEL KIPCHOGE KOECH',
  'FAITH MUTHONI WAMBUI',
];
const BUSINESSES = [
  ['888880', 'KPLC PREPAID', '54405612345'],
  ['247247', 'EQUITY PAYBILL ACCOUNT', '0712#HOUSE RENT'],
  ['222111', 'NAIROBI WATER', 'ACC/7781/B'],
] as const;
const TILLS = [
  ['512345', 'NAIVAS SUPERMARKET WESTLANDS'],
  ['600100', 'JAVA HOUSE KIMATHI STREET'],
  ['700321', 'MAMA MBOGA GROCERIES'],
] as const;

function receiptOf(n: number): string {
  // Ten letters or digits, like "SD12AB34CD".
  return `SD${n.toString(36).toUpperCase().padStart(8, '0')}`;
}

/** The default newest row: 18:00 on 25 April 2023, Nairobi time. */
const DEFAULT_NEWEST = Date.UTC(2023, 3, 25, 15, 0, 0);

/** "YYYY-MM-DD HH:MM:SS" in Nairobi time (UTC+3) of an epoch ms. */
export function nairobiText(ms: number): string {
  const at = new Date(ms + 3 * 3600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(
    at.getUTCHours(),
  )}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
}

export interface SampleOptions {
  /** The number in the first receipt; receipts count up from it. Default 1. */
  firstReceipt?: number;
  /** Epoch ms of the newest row; each older one is 47 minutes earlier. */
  newest?: number;
}

/**
 * Made-up rows, newest first, cycling through the forms a statement holds: sends with their
 * charges (printed above them), receipts, paybills, tills, agent withdrawals, airtime, bundles,
 * bank payments in, small-business payments and M-Shwari moves.
 */
export function sampleRows(count: number, options: SampleOptions = {}): StatementRowSpec[] {
  const rows: StatementRowSpec[] = [];
  let n = options.firstReceipt ?? 1;
  const newest = options.newest ?? DEFAULT_NEWEST;
  let slot = 0;
  while (rows.length < count) {
    const receipt = receiptOf(n++);
    // Newest first: each slot a little under an hour before the one above it.
    const time = nairobiText(newest - slot * 47 * 60_000);
    const name = NAMES[slot % NAMES.length];
    const kind = slot % 10;
    slot += 1;
    const push = (details: string, amount: number) =>
      rows.length < count && rows.push({ receipt, time, details, amount });
    if (kind === 0) {
      push('Customer Transfer of Funds Charge', -13);
      push(`Customer Transfer to - 07******${100 + (slot % 900)} ${name}`, -(500 + slot));
    } else if (kind === 1) {
      push(`Funds received from - 07******${200 + (slot % 700)} ${name}`, 1500 + slot);
    } else if (kind === 2) {
      const [code, business, account] = BUSINESSES[slot % BUSINESSES.length];
      push('Pay Bill Charge', -23);
      push(`Pay Bill Online to ${code} - ${business} Acc. ${account}`, -(1200 + slot));
    } else if (kind === 3) {
      const [till, shop] = TILLS[slot % TILLS.length];
      push(`Merchant Payment to ${till} - ${shop}`, -(350 + (slot % 50)));
    } else if (kind === 4) {
      push('Withdrawal Charge', -29);
      push(
        `Customer Withdrawal At Agent Till 30${slot % 90} - KAMAU SHOP AND GENERAL STORES NAIROBI CBD MOI AVENUE`,
        -2000,
      );
    } else if (kind === 5) {
      push('Airtime Purchase', -100);
    } else if (kind === 6) {
      push(
        `Business Payment from 303030 - EQUITY BANK via API. Original conversation ID is AG_20230425_${slot}abcdef.`,
        5000,
      );
    } else if (kind === 7) {
      push('M-Shwari Deposit', -1000);
    } else if (kind === 8) {
      push('Buy Bundles Online', -50);
    } else {
      push(`Customer Payment to Small Business to - 07******916 ${name}`, -(80 + (slot % 20)));
    }
  }
  return rows;
}

// Columns of the detail table: where each starts and how wide it is (points).
const COLUMNS = {
  receipt: { x: 28, width: 54 },
  time: { x: 84, width: 72 },
  details: { x: 158, width: 176 },
  status: { x: 336, width: 50 },
  paidIn: { x: 388, width: 58 },
  withdrawn: { x: 448, width: 58 },
  balance: { x: 508, width: 60 },
} as const;
const FONT_SIZE = 6.5;
const LINE = 8;
const ROW_GAP = 3;
const PAGE_TOP = 40;
const FOOTER_TOP = 790;

const money = (value: number) =>
  value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Builds the PDF. Deterministic apart from the encryption's random file id. */
export async function makeStatementPdf(options: StatementOptions = {}): Promise<MadeStatement> {
  const wantedPages = options.pages ?? 1;
  const doc = new PDFDocument({
    size: 'A4',
    margin: 28,
    autoFirstPage: true,
    info: { Title: 'M-PESA Statement', CreationDate: new Date(Date.UTC(2023, 3, 25, 12)) },
    ...(options.password
      ? {
          userPassword: options.password,
          ownerPassword: `${options.password}-owner`,
          pdfVersion: '1.7' as const,
        }
      : {}),
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise<Buffer>((resolve) =>
    doc.on('end', () => resolve(Buffer.concat(chunks))),
  );

  doc.font('Helvetica');
  let y = printFirstPageTop(doc);
  const rows: StatementRowSpec[] = [];
  const given = options.rows;
  // Sample rows are made in a batch and printed until the pages are full.
  const pool = given ?? sampleRows(wantedPages * 60, options.sample);
  let page = 1;

  if (!options.withoutDetailTable) {
    doc.font('Helvetica-Bold').fontSize(10).text('DETAILED STATEMENT', 28, y);
    y = printHeader(doc, y + 16);
    let balance = options.closingBalance ?? 48_250.5;
    let rowsOnPage = 0;
    for (let i = 0; i < pool.length; i += 1) {
      const row = pool[i];
      doc.font('Helvetica').fontSize(FONT_SIZE);
      const height = Math.max(
        LINE,
        doc.heightOfString(row.details, { width: COLUMNS.details.width, lineGap: 0.5 }),
      );
      const isPageFull = options.rowsPerPage !== undefined && rowsOnPage >= options.rowsPerPage;
      if (y + height > FOOTER_TOP - 10 || isPageFull) {
        if (!given && page >= wantedPages) break;
        printFooter(doc, page);
        doc.addPage();
        page += 1;
        y = printHeader(doc, PAGE_TOP);
        rowsOnPage = 0;
      }
      const printed =
        balance + (options.chainBreakAt !== undefined && i >= options.chainBreakAt ? 100 : 0);
      printRow(doc, row, printed, y);
      rows.push(row);
      rowsOnPage += 1;
      balance = Math.round((balance - row.amount) * 100) / 100;
      y += height + ROW_GAP;
    }
  }
  printFooter(doc, page);
  doc.end();
  return { bytes: await ended, pages: page, rows };
}

function printFirstPageTop(doc: PDFKit.PDFDocument): number {
  doc.font('Helvetica-Bold').fontSize(14).text('M-PESA STATEMENT', 28, 40);
  const labels: [string, string][] = [
    ['Customer Name:', 'TEST CUSTOMER'],
    ['Mobile Number:', '0700000000'],
    ['Email Address:', 'test.customer@example.com'],
    ['Statement Period:', '01 Apr 2023 - 25 Apr 2023'],
    ['Request Date:', '25 Apr 2023'],
  ];
  let y = 66;
  doc.fontSize(8);
  for (const [label, value] of labels) {
    doc.font('Helvetica-Bold').text(label, 28, y);
    doc.font('Helvetica').text(value, 120, y);
    y += 11;
  }
  y += 8;
  doc.font('Helvetica-Bold').fontSize(10).text('SUMMARY', 28, y);
  y += 14;
  doc.fontSize(7).text('TRANSACTION TYPE', 28, y).text('PAID IN', 250, y).text('PAID OUT', 350, y);
  y += 10;
  doc.font('Helvetica');
  for (const type of [
    'SEND MONEY',
    'RECEIVED MONEY',
    'AGENT DEPOSIT',
    'AGENT WITHDRAWAL',
    'LIPA NA M-PESA (PAYBILL)',
    'LIPA NA M-PESA (BUY GOODS)',
    'OTHERS',
    'TOTAL',
  ]) {
    doc.text(type, 28, y).text('0.00', 250, y).text('0.00', 350, y);
    y += 9;
  }
  return y + 12;
}

function printHeader(doc: PDFKit.PDFDocument, y: number): number {
  doc.font('Helvetica-Bold').fontSize(FONT_SIZE);
  doc.text('Receipt No.', COLUMNS.receipt.x, y);
  doc.text('Completion Time', COLUMNS.time.x, y);
  doc.text('Details', COLUMNS.details.x, y);
  // Wraps onto a second line, as on the real header.
  doc.text('Transaction', COLUMNS.status.x, y);
  doc.text('Status', COLUMNS.status.x, y + LINE);
  doc.text('Paid In', COLUMNS.paidIn.x, y, { width: COLUMNS.paidIn.width, align: 'right' });
  doc.text('Withdrawn', COLUMNS.withdrawn.x, y, { width: COLUMNS.withdrawn.width, align: 'right' });
  doc.text('Balance', COLUMNS.balance.x, y, { width: COLUMNS.balance.width, align: 'right' });
  return y + 2 * LINE + 4;
}

function printRow(
  doc: PDFKit.PDFDocument,
  row: StatementRowSpec,
  balance: number,
  y: number,
): void {
  doc.font('Helvetica').fontSize(FONT_SIZE);
  doc.text(row.receipt, COLUMNS.receipt.x, y, { lineBreak: false });
  doc.text(row.time, COLUMNS.time.x, y, { lineBreak: false });
  doc.text(row.details, COLUMNS.details.x, y, { width: COLUMNS.details.width, lineGap: 0.5 });
  doc.text(row.status ?? 'Completed', COLUMNS.status.x, y, { lineBreak: false });
  const right = (text: string, column: { x: number; width: number }) =>
    doc.text(text, column.x, y, { width: column.width, align: 'right', lineBreak: false });
  if (row.amount >= 0) right(money(row.amount), COLUMNS.paidIn);
  else right(`-${money(-row.amount)}`, COLUMNS.withdrawn);
  right(money(balance), COLUMNS.balance);
}

function printFooter(doc: PDFKit.PDFDocument, page: number): void {
  doc.font('Helvetica').fontSize(6);
  doc.text(
    'Disclaimer: This record is produced for your information only and may not show pending transactions. Report any discrepancy to customer care.',
    28,
    FOOTER_TOP,
    { width: 420 },
  );
  doc.text('Statement Verification Code', 460, FOOTER_TOP, { lineBreak: false });
  doc.font('Helvetica-Bold').text('K7Q2M9XA', 460, FOOTER_TOP + 8, { lineBreak: false });
  doc.font('Helvetica').text(`Page ${page}`, 280, FOOTER_TOP + 24, { lineBreak: false });
}
