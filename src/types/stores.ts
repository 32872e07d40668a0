// Records the application stores hold for the screens. Times are epoch milliseconds.
import type { FinancialPersona, ServerNotification } from './server';

/** Progress and outcome of the SMS sync. */
export interface SyncStatus {
  isRunning: boolean;
  /** Whole percentage, 0 to 100. */
  progress: number;
  /** When the last successful sync finished. */
  lastSyncedAt: number | null;
  /** Rows inserted plus rows updated by the last successful sync. */
  imported: number;
  /**
   * When the last successful sync that uploaded rows finished: what the server derives from them
   * (notifications, bills, recaps) is worth fetching again from then on.
   */
  lastUploadAt: number | null;
  /** Message of the last failed sync. */
  error: string | null;
}

export type StatementImportStage = 'uploading' | 'processing';

export interface PageProgress {
  current: number;
  total: number;
}

/** Progress and outcome of a statement import. */
export interface StatementImportStatus {
  isRunning: boolean;
  /** Null when no import runs. */
  stage: StatementImportStage | null;
  /** Fraction of the file sent, 0 to 1; 1 once the upload is done. */
  uploadProgress: number;
  /** Pages the server has read so far, null until it first reports them. */
  pageProgress: PageProgress | null;
  taskId: string | null;
  /** Transactions the server added, after a successful import. */
  imported: number;
  /** A server reason code ("wrong_password", "still_processing", …) or a failure's message. */
  error: string | null;
}

/** The `profile` of the /user/me answer with `updatedAt` as epoch ms; other fields pass through. */
export interface UserProfile {
  financialPersona?: FinancialPersona;
  updatedAt: number;
  [field: string]: unknown;
}

/** The signed-in user as the screens see it. It carries no phone number. */
export interface User {
  id: string;
  name: string;
  email: string;
  /** Avatar id, null for initials. */
  image: string | null;
  createdAt: number;
  profile?: UserProfile;
}

export type BiometricUnlockResult = 'success' | 'cancelled' | 'failed';

/** A server notification with `createdAt` as epoch ms. */
export interface AppNotification extends Omit<ServerNotification, 'createdAt'> {
  createdAt: number;
}
