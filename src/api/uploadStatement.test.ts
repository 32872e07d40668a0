/*
 * Sends small PDF-like files through `uploadStatement` to a scripted server and checks the form
 * that arrives, the reported progress and the two ways to fail: an unreadable file and a refusal
 * by the server. The files are blobs in memory, handed over as object URLs in place of a device
 * path. `uploadFraction` is also tested alone, for totals that a real upload here would not
 * produce.
 */
import { setUpScriptedApi } from '../../test/http/setUpScriptedApi';
import { ApiError } from './ApiError';
import { ACCESS_TOKEN_KEY } from './apiClient';
import { transactionsApi } from './transactionsApi';
import { uploadFraction } from './uploadFraction';

// Node has no native constants module; the tests set the build configuration themselves.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
// Node reads files the way a browser does (fetch of an object URL), so the upload here runs the
// web file part; appendPdfFile.test.ts checks the device part.
jest.mock('./appendPdfFile', () => ({
  appendPdfFile: jest.requireActual('./appendPdfFile.web').appendPdfFile,
}));

const api = setUpScriptedApi();

/** A small file whose bytes are all different, so any reordering or loss shows. */
function pdfBytes(size = 64 * 1024): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // 31 and 256 share no factor, so the formula runs through all 256 byte values (7, 38, 69, …)
  // before it repeats.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) % 256;
  // Set after the loop, which would otherwise write over the header.
  bytes.set([0x25, 0x50, 0x44, 0x46], 0); // "%PDF"
  return bytes;
}

function objectUrl(bytes: Uint8Array<ArrayBuffer>): string {
  // Picked files often come without a type; the upload must still say application/pdf.
  return URL.createObjectURL(new Blob([bytes]));
}

describe('transactionsApi.uploadStatement', () => {
  it('sends the file, then the password, as a multipart form', async () => {
    await api.fakes.secureStore.setItem(ACCESS_TOKEN_KEY, 'tok');
    api.server.answer('POST /api/transactions/statement/upload', { json: { taskId: 'task-9' } });
    const bytes = pdfBytes();

    const answer = await transactionsApi.uploadStatement(
      objectUrl(bytes),
      'MPESA_Statement.pdf',
      'S3cret pass',
    );

    expect(answer).toEqual({ taskId: 'task-9' });
    const [request] = api.server.requests;
    // The wrapper names the content type without a boundary; the header that goes out must have
    // one, or the server could not split the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(request.headers.authorization).toBe('Bearer tok');
    // A list comparison, so the order of the parts counts as well as their content, and the file's
    // bytes must arrive unchanged.
    expect(await request.formParts()).toEqual([
      { name: 'file', fileName: 'MPESA_Statement.pdf', type: 'application/pdf', bytes },
      { name: 'password', text: 'S3cret pass' },
    ]);
  });

  it('reports growing fractions that end at 1', async () => {
    api.server.answer('POST /api/transactions/statement/upload', {
      json: { alreadyImported: true },
    });
    const fractions: number[] = [];

    await transactionsApi.uploadStatement(objectUrl(pdfBytes()), 's.pdf', 'pw', (fraction) =>
      fractions.push(fraction),
    );

    // Needed because `every` on an empty list is true: without it, an upload that reported nothing
    // would pass the next check.
    expect(fractions.length).toBeGreaterThan(0);
    expect(fractions.every((f) => f > 0 && f <= 1)).toBe(true);
    // Sorts a copy, since `sort` works in place, and by number, since the default order compares
    // text. Equal neighbours are allowed.
    expect([...fractions].sort((a, b) => a - b)).toEqual(fractions);
    expect(fractions[fractions.length - 1]).toBe(1);
  });

  // 512 of 2048 is 0.25, and 4096 of 2048 would be 2 but is capped at 1. A total that is missing,
  // zero or NaN gives undefined, so that no progress is reported.
  it.each([
    { event: { loaded: 512, total: 2048 }, fraction: 0.25 },
    { event: { loaded: 2048, total: 2048 }, fraction: 1 },
    { event: { loaded: 4096, total: 2048 }, fraction: 1 },
    { event: { loaded: 512, total: undefined }, fraction: undefined },
    { event: { loaded: 0, total: 0 }, fraction: undefined },
    { event: { loaded: 512, total: Number.NaN }, fraction: undefined },
  ] satisfies { event: { loaded: number; total?: number }; fraction?: number }[])(
    'turns $event.loaded of $event.total bytes into $fraction',
    ({ event, fraction }) => {
      expect(uploadFraction(event)).toBe(fraction);
    },
  );

  it('fails with a clear error and sends nothing when the file cannot be read', async () => {
    const url = objectUrl(pdfBytes(16));
    // A revoked object URL can no longer be fetched, which makes the read fail before the request
    // is built.
    URL.revokeObjectURL(url);

    // Not awaited yet: the same promise is checked twice below, so a single upload serves both
    // checks.
    const upload = transactionsApi.uploadStatement(url, 's.pdf', 'pw');

    await expect(upload).rejects.toBeInstanceOf(ApiError);
    await expect(upload).rejects.toThrow('The statement file could not be read.');
    expect(api.server.requests).toHaveLength(0);
  });

  // The refusal comes from the request and not from reading the file, so the status and the
  // server's own text must survive.
  it('hands on a refused upload with the server message', async () => {
    api.server.answer('POST /api/transactions/statement/upload', {
      status: 413,
      json: { message: 'File too large' },
    });

    await expect(
      transactionsApi.uploadStatement(objectUrl(pdfBytes(16)), 's.pdf', 'pw'),
    ).rejects.toMatchObject({ status: 413, message: 'File too large' });
  });
});
