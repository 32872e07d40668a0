/** One heading of a legal page and its paragraphs, in order. */
export interface LegalSection {
  /**
   * Doubles as the React key of the section, so it must be unique within its document.
   */
  heading: string;
  /**
   * Each string becomes a text block of its own with space above it; a new paragraph is a new
   * entry, not a line break inside one.
   */
  body: string[];
}

/** The record a legal page is drawn from. */
export interface LegalDocument {
  /**
   * Passed to the screen header as it stands.
   */
  title: string;
  /** Already written out, e.g. "March 19, 2026". */
  updatedAt: string;
  /**
   * Drawn in a bordered card ahead of the sections, in the primary text colour, while section
   * paragraphs use the secondary one.
   */
  intro: string;
  /**
   * Drawn in array order, with no sorting or numbering added.
   */
  sections: LegalSection[];
}

/**
 * Spread into the layout component as props, so its field names have to match the ones
 * destructured there. The strings are shown exactly as written: a link or markup typed into them
 * would appear as plain characters. `updatedAt` is a fixed string that nothing computes, so it has
 * to be edited by hand together with the text, and without a "Last updated" prefix, because the
 * screen adds that.
 */
export const PRIVACY_POLICY: LegalDocument = {
  title: 'Privacy Policy',
  updatedAt: 'March 19, 2026',
  intro:
    'This policy explains what information tovu uses, why it needs it to work, and the choices you have over it.',
  sections: [
    {
      heading: 'What we collect',
      body: [
        'To run your account we process your phone number, device identifiers, your sign-in details and the transaction data tovu reads from supported M-Pesa SMS messages on your phone.',
        'We also keep the settings you choose, including your theme preference, and limited technical information such as app version and error reports that help us keep tovu working.',
      ],
    },
    {
      heading: 'How your data is used',
      body: [
        'Your information is used to verify your account, sync your transactions, build your summaries and insights, personalise what you see, and keep the service reliable and free of fraud.',
        'We do not sell your personal financial data to advertisers, and we do not use it to let others target you with adverts.',
      ],
    },
    {
      heading: 'Storage and protection',
      body: [
        'Your data is sent over encrypted connections, stored with access controls, and on your phone kept in the device’s protected storage where it is available.',
        'No system is perfectly secure. Keep your phone locked and up to date, and tell us straight away if you think your device or account has been compromised.',
      ],
    },
    {
      heading: 'Your choices',
      body: [
        'You can stop using tovu at any time, revoke its permissions such as SMS access in your device settings, or contact support for help with your account.',
        'We honour lawful privacy requests, including requests to access, correct or delete the personal information we hold about you.',
      ],
    },
  ],
};

/**
 * Has the same shape as the privacy record but shares nothing with it: its `updatedAt` is a
 * separate string, so changing one document leaves the date shown on the other as it was. A
 * section added here appears on the page without any change to the screen, as long as its heading
 * is not already used in this list.
 */
export const TERMS_OF_SERVICE: LegalDocument = {
  title: 'Terms of Service',
  updatedAt: 'March 19, 2026',
  intro:
    'These terms set out the rules for using tovu. By continuing to use the app, you agree to them.',
  sections: [
    {
      heading: 'Using tovu',
      body: [
        'Use tovu lawfully and only with phone numbers, devices and data that belong to you or that you are allowed to use.',
        'You are responsible for keeping your device secure and for never sharing your verification codes or password with anyone.',
      ],
    },
    {
      heading: 'Financial information',
      body: [
        'Summaries, insights and predictions in tovu are for information only. They are not banking, lending, investment, tax or legal advice.',
        'Check important figures against your official M-Pesa statements and seek independent advice before making significant financial decisions.',
      ],
    },
    {
      heading: 'Availability and changes',
      body: [
        'Features may change, be added or be withdrawn over time, and we cannot guarantee that the service will always be available or free of interruptions.',
        'We may limit or revoke access to tovu in cases of misuse, fraud, abuse or security concerns.',
      ],
    },
    {
      heading: 'Limitation of liability',
      body: [
        'To the extent the law allows, tovu is provided as-is, without warranties of any kind, and we are not liable for indirect or consequential losses arising from its use.',
        'Some places do not allow these exclusions, so they apply to you only as far as your local law permits.',
      ],
    },
  ],
};
