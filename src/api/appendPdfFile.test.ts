/*
 * Checks the part that the device version of `appendPdfFile` hands to the form.
 */
import { appendPdfFile } from './appendPdfFile';

describe('appendPdfFile on the device', () => {
  it("adds React Native's { uri, name, type } part, which streams the file itself", async () => {
    const parts: [string, unknown][] = [];
    // Recording `append` keeps the object intact; a standard FormData would turn it into a string.
    const form = { append: (name: string, value: unknown) => parts.push([name, value]) };

    await appendPdfFile(form as unknown as FormData, 'file', 'content://media/doc/42', 's.pdf');

    expect(parts).toEqual([
      ['file', { uri: 'content://media/doc/42', name: 's.pdf', type: 'application/pdf' }],
    ]);
  });
});
