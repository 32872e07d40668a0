/*
 * Checks the dialog through what it draws and the order in which it calls back. One helper renders
 * it with callbacks that push to a single array, so comparing that array proves both which
 * callbacks ran and in what sequence. The dialog stays visible throughout those renders, since it
 * asks its owner to close it and does not hide itself.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { lightColors } from '../theme';
import { AppAlertModal, type AlertButton } from './AppAlertModal';

/** Renders a visible dialog whose callbacks write to one shared, ordered list. */
function renderDialog(overrides: { message?: string; buttons?: (log: string[]) => AlertButton[] }) {
  const log: string[] = [];
  // Button overrides are built from the log, so their actions and onClose write to the same array;
  // without overrides there is one OK button with no action.
  const buttons = overrides.buttons?.(log) ?? [{ text: 'OK' }];
  render(
    <AppAlertModal
      visible
      title="Statement imported"
      message={overrides.message}
      buttons={buttons}
      colors={lightColors}
      onClose={() => log.push('close')}
    />,
  );
  return log;
}

const cancelAndConfirm = (log: string[]): AlertButton[] => [
  { text: 'Not now', style: 'cancel', onPress: () => log.push('not now') },
  { text: 'Enable', onPress: () => log.push('enable') },
];

describe('AppAlertModal', () => {
  it('shows the buttons in the given order under the title and message', () => {
    renderDialog({
      message: 'Imported 3 transactions from your statement.',
      buttons: cancelAndConfirm,
    });
    expect(screen.getByText('Statement imported')).toBeVisible();
    expect(screen.getByText('Imported 3 transactions from your statement.')).toBeVisible();
    const labels = screen.getAllByRole('button').map((button) => within(button).queryByText(/./));
    expect(labels.map((label) => label?.props.children)).toEqual(['Not now', 'Enable']);
  });

  it('leaves the message out when it is empty', () => {
    renderDialog({ message: '' });
    // Comparing the full list of Text elements catches an empty message line, which a search by
    // text could miss.
    const texts = screen.UNSAFE_getAllByType(Text).map((text) => text.props.children);
    expect(texts).toEqual(['Statement imported', 'OK']);
  });

  it.each([
    ['a confirming button', 'Enable', ['close', 'enable']],
    ['a cancel button', 'Not now', ['close', 'not now']],
  ] satisfies [string, string, string[]][])(
    'pressing %s closes first, then runs its action',
    (_case, label, expected) => {
      const log = renderDialog({ buttons: cancelAndConfirm });
      fireEvent.press(screen.getByText(label));
      expect(log).toEqual(expected);
    },
  );

  it('a button without an action only closes', () => {
    const log = renderDialog({ buttons: () => [{ text: 'OK' }] });
    fireEvent.press(screen.getByText('OK'));
    expect(log).toEqual(['close']);
  });

  it('closes on a tap outside the card and on the back key, not on a tap on the card', () => {
    const log = renderDialog({ message: 'Tap me' });
    // A press climbs from the text to the nearest ancestor with a handler, so an empty log shows
    // that the card's content does not sit inside the closing backdrop.
    fireEvent.press(screen.getByText('Tap me'));
    fireEvent.press(screen.getByText('Statement imported'));
    expect(log).toEqual([]);

    // The card is the accessibility modal, so screen readers skip the backdrop beside it.
    fireEvent.press(screen.getByLabelText('Close dialog', { includeHiddenElements: true }));
    // React Native raises this event for Android's back key; together with the backdrop tap it
    // makes two closes.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(log).toEqual(['close', 'close']);
  });

  it('draws nothing while not visible', () => {
    render(
      <AppAlertModal
        visible={false}
        title="Hidden"
        buttons={[{ text: 'OK' }]}
        colors={lightColors}
        onClose={() => undefined}
      />,
    );
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});
