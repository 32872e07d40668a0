import { pickOnePdf } from './pickOnePdf';
import type { DocumentPickerService } from './types';

/** The browser's file chooser; the file stays where it is and is read through its object URL. */
export function createDocumentPicker(): DocumentPickerService {
  return { pickPdf: () => pickOnePdf(false) };
}
