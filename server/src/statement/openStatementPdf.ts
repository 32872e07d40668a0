import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { StatementError } from './statementError.js';

/** One piece of text on a page: PDF units, y growing upwards from the page's foot. */
export interface TextPiece {
  text: string;
  x: number;
  y: number;
  width: number;
}

let pdfjs: Promise<typeof import('pdfjs-dist/legacy/build/pdf.mjs')> | undefined;

/**
 * pdfjs's legacy build and its worker module bring polyfills that replace the process's
 * JSON.parse and JSON.stringify with script versions (a callback for every value): every reply
 * and worker message of the server became about five times slower to write. Both modules are
 * loaded with the first statement (the worker one handed to pdfjs, which runs it on this thread),
 * and the native pair is put back once they have loaded.
 */
function loadPdfjs() {
  if (!pdfjs) {
    const { parse, stringify } = JSON;
    pdfjs = Promise.all([
      import('pdfjs-dist/legacy/build/pdf.mjs'),
      import('pdfjs-dist/legacy/build/pdf.worker.mjs'),
    ])
      .then(([main, worker]) => {
        (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
        return main;
      })
      .finally(() => {
        JSON.parse = parse;
        JSON.stringify = stringify;
      });
    // A failed load is tried again with the next statement.
    pdfjs.catch(() => (pdfjs = undefined));
  }
  return pdfjs;
}

/** pdfjs's password answers: none given, or the given one is wrong. */
const NEED_PASSWORD = 1;
const INCORRECT_PASSWORD = 2;

/**
 * Opens a statement in memory. The password goes to pdfjs and nowhere else. Fails with
 * "wrong_password" (none given, or wrong) or "corrupt_pdf" (not a PDF, or damaged).
 */
export async function openStatementPdf(
  bytes: Uint8Array,
  password: string | undefined,
): Promise<PDFDocumentProxy> {
  const { getDocument } = await loadPdfjs();
  const task = getDocument({
    // pdfjs takes over the buffer it is given; the caller keeps its own.
    data: new Uint8Array(bytes),
    ...(password ? { password } : {}),
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    stopAtErrors: false,
    verbosity: 0,
  });
  try {
    return await task.promise;
  } catch (error) {
    await task.destroy().catch(() => undefined);
    const { name, code } = (error ?? {}) as { name?: string; code?: number };
    if (name === 'PasswordException' && (code === NEED_PASSWORD || code === INCORRECT_PASSWORD)) {
      throw new StatementError('wrong_password');
    }
    throw new StatementError('corrupt_pdf');
  }
}

/** The text pieces of one page (1-based). A page pdfjs cannot read means a damaged file. */
export async function readPageText(
  pdf: PDFDocumentProxy,
  pageNumber: number,
): Promise<TextPiece[]> {
  try {
    const page = await pdf.getPage(pageNumber);
    const content = await page.getTextContent();
    page.cleanup();
    const pieces: TextPiece[] = [];
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      pieces.push({
        text: item.str,
        x: item.transform[4],
        y: item.transform[5],
        width: item.width,
      });
    }
    return pieces;
  } catch {
    throw new StatementError('corrupt_pdf');
  }
}
