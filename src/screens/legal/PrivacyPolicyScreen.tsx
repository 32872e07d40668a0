/*
 * Binds the privacy record to the shared legal layout, without state.
 */
import { LegalDocumentScreen } from './LegalDocumentScreen';
import { PRIVACY_POLICY } from './legalDocuments';

export function PrivacyPolicyScreen() {
  return <LegalDocumentScreen {...PRIVACY_POLICY} />;
}
