import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { confirmShare } from '../../app/components';
import { FontFaces, Spacing } from '../../app/theme';
import { platform } from '../../platform/registry';
import {
  selectAvatarId,
  selectDisplayName,
  selectUser,
  useAuthStore,
} from '../../stores/authStore';
import { selectColors, selectIsDark, useThemeStore } from '../../stores/themeStore';
import { useTransactionsStore } from '../../stores/transactionsStore';
import { useUnreadSms } from '../unreadMessages/useUnreadSms';
import { ConfirmSheet, LOGOUT_SHEET } from './ConfirmSheet';
import { InfoSheet, type InfoSheetContent } from './InfoSheet';
import { MenuLinkRow, MenuSection } from './MenuSection';
import { personaOf } from './personas';
import { ProfileHeader } from './ProfileHeader';
import { buildSupportDetails, SUPPORT_DETAILS_TITLE } from './supportDetails';

export const ACTION_FAILED_MESSAGE = 'We could not complete that action.';

const SUPPORT_SHEET: InfoSheetContent = {
  heading: 'Help & support',
  title: 'Get help faster when something feels off',
  text: 'Open a quick support flow with the details we usually need to troubleshoot sync, insights, or account issues.',
};

type InfoSheetKind = 'support';
type ConfirmSheetKind = 'logout';

const fetchUser = () =>
  useAuthStore
    .getState()
    .fetchCurrentUser()
    .catch(() => undefined);

/** The Profile tab: who the user is, help and support, and leaving the account. */
export function ProfileScreen() {
  const navigation = useNavigation();
  const colors = useThemeStore(selectColors);
  const user = useAuthStore(selectUser);
  const avatarName = useAuthStore(selectDisplayName);
  const avatarId = useAuthStore(selectAvatarId);
  const lastSyncedAt = useTransactionsStore((state) => state.syncStatus.lastSyncedAt);
  const [infoSheet, setInfoSheet] = useState<InfoSheetKind | null>(null);
  // Counted afresh each time the support sheet opens, so a failed sync's messages show too.
  const unreadMessages = useUnreadSms(infoSheet);
  const [confirmSheet, setConfirmSheet] = useState<ConfirmSheetKind | null>(null);
  const [isConfirmBusy, setIsConfirmBusy] = useState(false);
  const [sheetError, setSheetError] = useState<string | null>(null);
  // Read by the handlers, so a second press in the same frame finds the sheet busy.
  const busyRef = useRef(false);

  // The persona can change after each sync, so the user is fetched again then.
  useEffect(() => {
    fetchUser();
  }, [lastSyncedAt]);

  const openConfirmSheet = (kind: ConfirmSheetKind) => {
    setSheetError(null);
    setConfirmSheet(kind);
  };

  const closeSheet = () => {
    if (busyRef.current) return;
    setConfirmSheet(null);
    setSheetError(null);
  };

  const confirmSheetAction = async () => {
    if (!confirmSheet || busyRef.current) return;
    busyRef.current = true;
    setIsConfirmBusy(true);
    setSheetError(null);
    try {
      await useAuthStore.getState().logout();
      // Usually the router has already taken the tabs away; this covers a lock that keeps them.
      setConfirmSheet(null);
    } catch (error) {
      setSheetError(
        error instanceof Error && error.message ? error.message : ACTION_FAILED_MESSAGE,
      );
    } finally {
      busyRef.current = false;
      setIsConfirmBusy(false);
    }
  };

  const shareSupportDetails = () => {
    const transactions = useTransactionsStore.getState();
    const message = buildSupportDetails({
      userId: useAuthStore.getState().user?.id ?? null,
      totalCount: transactions.totalCount,
      lastSyncedAt: transactions.syncStatus.lastSyncedAt,
      isDark: selectIsDark(useThemeStore.getState()),
    });
    platform()
      .share.shareText(message, SUPPORT_DETAILS_TITLE)
      .then(confirmShare, () => undefined);
  };

  /** Closes the information sheet, then does what its row asked for. */
  const fromInfoSheet = (next: () => void) => () => {
    setInfoSheet(null);
    next();
  };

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
        />

        <MenuSection
          title="Support & Privacy"
          description="Review your data controls and get help when you need it."
          colors={colors}
        >
          <MenuLinkRow
            icon="MessageQuestion"
            label="Help & Support"
            colors={colors}
            onPress={() => setInfoSheet('support')}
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
        </MenuSection>
      </ScrollView>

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

      <ConfirmSheet
        visible={confirmSheet === 'logout'}
        content={LOGOUT_SHEET}
        isBusy={isConfirmBusy}
        error={sheetError}
        colors={colors}
        onConfirm={confirmSheetAction}
        onCancel={closeSheet}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, paddingBottom: Spacing.xxl },
  title: { fontFamily: FontFaces.extraBold, fontSize: 28 },
});
