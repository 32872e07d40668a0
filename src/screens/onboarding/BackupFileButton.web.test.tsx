/*
 * Tests the browser version of the button, imported by its full .web name because the plain path
 * leads to one that draws nothing. It covers the progress bar and the handing on of a chosen file.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BackupFileButton } from './BackupFileButton.web';

const LABEL = 'Import an SMS backup file';

/**
 * Collects the files handed to onFile, so a test can check both which came through and how many.
 */
function renderButton(progress?: number | null) {
  const chosen: Blob[] = [];
  const view = render(
    <BackupFileButton
      label={LABEL}
      textColor="#000000"
      onFile={(file) => chosen.push(file)}
      progress={progress}
    />,
  );
  return { chosen, view };
}

describe('the backup file button in a browser', () => {
  it.each([
    { name: 'before a file is chosen', progress: null, bars: [] },
    { name: 'while a file is read', progress: 40, bars: [['progressbar', 40]] },
    { name: 'when the whole file is read', progress: 100, bars: [['progressbar', 100]] },
  ] satisfies { name: string; progress: number | null; bars: [string, number][] }[])(
    'keeps its label and draws the reading $name',
    ({ progress, bars }) => {
      renderButton(progress);

      expect(screen.getByText(LABEL)).toBeTruthy();
      // The query returns an empty list when no bar is drawn, which matches the null case without
      // a separate branch.
      expect(
        screen
          .queryAllByTestId('backup-progress')
          .map((bar) => [bar.props.accessibilityRole, bar.props.accessibilityValue.now]),
      ).toEqual(bars);
    },
  );

  it('hands on the chosen file itself, not its text, and clears the input for the next choice', () => {
    const { chosen, view } = renderButton();
    const file = new Blob(['<smses/>']);
    // A plain object plays the DOM input, so the test can see its value being cleared.
    const input = { files: [file], value: 'C:\\fakepath\\sms.xml' };

    fireEvent(view.UNSAFE_getByType('input' as never), 'change', { currentTarget: input });
    // A change event with no file must not call onFile, so the list below still holds one entry.
    fireEvent(view.UNSAFE_getByType('input' as never), 'change', {
      currentTarget: { files: [], value: '' },
    });

    expect(chosen).toEqual([file]);
    expect(input.value).toBe('');
  });
});
