/*
 * Runs the browser share service against a replaced global navigator, once with a clipboard that
 * accepts the text and once with one that refuses it.
 */
import { createShareService } from './index.web';

describe('sharing in a browser', () => {
  // The whole descriptor is kept because navigator may be a getter, which a plain assignment could
  // not put back.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  function withClipboard(writeText: (text: string) => Promise<void>) {
    // Being configurable, the property can be redefined by the next test and restored or deleted
    // by afterEach.
    Object.defineProperty(globalThis, 'navigator', {
      value: { clipboard: { writeText } },
      configurable: true,
    });
  }

  it('copies the text to the clipboard and reports it', async () => {
    const written: string[] = [];
    withClipboard(async (text) => {
      written.push(text);
    });

    await expect(createShareService().shareText('Tovu support details', 'Title')).resolves.toBe(
      'copied',
    );
    expect(written).toEqual(['Tovu support details']);
  });

  it('fails with a message when nothing can copy', async () => {
    // The refused write sends shareText on to the selection copy, which returns false at once
    // where no document exists.
    withClipboard(() => Promise.reject(new Error('NotAllowedError')));

    await expect(createShareService().shareText('x')).rejects.toThrow(
      'Copying is not available in this browser.',
    );
  });
});
