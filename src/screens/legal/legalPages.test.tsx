/*
 * Drives the real navigator from a signed-out start, with both legal screens registered under
 * their own route names. Each table row opens one document from the sign-in screen, compares what
 * is drawn with the document object, then goes back. The last test draws nothing and reads the two
 * document objects directly.
 */
import '../../stores/__testing__/bootFakePhone';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../../app/navigation/AppNavigator';
import { routeNameRegistry } from '../../app/navigation/__testing__/routeNameRegistry';
import { relaunchAuthStoreForTests, useAuthStore } from '../../stores/authStore';
import { PRIVACY_POLICY, TERMS_OF_SERVICE, type LegalDocument } from './legalDocuments';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { TermsOfServiceScreen } from './TermsOfServiceScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The navigator on the sign-in root, nobody signed in, with the real legal pages. */
async function renderSignedOut() {
  relaunchAuthStoreForTests();
  // Set after the relaunch, so these two flags are what the navigator finds on its first render.
  useAuthStore.setState({ isLoading: false, isAuthenticated: false });
  // The registry is spread first, so the two real screens override any entries it holds under the
  // same names.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator
        screens={{
          ...routeNameRegistry(),
          PrivacyPolicy: PrivacyPolicyScreen,
          TermsOfService: TermsOfServiceScreen,
        }}
      />
    </SafeAreaProvider>,
  );
  // An empty async act lets promises and state updates left over from the first render finish
  // before a test presses anything.
  await act(async () => undefined);
}

describe('legal pages', () => {
  it.each([
    [
      'PrivacyPolicy',
      PRIVACY_POLICY,
      'Privacy Policy',
      ['What we collect', 'How your data is used', 'Storage and protection', 'Your choices'],
    ],
    [
      'TermsOfService',
      TERMS_OF_SERVICE,
      'Terms of Service',
      [
        'Using tovu',
        'Financial information',
        'Availability and changes',
        'Limitation of liability',
      ],
    ],
  ] satisfies [string, LegalDocument, string, string[]][])(
    '%s opens from the sign-in screen before any sign-in and returns to it',
    async (route, document, title, headings) => {
      await renderSignedOut();
      fireEvent.press(screen.getByText(`Open ${route}`));

      expect(await screen.findByText(title)).toBeVisible();
      expect(screen.getByText('Last updated March 19, 2026')).toBeVisible();
      expect(screen.getByText(document.intro)).toBeVisible();
      // These headings are spelled out in the table, so renaming one in the document fails here;
      // the paragraphs below are read from the document itself.
      for (const heading of headings) expect(screen.getByText(heading)).toBeVisible();
      for (const section of document.sections) {
        // Pins two paragraphs per section. The loop alone would pass on an empty body.
        expect(section.body).toHaveLength(2);
        for (const paragraph of section.body) expect(screen.getByText(paragraph)).toBeVisible();
      }

      fireEvent.press(screen.getByLabelText('Back'));
      await act(async () => undefined);
      expect(screen.queryByText(title)).toBeNull();
      expect(screen.getByText('Auth')).toBeVisible();
    },
  );

  it.each([PRIVACY_POLICY, TERMS_OF_SERVICE])(
    '$title writes the product name in lower case',
    (document) => {
      const texts = [document.intro, ...document.sections.flatMap((s) => [s.heading, ...s.body])];
      // Comparing the filtered list with an empty one prints the offending texts on failure, which
      // a bare boolean would not.
      expect(texts.filter((text) => /Tovu/.test(text))).toEqual([]);
      // Without this, a document that never mentions the name would pass the check above.
      expect(texts.some((text) => /\btovu\b/.test(text))).toBe(true);
    },
  );
});
