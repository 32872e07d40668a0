export const PDF_TYPE = 'application/pdf';

/**
 * Adds a device file to a form as a PDF part. React Native's FormData reads the file from its URI
 * itself when the part is a `{ uri, name, type }` record.
 */
export async function appendPdfFile(
  form: FormData,
  field: string,
  uri: string,
  name: string,
): Promise<void> {
  form.append(field, { uri, name, type: PDF_TYPE } as unknown as Blob);
}
