import { StyleSheet } from 'react-native';

import { FontFaces, Radius, Spacing } from '../../app/theme';

/** What the four steps share: their heading, the main button and the alert lines. */
export const stepStyles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: Spacing.lg },
  title: { fontFamily: FontFaces.extraBold, fontSize: 24, lineHeight: 30 },
  subtitle: { fontFamily: FontFaces.regular, fontSize: 15, lineHeight: 22, marginTop: Spacing.sm },
  footer: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.lg, paddingTop: Spacing.md },
  mainButton: {
    height: 54,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButtonText: { color: '#FFFFFF', fontFamily: FontFaces.bold, fontSize: 16 },
  halfOpacity: { opacity: 0.5 },
  alertRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  alertText: { flex: 1, fontFamily: FontFaces.medium, fontSize: 13, lineHeight: 18 },
});
