import type { SyncStatus } from '../../types';

export type SyncLine =
  | { kind: 'progress'; progress: number; text: string }
  | { kind: 'error'; text: string }
  | { kind: 'result'; text: string }
  | { kind: 'none' };

/** What the month card says about the SMS scan: its progress, its failure or its outcome. */
export function syncLine(status: SyncStatus): SyncLine {
  if (status.isRunning) {
    const progress = Math.max(0, Math.min(100, status.progress));
    return { kind: 'progress', progress, text: `Syncing SMS... ${status.progress}%` };
  }
  if (status.error) return { kind: 'error', text: status.error };
  if (status.lastSyncedAt !== null) {
    const n = status.imported;
    return {
      kind: 'result',
      text: n > 0 ? `Imported ${n} transaction${n === 1 ? '' : 's'} from SMS` : 'Scan finished',
    };
  }
  return { kind: 'none' };
}
