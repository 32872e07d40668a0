export interface PickedDocument {
  /** Where the file can be read: a file URI on the device, a blob or object URL on the web. */
  uri: string;
  name: string;
  size?: number;
  mimeType?: string;
}

/** Picks one document; null when the user cancels. */
export interface DocumentPickerService {
  pickPdf(): Promise<PickedDocument | null>;
}
