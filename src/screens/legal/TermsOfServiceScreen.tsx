/*
 * Binds the terms record to the shared legal layout, without state.
 */
import { LegalDocumentScreen } from './LegalDocumentScreen';
import { TERMS_OF_SERVICE } from './legalDocuments';

export function TermsOfServiceScreen() {
  return <LegalDocumentScreen {...TERMS_OF_SERVICE} />;
}
