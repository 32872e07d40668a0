/*
 * Runs the statement upload as one screen with four steps. The step is worked out on every render
 * from the import status in the store and from local state, so handlers never set it: they change
 * the file, the count or the error, and the matching step follows. `handleUnlock` starts the
 * import, waits for it and reads its outcome back from the store. Work that continues after an
 * await checks `isOpen` before it touches local state.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { registerForPushNotifications, transactionsApi } from '../../api';
import { ScreenHeader } from '../../app/components';
import { platform } from '../../platform/registry';
import { useAuthStore } from '../../stores/authStore';
import { selectColors, useThemeStore } from '../../stores/themeStore';
import { selectStatementImportStatus, useTransactionsStore } from '../../stores/transactionsStore';
import { DoneStep } from './DoneStep';
import { PickStep } from './PickStep';
import { ProcessingStep } from './ProcessingStep';
import {
  STATEMENT_CODE,
  WRONG_PASSWORD_MESSAGE,
  fileErrorMessage,
  formatSize,
  uploadStep,
} from './statementUploadText';
import { UnlockStep } from './UnlockStep';

/** The notify-me offer shows this long into processing. */
export const NOTIFY_PROMPT_DELAY_MS = 20_000;

interface ChosenFile {
  uri: string;
  name: string;
  sizeLabel: string | null;
}

/**
 * `kind` picks the step that shows the message: 'password' goes to UnlockStep, 'file' to PickStep.
 */
interface InlineError {
  kind: 'password' | 'file';
  message: string;
}

/** Imports an official M-Pesa PDF statement: pick, unlock, wait, see what was added. */
export function StatementUploadScreen() {
  const navigation = useNavigation();
  const colors = useThemeStore(selectColors);
  const status = useTransactionsStore(selectStatementImportStatus);

  const [file, setFile] = useState<ChosenFile | null>(null);
  const [password, setPassword] = useState('');
  const [isPasswordShown, setPasswordShown] = useState(false);
  const [attempt, setAttempt] = useState(1);
  // Set by this screen's own run alone, so an import started elsewhere ends on pick, not on done.
  const [importedCount, setImportedCount] = useState<number | null>(null);
  const [inlineError, setInlineError] = useState<InlineError | null>(null);
  const [isNotifyPromptShown, setNotifyPromptShown] = useState(false);
  const [isNotifyConfirmed, setNotifyConfirmed] = useState(false);
  // Results that arrive after the screen closed are dropped.
  const isOpen = useRef(true);
  // Nulls are skipped when it is written, so the id outlives a status that has cleared its own;
  // `handleNotifyMe` reads it after an await.
  const lastTaskId = useRef<string | null>(null);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup once and then the effect anew,
    // with the same ref.
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  useEffect(() => {
    if (status.taskId !== null) lastTaskId.current = status.taskId;
  }, [status.taskId]);

  const step = uploadStep({ importedCount, isRunning: status.isRunning, hasFile: file !== null });

  // Depends on the step alone, so progress updates don't restart the wait. Leaving the step clears
  // the timer and hides the offer, and a second run waits its own 20 s.
  useEffect(() => {
    if (step !== 'processing') return undefined;
    const timer = setTimeout(() => {
      if (isOpen.current) setNotifyPromptShown(true);
    }, NOTIFY_PROMPT_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setNotifyPromptShown(false);
    };
  }, [step]);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const goToMain = () => {
    void useAuthStore.getState().completeOnboardingWithoutInbox();
    goBack();
  };

  const handlePickFile = async () => {
    const picked = await platform().documentPicker.pickPdf();
    // A cancelled pick keeps the present file, banner and attempt number.
    if (!picked || !isOpen.current) return;
    setInlineError(null);
    setAttempt(1);
    setFile({ uri: picked.uri, name: picked.name, sizeLabel: formatSize(picked.size) });
  };

  const handleRemoveFile = () => {
    setFile(null);
    setInlineError(null);
    setAttempt(1);
  };

  const handleUnlock = async () => {
    // Trimming serves this test only; " 12ab " is sent with its spaces.
    if (!file || password.trim() === '') return;
    // Kept aside, as the field is emptied before the import starts.
    const typed = password;
    setPassword('');
    setInlineError(null);
    // A new run: the offer to notify comes back for it.
    setNotifyConfirmed(false);
    await useTransactionsStore.getState().importFromStatement(file.uri, file.name, typed);
    if (!isOpen.current) return;
    // Read afresh from the store: the `status` of this closure dates from the render before the
    // run.
    const { error, imported } = useTransactionsStore.getState().statementImportStatus;
    if (error === 'wrong_password') {
      // The file stays, so the unlock step returns for another try.
      setAttempt((n) => n + 1);
      setInlineError({ kind: 'password', message: WRONG_PASSWORD_MESSAGE });
    } else if (error !== null) {
      // Without a file the step falls back to pick, where this message is shown.
      setFile(null);
      setAttempt(1);
      setInlineError({ kind: 'file', message: fileErrorMessage(error) });
    } else {
      setImportedCount(imported);
    }
  };

  const handleNotifyMe = async () => {
    // Hidden before the awaits, so the button can't be pressed twice.
    setNotifyPromptShown(false);
    await registerForPushNotifications();
    const taskId = lastTaskId.current;
    if (taskId) await transactionsApi.notifyMeStatement(taskId).catch(() => undefined);
    if (isOpen.current) setNotifyConfirmed(true);
  };

  const dialCode = () => {
    platform()
      .dialer.dial(STATEMENT_CODE)
      .catch(() => undefined);
  };

  // Back means two things: on unlock it drops the file and returns to pick, elsewhere it leaves
  // the screen. Processing sits outside the ScrollView so that it fills the screen and its offer
  // stays at the bottom edge. `keyboardShouldPersistTaps="handled"` lets a button take the first
  // tap while the keyboard is open.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.bgDark }]}>
      <ScreenHeader
        title=""
        colors={colors}
        showsBack={step !== 'processing'}
        onBack={step === 'unlock' ? handleRemoveFile : goBack}
      />
      {step === 'processing' ? (
        <ProcessingStep
          colors={colors}
          status={status}
          isNotifyPromptShown={isNotifyPromptShown}
          isNotifyConfirmed={isNotifyConfirmed}
          onNotifyMe={handleNotifyMe}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {step === 'pick' && (
            <PickStep
              colors={colors}
              fileError={inlineError?.kind === 'file' ? inlineError.message : null}
              onPick={handlePickFile}
              onDialCode={dialCode}
              onSkip={goToMain}
            />
          )}
          {step === 'unlock' && file && (
            <UnlockStep
              colors={colors}
              fileName={file.name}
              sizeLabel={file.sizeLabel}
              password={password}
              onPasswordChange={setPassword}
              isPasswordShown={isPasswordShown}
              onTogglePasswordShown={() => setPasswordShown((shown) => !shown)}
              passwordError={inlineError?.kind === 'password' ? inlineError.message : null}
              attempt={attempt}
              onRemoveFile={handleRemoveFile}
              onUnlock={handleUnlock}
            />
          )}
          {step === 'done' && importedCount !== null && (
            <DoneStep colors={colors} importedCount={importedCount} onContinue={goToMain} />
          )}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * `flexGrow` makes short content as tall as the scroll area, while longer content can still
 * scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
