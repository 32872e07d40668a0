import type { Journey } from '../journey';
import { firstRunJourney } from './firstRun';
import { launchJourney } from './launch';
import { recapLinkJourney } from './recapLink';
import { transactionsJourney } from './transactions';
import { unreadMessagesJourney } from './unreadMessages';

/** Every browser journey, run in this order. Append new ones here. */
export const journeys: Journey[] = [
  launchJourney,
  recapLinkJourney,
  unreadMessagesJourney,
  firstRunJourney,
  transactionsJourney,
];
