/*
 * Picks a PDF on the phone, requesting a copy in the cache.
 */
import { pickOnePdf } from './pickOnePdf';
import type { DocumentPickerService } from './types';

export function createDocumentPicker(): DocumentPickerService {
  return { pickPdf: () => pickOnePdf(true) };
}
