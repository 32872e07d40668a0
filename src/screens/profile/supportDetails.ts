/**
 * Builds a plain-text block of app facts, one per line, from values the caller passes in, ending
 * with a prompt to write under.
 */
export const SUPPORT_DETAILS_TITLE = 'Tovu support details';

export interface SupportDetailsFacts {
  userId: string | null;
  totalCount: number;
  /**
   * Epoch milliseconds, or null for never synced; 0 would count as a sync. NaN would make
   * toISOString throw.
   */
  lastSyncedAt: number | null;
  isDark: boolean;
}

/** The troubleshooting text "Share support details" hands to the share sheet. */
export function buildSupportDetails({
  userId,
  totalCount,
  lastSyncedAt,
  isDark,
}: SupportDetailsFacts): string {
  return [
    SUPPORT_DETAILS_TITLE,
    `User ID: ${userId ?? 'Unknown'}`,
    `Transactions on device: ${totalCount}`,
    `SMS sync: ${lastSyncedAt !== null ? 'Completed' : 'Not synced'}`,
    `Last sync time: ${lastSyncedAt !== null ? new Date(lastSyncedAt).toISOString() : 'Unknown'}`,
    `Theme: ${isDark ? 'Dark' : 'Light'}`,
    '',
    'Describe the issue below this line:',
  ].join('\n');
}
