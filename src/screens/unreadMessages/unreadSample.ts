import { format } from 'date-fns';

import type { UnreadSms } from '../../ingest/unreadSms';

export const SAMPLE_SHARE_TITLE = 'Tovu message sample';

/** The receive time as the list shows it, e.g. "05 Mar 2024, 1:05 PM". */
export function formatReceivedAt(receivedAt: number): string {
  return Number.isFinite(receivedAt) ? format(receivedAt, 'dd MMM yyyy, h:mm a') : 'Unknown time';
}

/**
 * What "Share sample" hands to the share sheet: a note for support and the stored text, which is
 * already redacted. Nothing else about the user or the phone goes with it.
 */
export function buildSampleShare(message: UnreadSms): string {
  return [
    "Tovu couldn't read this M-Pesa message. Phone numbers in it are masked.",
    `Received: ${formatReceivedAt(message.receivedAt)}`,
    '',
    message.body,
  ].join('\n');
}
