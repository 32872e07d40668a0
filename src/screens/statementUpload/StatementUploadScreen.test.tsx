/*
 * Drives the upload screen from picking a file to its outcome, with navigation, the platform and
 * the import action replaced. The scripted import puts the store into the running state and leaves
 * a handle in `runs`; a test then moves the status with `setImport` and ends the run with
 * `finish`. The screen reads the real store, so these changes reach it as those of a real import
 * would. Timers are fake, which lets the delay before the notify offer be stepped to the
 * millisecond.
 */
import '../../stores/__testing__/bootFakePhone';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { transactionsApi } from '../../api';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { useAuthStore } from '../../stores/authStore';
import { STATEMENT_IMPORT_AT_REST } from '../../stores/statementImport';
import { useTransactionsStore } from '../../stores/transactionsStore';
import type { StatementImportStatus } from '../../types';
import { NOTIFY_PROMPT_DELAY_MS, StatementUploadScreen } from './StatementUploadScreen';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables when
 * their names start with `mock`; renaming these two would break that.
 */
let mockCanGoBack = true;
const mockWentBack: number[] = [];
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    // Read inside a function, at call time, so the factory can run before the variable has its
    // value.
    canGoBack: () => mockCanGoBack,
    goBack: () => mockWentBack.push(1),
    navigate: () => undefined,
  }),
}));

// A plain View stands in, so no safe-area provider is needed around the screen.
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View };
});

/**
 * Taken once, before any test touches the store; `beforeEach` rebuilds the state from it.
 */
const initialTransactions = useTransactionsStore.getState();

/** A scripted import: the test moves its status and says how it ends. */
interface ImportRun {
  fileUri: string;
  fileName: string;
  password: string;
  finish(outcome: Partial<Pick<StatementImportStatus, 'error' | 'imported'>>): Promise<void>;
}
let runs: ImportRun[];
let phone: FakePlatform;

/**
 * Merges into the current status, so fields set by earlier calls stay; `act` has the screen
 * rendered again before the next assertion.
 */
function setImport(changes: Partial<StatementImportStatus>) {
  act(() => {
    useTransactionsStore.setState((state) => ({
      statementImportStatus: { ...state.statementImportStatus, ...changes },
    }));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  runs = [];
  // Emptied in place, because the navigation mock pushes to this very array.
  mockWentBack.length = 0;
  mockCanGoBack = true;
  phone = installFakePlatform();
  useAuthStore.setState({ hasCompletedSmsOnboarding: false });
  // The final `true` replaces the state instead of merging, so nothing added by one test survives
  // into the next.
  useTransactionsStore.setState(
    {
      ...initialTransactions,
      statementImportStatus: STATEMENT_IMPORT_AT_REST,
      importFromStatement: (fileUri, fileName, password) =>
        new Promise<void>((resolve) => {
          // Runs synchronously within the call, so the screen is already processing while the
          // promise is pending.
          useTransactionsStore.setState({
            statementImportStatus: {
              ...STATEMENT_IMPORT_AT_REST,
              isRunning: true,
              stage: 'uploading',
            },
          });
          runs.push({
            fileUri,
            fileName,
            password,
            // `handleUnlock` reads the outcome from the store after its await, so the outcome has
            // to be there by the time the promise resolves.
            async finish(outcome) {
              await act(async () => {
                useTransactionsStore.setState({
                  statementImportStatus: { ...STATEMENT_IMPORT_AT_REST, ...outcome },
                });
                resolve();
              });
            },
          });
        }),
    },
    true,
  );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderScreen() {
  render(<StatementUploadScreen />);
  // An empty async `act` lets promises started on mount settle before the test looks at the
  // screen.
  await act(async () => undefined);
}

/**
 * Queues one answer for the fake picker and then presses the button; pressing with nothing queued
 * counts as a cancelled pick. Without a `size` the key is left out altogether.
 */
async function pickFile(name = 'statement.pdf', size?: number) {
  phone.documentPicker.picks.push({
    uri: `file:///cache/${name}`,
    name,
    ...(size ? { size } : {}),
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Tap to choose a file' }));
  });
}

async function typeAndUnlock(password: string) {
  fireEvent.changeText(screen.getByLabelText('Statement password'), password);
  // The label changes after a wrong password, so the pattern accepts both wordings.
  const button = screen.getByRole('button', { name: /^(Unlock|Try again)$/ });
  await act(async () => {
    fireEvent.press(button);
  });
}

describe('StatementUploadScreen', () => {
  it('goes pick → unlock → processing → done, showing upload and page progress', async () => {
    await renderScreen();
    expect(screen.getByText('Upload your M-Pesa statement')).toBeOnTheScreen();

    // 1,572,864 bytes is 1.5 × 1024 × 1024, hence "1.5 MB" below.
    await pickFile('mpesa-april.pdf', 1_572_864);
    expect(screen.getByText('Enter statement password')).toBeOnTheScreen();
    expect(screen.getByText('mpesa-april.pdf')).toBeOnTheScreen();
    expect(screen.getByText('1.5 MB')).toBeOnTheScreen();

    // The outer spaces must reach the import untouched; trimming serves just to detect a blank
    // password.
    await typeAndUnlock(' 12ab ');
    expect(runs).toHaveLength(1);
    expect(runs[0]).toMatchObject({
      fileUri: 'file:///cache/mpesa-april.pdf',
      fileName: 'mpesa-april.pdf',
      password: ' 12ab ',
    });
    expect(screen.getByText('Uploading your statement')).toBeOnTheScreen();
    // There is no way back while the import runs.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    setImport({ uploadProgress: 0.01 });
    expect(screen.getByText('1%')).toBeOnTheScreen();
    // Never drawn emptier than 4 %, so the bar is seen.
    expect(screen.getByTestId('statement-progress-fill')).toHaveStyle({ width: '4%' });
    // 37.5 % is shown as 38 %.
    setImport({ uploadProgress: 0.375 });
    expect(screen.getByText('38%')).toBeOnTheScreen();

    // No page count yet, so the look is a spinner and no percentage may be on screen.
    setImport({ stage: 'processing', uploadProgress: 1, taskId: 'task-1' });
    expect(screen.getByText('Analyzing your statement')).toBeOnTheScreen();
    expect(screen.queryByText(/%$/)).toBeNull();
    setImport({ pageProgress: { current: 3, total: 10 } });
    expect(screen.getByText('30%')).toBeOnTheScreen();
    expect(screen.getByTestId('statement-progress-fill')).toHaveStyle({ width: '30%' });
    // Ten of ten pages is not a full bar but the saving phase.
    setImport({ pageProgress: { current: 10, total: 10 } });
    expect(screen.getByText('Finishing up')).toBeOnTheScreen();
    expect(screen.getByText('Saving your transactions…')).toBeOnTheScreen();

    await runs[0].finish({ imported: 42 });
    expect(screen.getByText('Your statement is in')).toBeOnTheScreen();
    expect(screen.getByText('Imported 42 transactions from your statement.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Continue to Tovu' }));
    expect(useAuthStore.getState().hasCompletedSmsOnboarding).toBe(true);
    expect(mockWentBack).toHaveLength(1);
  });

  it('raises the attempt number on each wrong password, and a new file starts again at 1', async () => {
    await renderScreen();
    await pickFile();
    // The first attempt carries no number.
    expect(screen.queryByText(/^Attempt/)).toBeNull();

    // The first failure leads to attempt 2, the second to attempt 3. Each unlock adds a run, so
    // `at(-1)` is the one just started.
    for (const expected of [2, 3]) {
      await typeAndUnlock('wrong');
      await runs.at(-1)!.finish({ error: 'wrong_password' });
      expect(screen.getByText(`Attempt ${expected}`)).toBeOnTheScreen();
    }
    expect(
      screen.getByText(
        "That password didn't work. Check the code Safaricom sent you by SMS and try again.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    // The field was emptied when the password was submitted, not when the answer came.
    expect(screen.getByLabelText('Statement password').props.value).toBe('');

    // The back control in this step removes the file.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Upload your M-Pesa statement')).toBeOnTheScreen();
    // Removing the file happens inside the screen; navigation was not asked to go back.
    expect(mockWentBack).toHaveLength(0);
    await pickFile('another.pdf');
    expect(screen.queryByText(/^Attempt/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeOnTheScreen();
  });

  it.each([
    [
      'no_parseable_rows',
      "We couldn't find any M-Pesa transactions in that file. Make sure you uploaded your M-Pesa statement PDF.",
    ],
    [
      'corrupt_pdf',
      "That file looks damaged or isn't a valid PDF. Try downloading the statement again.",
    ],
    [
      'still_processing',
      'This is taking longer than expected. Check back in a bit and try uploading again.',
    ],
    ['Network Error', "Couldn't process that file. Try a different statement."],
  ] satisfies [string, string][])(
    'returns to pick with the banner when the import fails with %s',
    async (error, message) => {
      await renderScreen();
      await pickFile();
      await typeAndUnlock('1234');
      // An error other than the wrong password drops the file, so the screen falls back to pick
      // and the message shows there as an alert.
      await runs[0].finish({ error });
      expect(screen.getByText('Upload your M-Pesa statement')).toBeOnTheScreen();
      expect(within(screen.getByRole('alert')).getByText(message)).toBeOnTheScreen();
      expect(screen.queryByText('statement.pdf')).toBeNull();
    },
  );

  it('keeps Unlock disabled for a blank password, and a cancelled pick changes nothing', async () => {
    await renderScreen();
    // Nothing is queued in the fake picker, so this is the cancelled pick.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Tap to choose a file' }));
    });
    expect(screen.getByText('Upload your M-Pesa statement')).toBeOnTheScreen();

    await pickFile();
    // Three spaces trim to nothing, which counts as blank.
    fireEvent.changeText(screen.getByLabelText('Statement password'), '   ');
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    });
    expect(runs).toHaveLength(0);
  });

  it('offers to notify after 20 s of processing, and asks the server for the task', async () => {
    const notify = jest.spyOn(transactionsApi, 'notifyMeStatement').mockResolvedValue(undefined);
    await renderScreen();
    await pickFile();
    await typeAndUnlock('1234');
    setImport({ stage: 'processing', uploadProgress: 1, taskId: 'task-7' });

    // The delay runs from entering the processing step, upload included. The fake clock has not
    // moved since then, so 19,999 ms shows nothing and one more millisecond brings the offer.
    act(() => jest.advanceTimersByTime(NOTIFY_PROMPT_DELAY_MS - 1));
    expect(screen.queryByRole('button', { name: 'Notify me' })).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(
      screen.getByText("This is taking a bit. Want us to let you know when it's done?"),
    ).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Notify me' }));
    });
    // The id comes from the status set above, not from the import call.
    expect(notify).toHaveBeenCalledWith('task-7');
    expect(screen.getByText("We'll let you know when it's done")).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Notify me' })).toBeNull();
  });

  it('follows an import started elsewhere, then shows pick without its outcome', async () => {
    // No file was chosen here; the running import in the store is enough to show the processing
    // step.
    setImport({ isRunning: true, stage: 'processing', taskId: 'task-9' });
    await renderScreen();
    expect(screen.getByText('Analyzing your statement')).toBeOnTheScreen();
    // The count of 5 belongs to a run this screen did not start, so it must not lead to the done
    // step.
    setImport({ ...STATEMENT_IMPORT_AT_REST, imported: 5 });
    expect(screen.getByText('Upload your M-Pesa statement')).toBeOnTheScreen();
    expect(screen.queryByText('Your statement is in')).toBeNull();
  });

  it('dials *334# and skipping marks onboarding complete', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('link', { name: '*334#' }));
    await act(async () => undefined);
    // In a `tel:` address a bare # would begin a fragment, so it is sent as %23.
    expect(phone.dialer.dialed).toEqual(['tel:*334%23']);

    fireEvent.press(screen.getByRole('button', { name: 'Skip for now' }));
    expect(useAuthStore.getState().hasCompletedSmsOnboarding).toBe(true);
    expect(mockWentBack).toHaveLength(1);
  });
});
