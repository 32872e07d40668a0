/*
 * Draws the Profile tab and runs the actions behind its rows, with the lasting state in the auth,
 * theme and transactions stores and only sheet state kept here. Rows either navigate, change a
 * store or open a sheet, and the sheets stay in the tree and show according to that local state.
 * Handlers read the stores again with `getState()` when pressed, so they act on current values and
 * not on those of the last render. The avatar picker and the confirm sheet share one error text,
 * which is cleared whenever either of them is opened.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppAlertModal, confirmShare } from '../../app/components';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import { platform } from '../../platform/registry';
import {
  selectAvatarId,
  selectDisplayName,
  selectUser,
  useAuthStore,
} from '../../stores/authStore';
import { selectColors, selectIsDark, useThemeStore } from '../../stores/themeStore';
import {
  selectIsSyncing,
  selectLastSyncedAt,
  selectStatementImportStatus,
  selectTotalCount,
  useTransactionsStore,
} from '../../stores/transactionsStore';
import { useUnreadSms } from '../unreadMessages/useUnreadSms';
import { AvatarPickerSheet, type AvatarChoice } from './AvatarPickerSheet';
import { ConfirmSheet, DELETE_SHEET, LOGOUT_SHEET } from './ConfirmSheet';
import { InfoSheet, type InfoSheetContent } from './InfoSheet';
import { MenuLinkRow, MenuSection, MenuToggleRow } from './MenuSection';
import { personaOf } from './personas';
import { ProfileHeader } from './ProfileHeader';
import { rescanMessage } from './rescanMessage';
import { StatementSheet } from './StatementSheet';
import { buildSupportDetails, SUPPORT_DETAILS_TITLE } from './supportDetails';
import { useBiometricsAvailable } from './useBiometricsAvailable';

/**
 * Fallback for a log-out or deletion that fails without a usable message. The failure's own
 * message is preferred.
 */
export const ACTION_FAILED_MESSAGE = 'We could not complete that action.';
/**
 * Shown for a failed avatar save whatever the cause; the error itself is not read.
 */
export const AVATAR_FAILED_MESSAGE = 'Could not update your avatar. Try again.';
export const RESCAN_FAILED_TITLE = 'Rescan failed';

const PRIVACY_SHEET: InfoSheetContent = {
  heading: 'Privacy & data',
  title: 'Control how your data is understood',
  text: 'Review the legal documents that explain how Tovu uses your information and the rules for using the product.',
};

const SUPPORT_SHEET: InfoSheetContent = {
  heading: 'Help & support',
  title: 'Get help faster when something feels off',
  text: 'Open a quick support flow with the details we usually need to troubleshoot sync, insights, or account issues.',
};

/**
 * One nullable state value of this type drives both information sheets, so they cannot be open
 * together; null means closed.
 */
type InfoSheetKind = 'privacy' | 'support';
type ConfirmSheetKind = 'logout' | 'delete';

/**
 * The effect below does not wait for this call, so a rejection, for example while offline, is
 * swallowed here instead of surfacing as an unhandled one.
 */
const fetchUser = () =>
  useAuthStore
    .getState()
    .fetchCurrentUser()
    .catch(() => undefined);

/**
 * The Profile tab: who the user is, the phone's settings, privacy and support, the tools that
 * rescan, import and look back, and leaving or deleting the account.
 */
export function ProfileScreen() {
  const navigation = useNavigation();
  const colors = useThemeStore(selectColors);
  // Each selector subscribes to one value, so a change elsewhere in a store does not redraw the
  // screen. `user` can be null, while the avatar's name and id come through selectors of their
  // own.
  const user = useAuthStore(selectUser);
  const avatarName = useAuthStore(selectDisplayName);
  const avatarId = useAuthStore(selectAvatarId);
  const biometricEnabled = useAuthStore((state) => state.biometricEnabled);
  const totalCount = useTransactionsStore(selectTotalCount);
  const lastSyncedAt = useTransactionsStore(selectLastSyncedAt);
  // Used only for the row's label. The rescan handler checks the store itself, because a sync may
  // have started since this render.
  const isSyncRunning = useTransactionsStore(selectIsSyncing);
  const importStatus = useTransactionsStore(selectStatementImportStatus);
  const isBiometricsAvailable = useBiometricsAvailable();
  const [isAvatarPickerOpen, setIsAvatarPickerOpen] = useState(false);
  // The choice is wrapped in an object so that the outer null alone means "nothing is being
  // saved", whatever value the choice itself has.
  const [avatarSaving, setAvatarSaving] = useState<{ choice: AvatarChoice } | null>(null);
  const [isStatementSheetOpen, setIsStatementSheetOpen] = useState(false);
  // Null keeps the result dialog hidden; a finished rescan fills it in and closing the dialog
  // empties it.
  const [rescanResult, setRescanResult] = useState<{ title: string; message: string } | null>(null);
  const [infoSheet, setInfoSheet] = useState<InfoSheetKind | null>(null);
  // Counted afresh each time the support sheet opens, so a failed sync's messages show too.
  const unreadMessages = useUnreadSms(infoSheet);
  // Decides three things at once: whether the confirm sheet shows, which wording it has and which
  // store action confirming runs.
  const [confirmSheet, setConfirmSheet] = useState<ConfirmSheetKind | null>(null);
  const [isConfirmBusy, setIsConfirmBusy] = useState(false);
  // Shared by the avatar picker and the confirm sheet, so each opening has to clear it; otherwise
  // a failed avatar save would show up under "Log out".
  const [sheetError, setSheetError] = useState<string | null>(null);
  // Read by the handlers, so a second press in the same frame finds the sheet busy.
  const busyRef = useRef(false);

  // The persona can change after each sync, so the user is fetched again then.
  useEffect(() => {
    // Runs on mount too, so opening the screen refreshes the user even if no sync has completed.
    fetchUser();
  }, [lastSyncedAt]);

  const openConfirmSheet = (kind: ConfirmSheetKind) => {
    setSheetError(null);
    setConfirmSheet(kind);
  };

  const closeSheet = () => {
    // While the log-out or deletion runs the sheet stays, so its outcome still has a place to be
    // shown. Cancel and the backdrop both end up here.
    if (busyRef.current) return;
    setConfirmSheet(null);
    setSheetError(null);
  };

  const confirmSheetAction = async () => {
    if (!confirmSheet || busyRef.current) return;
    // Set with no `await` after the check above, so a second press cannot slip in between. The
    // state beside it is for drawing the busy sheet and changes only with the next render.
    busyRef.current = true;
    setIsConfirmBusy(true);
    // A retry starts without the message of the attempt before it.
    setSheetError(null);
    try {
      const auth = useAuthStore.getState();
      // Both actions must reject on failure: a resolved promise is taken as success and closes the
      // sheet. 'delete' schedules the deletion, and the other kind logs out.
      await (confirmSheet === 'delete' ? auth.deleteAccount() : auth.logout());
      // Usually the router has already taken the tabs away; this covers a lock that keeps them.
      setConfirmSheet(null);
    } catch (error) {
      // A server's "Try again later" is shown as it is, while `new Error('')` or a thrown value
      // that is not an `Error` gives the fixed text. The sheet stays open, as only success clears
      // `confirmSheet`.
      setSheetError(
        error instanceof Error && error.message ? error.message : ACTION_FAILED_MESSAGE,
      );
    } finally {
      // Released on success and failure alike. Without this a failed attempt would leave the sheet
      // impossible to cancel or retry.
      busyRef.current = false;
      setIsConfirmBusy(false);
    }
  };

  // A failed save's message belongs to that attempt; a fresh opening starts clean.
  const openAvatarPicker = () => {
    setSheetError(null);
    setIsAvatarPickerOpen(true);
  };

  const handlePickAvatar = async (choice: AvatarChoice) => {
    if (avatarSaving) return;
    // Tells the picker which choice is being saved, and marks the save as under way until the
    // `finally` below.
    setAvatarSaving({ choice });
    try {
      // The picker closes only after this resolves. A rejected save skips the two lines below, so
      // the picker stays open with its message.
      await useAuthStore.getState().updateAvatar(choice);
      setSheetError(null);
      setIsAvatarPickerOpen(false);
    } catch {
      // The store has already put the previous picture back.
      setSheetError(AVATAR_FAILED_MESSAGE);
    } finally {
      // Cleared after a failure as well, so that another picture can be tried.
      setAvatarSaving(null);
    }
  };

  const handleRescanAllMessages = async () => {
    // A snapshot: store updates replace the state object, so `before.totalCount` keeps the old
    // count while the scan adds rows.
    const before = useTransactionsStore.getState();
    // The row stays pressable during a sync, so the press is dropped here and no result dialog
    // appears.
    if (before.syncStatus.isRunning) return;
    // `fullScan` asks for more than an ordinary sync. The promise tells only that the scan has
    // ended; whether it failed is read from the store afterwards.
    await before.syncFromSms({ fullScan: true });
    // Has to be read again, since `before` does not change. With 40 rows before and 43 after,
    // `rescanMessage` gets 3; with no new rows it gets 0.
    const after = useTransactionsStore.getState();
    // A scan that failed must not read as one that found everything up to date.
    setRescanResult(
      after.syncStatus.error
        ? { title: RESCAN_FAILED_TITLE, message: after.syncStatus.error }
        : {
            title: 'Rescan complete',
            message: rescanMessage(after.totalCount - before.totalCount),
          },
    );
  };

  const closeStatementSheet = () => {
    // Read from the store at the moment of closing, so an import that has just started holds the
    // sheet open and its progress stays in view.
    if (useTransactionsStore.getState().statementImportStatus.isRunning) return;
    setIsStatementSheetOpen(false);
  };

  const shareSupportDetails = () => {
    // Collected when the user shares, not when the sheet opened, so the count and the last sync
    // time are current. The user id is null when nobody is signed in.
    const transactions = useTransactionsStore.getState();
    const message = buildSupportDetails({
      userId: useAuthStore.getState().user?.id ?? null,
      totalCount: transactions.totalCount,
      lastSyncedAt: transactions.syncStatus.lastSyncedAt,
      isDark: selectIsDark(useThemeStore.getState()),
    });
    // A completed share goes on to `confirmShare`. A rejected one ends quietly, with no message on
    // the screen.
    platform()
      .share.shareText(message, SUPPORT_DETAILS_TITLE)
      .then(confirmShare, () => undefined);
  };

  /** Closes the information sheet, then does what its row asked for. */
  const fromInfoSheet = (next: () => void) => () => {
    // Calling `fromInfoSheet` during render only builds the press handler; nothing closes until
    // the row is pressed. The sheet is closed first because this screen keeps its state when
    // another is opened over it, and the sheet would still be there on return.
    setInfoSheet(null);
    next();
  };

  // An empty name is turned into null so that the header leaves its line out. The sync figure
  // compares with null, so a timestamp of 0 would still count as synced. The biometric row is
  // drawn only when the phone can use it, and its divider goes with it. The sheets are siblings of
  // the scroll view, so they do not scroll with the rows. An unread list that is still null counts
  // as 0.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.bgDark }]} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Profile</Text>
        <ProfileHeader
          avatarName={avatarName}
          avatarId={avatarId}
          name={user?.name || null}
          persona={personaOf(user)}
          colors={colors}
          onChangeAvatar={openAvatarPicker}
        />

        <View style={styles.stats}>
          <Statistic value={String(totalCount)} label="Transactions" colors={colors} />
          <Statistic
            value={lastSyncedAt !== null ? 'Synced' : 'Not synced'}
            label="SMS sync"
            colors={colors}
          />
        </View>

        <MenuSection
          title="Preferences"
          description="Control how Tovu keeps you informed and signs you in."
          colors={colors}
        >
          <MenuLinkRow
            icon="NotificationBing"
            label="Notifications"
            colors={colors}
            onPress={() => navigation.navigate('Notifications')}
          />
          {isBiometricsAvailable ? (
            <MenuToggleRow
              icon="FingerCricle"
              label="Biometric login"
              value={biometricEnabled}
              colors={colors}
              hasDivider
              onValueChange={(enabled) => useAuthStore.getState().setBiometricEnabled(enabled)}
            />
          ) : null}
        </MenuSection>

        <MenuSection
          title="Support & Privacy"
          description="Review your data controls and get help when you need it."
          colors={colors}
        >
          <MenuLinkRow
            icon="ShieldTick"
            label="Privacy & Data"
            colors={colors}
            onPress={() => setInfoSheet('privacy')}
          />
          <MenuLinkRow
            icon="MessageQuestion"
            label="Help & Support"
            colors={colors}
            hasDivider
            onPress={() => setInfoSheet('support')}
          />
          <MenuLinkRow
            icon="Refresh2"
            label={isSyncRunning ? 'Rescanning…' : 'Rescan all M-Pesa messages'}
            colors={colors}
            hasDivider
            onPress={handleRescanAllMessages}
          />
          <MenuLinkRow
            icon="DocumentUpload"
            label="Upload M-Pesa statement"
            colors={colors}
            hasDivider
            onPress={() => setIsStatementSheetOpen(true)}
          />
        </MenuSection>

        <MenuSection
          title="Look back"
          description="See what your history says about recurring costs and your best moments."
          colors={colors}
        >
          <MenuLinkRow
            icon="EmptyWalletTime"
            label="Ghost subscriptions"
            colors={colors}
            onPress={() => navigation.navigate('GhostHunter')}
          />
          <MenuLinkRow
            icon="Award"
            label="Your Wrapped"
            colors={colors}
            hasDivider
            onPress={() => navigation.navigate('Wrapped')}
          />
        </MenuSection>

        <MenuSection
          title="Account"
          description="Manage access to your account and sensitive actions."
          colors={colors}
        >
          <MenuLinkRow
            icon="LogoutCurve"
            label="Log out"
            colors={colors}
            isDanger
            onPress={() => openConfirmSheet('logout')}
          />
          <MenuLinkRow
            icon="ProfileDelete"
            label="Delete account"
            colors={colors}
            isDanger
            hasDivider
            onPress={() => openConfirmSheet('delete')}
          />
        </MenuSection>

        <Text style={[styles.footer, { color: colors.textMuted }]}>
          Tovu v0.1.0 • Privacy-first financial intelligence
        </Text>
      </ScrollView>

      <AvatarPickerSheet
        visible={isAvatarPickerOpen}
        name={avatarName}
        currentId={user?.image ?? null}
        saving={avatarSaving}
        error={sheetError}
        colors={colors}
        onPick={handlePickAvatar}
        onClose={() => setIsAvatarPickerOpen(false)}
      />

      <InfoSheet
        visible={infoSheet === 'privacy'}
        {...PRIVACY_SHEET}
        actions={[
          {
            icon: 'ShieldTick',
            title: 'Privacy Policy',
            text: 'See what data Tovu processes and why.',
            onPress: fromInfoSheet(() => navigation.navigate('PrivacyPolicy')),
          },
          {
            icon: 'MessageQuestion',
            title: 'Terms of Service',
            text: 'Review the product rules and usage terms.',
            onPress: fromInfoSheet(() => navigation.navigate('TermsOfService')),
          },
        ]}
        colors={colors}
        onClose={() => setInfoSheet(null)}
      />

      <InfoSheet
        visible={infoSheet === 'support'}
        {...SUPPORT_SHEET}
        actions={[
          {
            icon: 'MessageQuestion',
            title: 'Share support details',
            text: 'Opens your device share sheet with useful troubleshooting context.',
            onPress: fromInfoSheet(shareSupportDetails),
          },
          {
            icon: 'NotificationBing',
            title: 'Open notifications',
            text: 'Check recent alerts, anomalies, and important money updates.',
            onPress: fromInfoSheet(() => navigation.navigate('Notifications')),
          },
          {
            icon: 'SmsTracking',
            title: "Messages we couldn't read",
            text: 'M-Pesa texts in a format Tovu doesn’t know yet. Share one so we can add it.',
            count: unreadMessages?.length ?? 0,
            onPress: fromInfoSheet(() => navigation.navigate('UnreadMessages')),
          },
        ]}
        colors={colors}
        onClose={() => setInfoSheet(null)}
      />

      <StatementSheet
        visible={isStatementSheetOpen}
        status={importStatus}
        colors={colors}
        onChooseFile={() => {
          // Closed before leaving, so that coming back from the upload screen does not find the
          // sheet open. This skips the running check in `closeStatementSheet`, which guards only
          // dismissal.
          setIsStatementSheetOpen(false);
          navigation.navigate('StatementUpload');
        }}
        onClose={closeStatementSheet}
      />

      <ConfirmSheet
        visible={confirmSheet !== null}
        content={confirmSheet === 'delete' ? DELETE_SHEET : LOGOUT_SHEET}
        isBusy={isConfirmBusy}
        error={sheetError}
        colors={colors}
        onConfirm={confirmSheetAction}
        onCancel={closeSheet}
      />

      <AppAlertModal
        visible={rescanResult !== null}
        title={rescanResult?.title ?? ''}
        message={rescanResult?.message}
        buttons={[{ text: 'OK' }]}
        colors={colors}
        onClose={() => setRescanResult(null)}
      />
    </SafeAreaView>
  );
}

/**
 * Takes its value as text, so one card serves both the row count and the sync wording. The cards
 * share the row's width equally through `flex: 1`.
 */
function Statistic({ value, label, colors }: { value: string; label: string; colors: Palette }) {
  return (
    <View style={[styles.stat, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
      <Text style={[styles.statValue, { color: colors.textPrimary }]}>{value}</Text>
      <Text style={[styles.statLabel, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * Holds only layout and type. Colours are added inline from the current palette, because this
 * sheet is created once, when the module loads, and could not follow a change of theme.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, paddingBottom: Spacing.xxl },
  title: { fontFamily: FontFaces.extraBold, fontSize: 28 },
  stats: { flexDirection: 'row', gap: Spacing.sm + 4, marginTop: Spacing.md },
  stat: {
    flex: 1,
    alignItems: 'center',
    borderRadius: Radius.lg,
    borderWidth: 1,
    paddingVertical: Spacing.md,
  },
  statValue: { fontFamily: FontFaces.extraBold, fontSize: 20 },
  statLabel: { fontFamily: FontFaces.medium, fontSize: 12, marginTop: 2 },
  footer: {
    fontFamily: FontFaces.regular,
    fontSize: 12,
    textAlign: 'center',
    marginTop: Spacing.xl,
  },
});
