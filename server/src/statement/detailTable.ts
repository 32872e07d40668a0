import type { TextPiece } from './openStatementPdf.js';

/** One row of the detailed statement as printed, wrapped Details joined with a space. */
export interface DetailRow {
  receipt: string;
  /** "YYYY-MM-DD HH:MM:SS", Kenyan local time. */
  completionTime: string;
  details: string;
  status: string;
  paidIn: number | null;
  /** Negative, as printed. */
  withdrawn: number | null;
  balance: number | null;
  page: number;
}

const COLUMNS = [
  'receipt',
  'completionTime',
  'details',
  'status',
  'paidIn',
  'withdrawn',
  'balance',
] as const;
type Column = (typeof COLUMNS)[number];

/** How each header cell starts; cells may wrap ("Transaction" over "Status"). */
const HEADER_CELLS: Record<Column, RegExp> = {
  receipt: /^receipt/i,
  completionTime: /^completion/i,
  details: /^details/i,
  status: /^transaction(\s+status)?$/i,
  paidIn: /^paid\s*in/i,
  withdrawn: /^withdraw/i,
  balance: /^balance/i,
};

const RECEIPT = /^[A-Z0-9]{10}$/;
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:\s+(\d{2}:\d{2}:\d{2}))?$/;
const TIME = /^\d{2}:\d{2}:\d{2}$/;
const FOOTER = /disclaimer|verification code|^page\s+\d+\s+(?:of\s+\d+)?$/i;
/** Pieces this close in height share a line. */
const SAME_LINE = 2.5;
/** A wrapped line sits at most this far below the line before it. */
const MAX_LINE_GAP = 20;
const MONEY = /^-?[\d,]+(?:\.\d{1,2})?$/;

interface Line {
  y: number;
  pieces: TextPiece[];
}

function linesOf(pieces: readonly TextPiece[]): Line[] {
  const sorted = [...pieces].sort((a, b) => b.y - a.y || a.x - b.x);
  const lines: Line[] = [];
  for (const piece of sorted) {
    const line = lines.at(-1);
    if (line && Math.abs(line.y - piece.y) <= SAME_LINE) line.pieces.push(piece);
    else lines.push({ y: piece.y, pieces: [piece] });
  }
  for (const line of lines) line.pieces.sort((a, b) => a.x - b.x);
  return lines;
}

/** Where each column starts, from a header line; null when the line is not the table's header. */
function headerColumns(line: Line): number[] | null {
  const starts: number[] = [];
  for (const column of COLUMNS) {
    const cell = line.pieces.find((p) => HEADER_CELLS[column].test(p.text.trim()));
    if (!cell) return null;
    starts.push(cell.x);
  }
  // Out of order means some other table that happens to use these words.
  return starts.every((x, i) => i === 0 || x > starts[i - 1]) ? starts : null;
}

type Cells = Record<Column, string>;

function cellsOf(line: Line, starts: readonly number[]): Cells {
  const cells = Object.fromEntries(COLUMNS.map((c) => [c, ''])) as Cells;
  for (const piece of line.pieces) {
    // By its middle: numbers are right-aligned, text left-aligned, under their headers.
    const middle = piece.x + piece.width / 2;
    let index = 0;
    while (index + 1 < starts.length && middle >= starts[index + 1] - 2) index += 1;
    const column = COLUMNS[index];
    const text = piece.text.trim();
    cells[column] = cells[column] ? `${cells[column]} ${text}` : text;
  }
  return cells;
}

function money(text: string): number | null {
  const compact = text.replace(/\s/g, '');
  if (!MONEY.test(compact)) return null;
  const value = Number(compact.replace(/,/g, ''));
  return Number.isFinite(value) ? value : null;
}

function isLineOnly(cells: Cells, columns: readonly Column[]): boolean {
  return COLUMNS.every((c) => columns.includes(c) || cells[c] === '');
}

/**
 * The detail rows printed on one page, top to bottom, and whether the page holds the detail
 * table's header at all. Lines before the header (the summary table, the customer's details)
 * and the footer after the rows are not rows.
 */
export function readDetailRows(
  pieces: readonly TextPiece[],
  page: number,
): { hasTable: boolean; rows: DetailRow[] } {
  const rows: DetailRow[] = [];
  let starts: number[] | null = null;
  let current: DetailRow | null = null;
  let lastY = 0;
  for (const line of linesOf(pieces)) {
    if (!starts) {
      starts = headerColumns(line);
      continue;
    }
    const cells = cellsOf(line, starts);
    const joined = line.pieces.map((p) => p.text.trim()).join(' ');
    if (FOOTER.test(joined) || line.pieces.some((p) => FOOTER.test(p.text.trim()))) break;
    const dateTime = DATE_TIME.exec(cells.completionTime);
    if (RECEIPT.test(cells.receipt) && dateTime) {
      current = {
        receipt: cells.receipt,
        completionTime: cells.completionTime,
        details: cells.details,
        status: cells.status,
        paidIn: money(cells.paidIn),
        withdrawn: money(cells.withdrawn),
        balance: money(cells.balance),
        page,
      };
      rows.push(current);
      lastY = line.y;
      continue;
    }
    const isWrap =
      current !== null &&
      lastY - line.y <= MAX_LINE_GAP &&
      isLineOnly(cells, ['details', 'completionTime', 'status']);
    if (current && isWrap) {
      if (cells.details) current.details = `${current.details} ${cells.details}`.trim();
      // A narrow time column wraps the time under the date.
      if (
        TIME.test(cells.completionTime) &&
        DATE_TIME.exec(current.completionTime)?.[2] === undefined
      )
        current.completionTime = `${current.completionTime} ${cells.completionTime}`;
      if (cells.status) current.status = `${current.status} ${cells.status}`.trim();
      lastY = line.y;
      continue;
    }
    current = null;
  }
  return { hasTable: starts !== null, rows };
}
