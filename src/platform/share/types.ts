/**
 * What became of a shared text: handed to the phone's share sheet, or (in a browser) copied to
 * the clipboard, which the caller confirms to the user since nothing else shows that it happened.
 */
export type ShareOutcome = 'shared' | 'copied';

/** The share sheet. Resolves once the sheet is dismissed or the text is handed over. */
export interface ShareService {
  shareText(text: string, title?: string): Promise<ShareOutcome>;
}
