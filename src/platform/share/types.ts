/** The share sheet. Resolves once the sheet is dismissed or the text is handed over. */
export interface ShareService {
  shareText(text: string, title?: string): Promise<void>;
}
