/*
 * Tells the user to open the link sent to their address, and offers one way back to sign-in. It
 * neither sends the e-mail nor watches for the confirmation; AuthScreen shows it for as long as
 * the auth store marks a verification as pending.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';

export interface EmailConfirmationNoticeProps {
  /**
   * Null is drawn as empty text, so the sentence stays in place without an address.
   */
  email: string | null;
  colors: Palette;
  /**
   * AuthScreen first resets the form to sign-in and then clears the pending flag, which is what
   * removes this notice.
   */
  onBack: () => void;
}

/** After a sign-up (or a refused sign-in) that needs the address confirmed first. */
export function EmailConfirmationNotice({ email, colors, onBack }: EmailConfirmationNoticeProps) {
  // The line breaks sit in string expressions because JSX collapses those in plain text. The
  // nested address inherits its size and line height from the outer text.
  return (
    <View style={styles.centre}>
      <View style={[styles.tile, { backgroundColor: `${colors.primary}14` }]}>
        <Ionicons name="mail-unread-outline" size={36} color={colors.primary} />
      </View>
      <Text style={[styles.title, { color: colors.textPrimary }]}>Check your inbox</Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>
        {'We sent a verification link to\n'}
        <Text style={[styles.email, { color: colors.textPrimary }]}>{email ?? ''}</Text>
        {'\n\nOpen the link in that email to activate your account.'}
      </Text>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: colors.primary }]}
      >
        <Text style={styles.buttonText}>Back to Sign In</Text>
      </Pressable>
    </View>
  );
}

/**
 * The column centres its children, so the button needs its own stretch to span the full width.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.xl },
  tile: {
    width: 80,
    height: 80,
    borderRadius: Radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: FontFaces.extraBold, fontSize: 26, marginTop: Spacing.lg },
  text: {
    fontFamily: FontFaces.regular,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: Spacing.sm + 4,
  },
  email: { fontFamily: FontFaces.bold },
  button: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing.xl,
  },
  buttonText: { color: '#FFFFFF', fontFamily: FontFaces.bold, fontSize: 16 },
});
