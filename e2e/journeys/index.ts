import type { Journey } from '../journey';
import { backupImportJourney } from './backupImport';
import { firstRunJourney } from './firstRun';
import { insightsProfileJourney } from './insightsProfile';
import { launchJourney } from './launch';
import { notificationsRecapGhostsJourney } from './notificationsRecapGhosts';
import { passwordResetJourney } from './passwordReset';
import { recapLinkJourney } from './recapLink';
import { sharedBrowserJourney } from './sharedBrowser';
import { statementUploadJourney } from './statementUpload';
import { transactionsJourney } from './transactions';
import { unreadMessagesJourney } from './unreadMessages';

/** Every browser journey, run in this order. Append new ones here. */
export const journeys: Journey[] = [
  launchJourney,
  recapLinkJourney,
  unreadMessagesJourney,
  firstRunJourney,
  insightsProfileJourney,
  notificationsRecapGhostsJourney,
  sharedBrowserJourney,
  passwordResetJourney,
  statementUploadJourney,
  transactionsJourney,
  backupImportJourney,
];
