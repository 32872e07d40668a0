import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontFaces, Radius, Spacing, type Palette } from '../theme';
import { SheetFrame } from './SheetFrame';

export interface AlertButton {
  text: string;
  /** "cancel" or "destructive"; absent for the ordinary confirming look. */
  style?: 'cancel' | 'destructive';
  /** Runs after the dialog has asked to close. */
  onPress?: () => void;
}

export interface AppAlertModalProps {
  visible: boolean;
  title: string;
  message?: string;
  /** Shown one under another in this order. */
  buttons: AlertButton[];
  colors: Palette;
  /** Every way out (a button, a tap outside, the back key) calls this; the owner hides the dialog. */
  onClose: () => void;
}

/** The app's centred dialog for notices and simple choices. It keeps no state of its own. */
export function AppAlertModal({
  visible,
  title,
  message,
  buttons,
  colors,
  onClose,
}: AppAlertModalProps) {
  const press = (button: AlertButton) => {
    onClose();
    button.onPress?.();
  };

  return (
    <SheetFrame
      visible={visible}
      colors={colors}
      onClose={onClose}
      dismissLabel="Close dialog"
      placement="center"
    >
      <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
      {message ? (
        <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
      ) : null}
      <View style={styles.buttons}>
        {buttons.map((button, index) => (
          <DialogButton
            key={`${index}-${button.text}`}
            button={button}
            colors={colors}
            onPress={() => press(button)}
          />
        ))}
      </View>
    </SheetFrame>
  );
}

function DialogButton({
  button,
  colors,
  onPress,
}: {
  button: AlertButton;
  colors: Palette;
  onPress: () => void;
}) {
  const look: { fill: string; text: string; outline?: string } =
    button.style === 'cancel'
      ? { fill: colors.bgDark, text: colors.textPrimary, outline: colors.border }
      : { fill: button.style === 'destructive' ? colors.danger : colors.primary, text: '#FFFFFF' };

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: look.fill, opacity: pressed ? 0.85 : 1 },
        look.outline ? { borderWidth: 1, borderColor: look.outline } : null,
      ]}
    >
      <Text style={[styles.buttonText, { color: look.text }]}>{button.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: FontFaces.bold, fontSize: 18, textAlign: 'center' },
  message: {
    fontFamily: FontFaces.regular,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: Spacing.sm,
  },
  buttons: { alignSelf: 'stretch', marginTop: Spacing.lg, gap: Spacing.sm },
  button: {
    height: 48,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: FontFaces.bold, fontSize: 15 },
});
