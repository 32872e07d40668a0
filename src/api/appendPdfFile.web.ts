export const PDF_TYPE = 'application/pdf';

/**
 * Adds a browser file to a form as a PDF part. The picker gives a blob or object URL, so the bytes
 * are fetched into a Blob first; the type is set here because picked files often carry none.
 */
export async function appendPdfFile(
  form: FormData,
  field: string,
  uri: string,
  name: string,
): Promise<void> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The file could not be read (${response.status}).`);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: PDF_TYPE }), name);
}
