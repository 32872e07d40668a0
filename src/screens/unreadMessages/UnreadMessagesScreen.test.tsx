/*
 * Runs the unread messages screen inside the rendered Profile tab, with fake phone services under
 * it. Tests store texts through `rememberUnreadSms`, open the list from Help & Support, then check
 * the cards or what the fake share service recorded. Storing has to come before rendering, because
 * the screen reads the list when it mounts. The share outcome is scripted on `phone`, which covers
 * the copied, shared and failing paths.
 */
import '../../stores/__testing__/bootFakePhone';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { rememberUnreadSms } from '../../ingest/unreadSms';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { useToastStore } from '../../stores/toastStore';
import { openUnreadMessages, renderProfileTab } from '../profile/__testing__/renderProfileTab';

// Three texts no shape reads, as the importer hands them over (unredacted).
const TEXTS = [
  {
    receivedAt: new Date(2024, 2, 5, 13, 5).getTime(),
    body: 'SHA1B2C3D4 Confirmed. Give Ksh1,000.00 cash to JOHN DOE 0722000000 New balance Ksh2,000.00',
  },
  {
    receivedAt: new Date(2024, 4, 29, 9, 30).getTime(),
    body: 'SHM5N6P7Q8 Confirmed.Ksh5,000.00 transferred to M-Shwari account on 29/5/24 at 9:30 AM.',
  },
  {
    receivedAt: new Date(2024, 3, 12, 18, 45).getTime(),
    body: 'SHX9Y8Z7W6 Confirmed. Ksh300.00 sent to +254 712 345 678 via Pochi la Biashara.',
  },
];

let phone: FakePlatform;

// The empty-state test stores nothing and expects a count of 0, so texts remembered by an earlier
// test must not survive into the next one.
beforeEach(() => {
  phone = installFakePlatform();
  // The toast store is a module-level singleton. A "Copied to the clipboard" toast left by one
  // test would break the next case, which expects none.
  useToastStore.getState().hideToast();
});

/** The cards on screen, top to bottom: receive time and text. */
function cards(): string[][] {
  // Keeps string children and drops the button label, which leaves a [time, body] pair per card.
  // `getAllByTestId` throws when no card is on screen, so this helper does not suit the empty
  // state.
  return screen.getAllByTestId('unread-message').map((card) =>
    within(card)
      .getAllByText(/./)
      .map((text): unknown => text.props.children)
      .filter((text): text is string => typeof text === 'string' && text !== 'Share sample'),
  );
}

describe('UnreadMessagesScreen', () => {
  it('lists the messages newest first, with their receive time and numbers masked', async () => {
    // `TEXTS` runs March, May, April, which is neither ascending nor descending, so the order
    // expected below can come only from sorting.
    await rememberUnreadSms(TEXTS);
    await renderProfileTab();
    fireEvent.press(screen.getByText('Help & Support'));

    expect(await screen.findByTestId('info-action-count')).toHaveTextContent('3');
    await openUnreadMessages();

    // Masking replaces digits one for one: 0722000000 becomes ten bullets, and +254 712 345 678
    // keeps its plus sign and spaces. References, amounts and dates stay readable.
    expect(cards()).toEqual([
      [
        '29 May 2024, 9:30 AM',
        'SHM5N6P7Q8 Confirmed.Ksh5,000.00 transferred to M-Shwari account on 29/5/24 at 9:30 AM.',
      ],
      [
        '12 Apr 2024, 6:45 PM',
        'SHX9Y8Z7W6 Confirmed. Ksh300.00 sent to +••• ••• ••• ••• via Pochi la Biashara.',
      ],
      [
        '05 Mar 2024, 1:05 PM',
        'SHA1B2C3D4 Confirmed. Give Ksh1,000.00 cash to JOHN DOE •••••••••• New balance Ksh2,000.00',
      ],
    ]);
    // Listing the messages must not share any of them; that takes a tap.
    expect(phone.share.shared).toEqual([]);
  });

  it('shows the empty state when every message was read', async () => {
    await renderProfileTab();
    fireEvent.press(screen.getByText('Help & Support'));

    // The count arrives from an asynchronous read, hence `findBy` rather than `getBy`.
    expect(await screen.findByTestId('info-action-count')).toHaveTextContent('0');
    await openUnreadMessages();

    expect(screen.getByText('Nothing left unread')).toBeTruthy();
    expect(screen.queryByText('Share sample')).toBeNull();
  });

  it('shares one message, redacted, with a note for support and nothing else', async () => {
    await rememberUnreadSms(TEXTS);
    await renderProfileTab();
    await openUnreadMessages();

    // Index 2 is the third card. With newest first that is the oldest message, the one of 5 March,
    // which is `TEXTS[0]`.
    fireEvent.press(screen.getAllByText('Share sample')[2]);

    // Comparing the whole array proves that one share happened and that its text holds nothing
    // beyond the note, the time and the masked body.
    expect(phone.share.shared).toEqual([
      {
        title: 'Tovu message sample',
        text: [
          "Tovu couldn't read this M-Pesa message. Phone numbers in it are masked.",
          'Received: 05 Mar 2024, 1:05 PM',
          '',
          'SHA1B2C3D4 Confirmed. Give Ksh1,000.00 cash to JOHN DOE •••••••••• New balance Ksh2,000.00',
        ].join('\n'),
      },
    ]);
  });

  it.each([
    ['a browser copies it to the clipboard and says so', 'copied', true],
    ['a phone hands it to the share sheet, which speaks for itself', 'shared', false],
  ] as const)('%s', async (_what, outcome, isConfirmed) => {
    await rememberUnreadSms(TEXTS.slice(0, 1));
    phone.share.outcome = outcome;
    await renderProfileTab();
    await openUnreadMessages();

    // The async `act` lets the share promise settle before the checks. Without it the "shared"
    // case could pass simply because a toast had not appeared yet.
    await act(async () => fireEvent.press(screen.getByText('Share sample')));

    expect(phone.share.shared).toHaveLength(1);
    expect(screen.queryByText('Copied to the clipboard') !== null).toBe(isConfirmed);
  });

  it('the support details are confirmed the same way', async () => {
    phone.share.outcome = 'copied';
    await renderProfileTab();
    await act(async () => fireEvent.press(screen.getByText('Help & Support')));
    await act(async () => fireEvent.press(screen.getByText('Share support details')));

    // Compares titles only, so the wording of the support details can change without touching this
    // test.
    expect(phone.share.shared.map((shared) => shared.title)).toEqual(['Tovu support details']);
    expect(screen.getByText('Copied to the clipboard')).toBeOnTheScreen();
  });

  it('says so when the share sheet cannot open', async () => {
    await rememberUnreadSms(TEXTS.slice(0, 1));
    // Replaces the fake's method on the installed object, so the tap below gets a rejected
    // promise.
    phone.share.shareText = () => Promise.reject(new Error('Sharing is not available.'));
    await renderProfileTab();
    await openUnreadMessages();

    fireEvent.press(screen.getByText('Share sample'));

    expect(await screen.findByText("Couldn't share")).toBeTruthy();
  });
});
