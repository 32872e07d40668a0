/*
 * Draws one centred sentence whose two links report presses to the caller, which opens the pages.
 */
import { StyleSheet, Text } from 'react-native';

import { FontFaces, Spacing, type Palette } from '../../app/theme';

export interface LegalLineProps {
  colors: Palette;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}

/** The agreement line under the form, with links to the two legal pages. */
export function LegalLine({ colors, onOpenTerms, onOpenPrivacy }: LegalLineProps) {
  // One style shared by both links, so they can't drift apart.
  const link = [styles.link, { color: colors.primary }];
  // The links are nested texts, so they wrap with the sentence like ordinary words. The spaces
  // beside them are inside string expressions because JSX drops whitespace at line breaks.
  return (
    <Text style={[styles.line, { color: colors.textMuted }]}>
      {'By continuing, you agree to our '}
      <Text style={link} onPress={onOpenTerms} accessibilityRole="link">
        Terms
      </Text>
      {' and '}
      <Text style={link} onPress={onOpenPrivacy} accessibilityRole="link">
        Privacy Policy
      </Text>
      . Your data stays on your device.
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontFamily: FontFaces.regular,
    fontSize: 12,
    lineHeight: 18,
    textAlign: 'center',
    marginTop: Spacing.lg,
  },
  link: { fontFamily: FontFaces.semiBold },
});
