/*
 * Draws a label above a bordered box that holds a text input and, if given, a trailing element.
 * The value stays with the caller: it comes in and changes go out through the ordinary input
 * props, which are passed straight on.
 */
import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';

/**
 * Style is left out because the look of the input is fixed here.
 */
export interface FormFieldProps extends Omit<TextInputProps, 'style'> {
  /**
   * Also what a screen reader announces for the input.
   */
  label: string;
  colors: Palette;
  /**
   * Lets the form move the cursor here from another field.
   */
  inputRef?: Ref<TextInput>;
  /** Drawn inside the field at its end, such as the password's eye toggle. */
  trailing?: ReactNode;
}

/** A labelled text field of the sign-in form. Autocorrection is always off. */
export function FormField({ label, colors, inputRef, trailing, ...input }: FormFieldProps) {
  // The caller's props are spread last, so one that is also set above them, such as the
  // placeholder colour, takes the caller's value.
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <View style={[styles.box, { backgroundColor: colors.bgInput, borderColor: colors.border }]}>
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          autoCorrect={false}
          placeholderTextColor={colors.textMuted}
          style={[styles.input, { color: colors.textPrimary }]}
          {...input}
        />
        {trailing}
      </View>
    </View>
  );
}

/**
 * The input takes the width that trailing leaves free and the full height of the box, so a tap
 * above or below the text still focuses it.
 */
const styles = StyleSheet.create({
  field: { marginTop: Spacing.md },
  label: { fontFamily: FontFaces.semiBold, fontSize: 13, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderRadius: Radius.md,
    borderWidth: 1,
    paddingHorizontal: Spacing.md,
  },
  input: { flex: 1, height: '100%', fontFamily: FontFaces.medium, fontSize: 15 },
});
