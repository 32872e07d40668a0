import { getDocumentAsync } from 'expo-document-picker';

import type { PickedDocument } from './types';

export const PDF_TYPE = 'application/pdf';

/**
 * One PDF through expo-document-picker; null when the user cancels. On the phone the file is copied
 * into the app's cache (a file URI); in the browser the URI is an object URL of the chosen file.
 */
export async function pickOnePdf(copyToCacheDirectory: boolean): Promise<PickedDocument | null> {
  const result = await getDocumentAsync({ type: PDF_TYPE, copyToCacheDirectory, multiple: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.name,
    ...(asset.size !== undefined && { size: asset.size }),
    ...(asset.mimeType !== undefined && { mimeType: asset.mimeType }),
  };
}
