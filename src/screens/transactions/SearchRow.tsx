/*
 * Draws the transaction search field with a leading glyph, a clear button and a filter button. The
 * field is controlled: each edit goes out through a callback, and the parent must pass the new
 * text back for it to stay. Mode, progress and filter marking are the parent's too; the row only
 * chooses what to draw from them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppIcon } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';

export interface SearchRowProps {
  /**
   * Compared untrimmed with the empty string, so a text of spaces alone still shows the clear
   * button.
   */
  text: string;
  placeholder: string;
  /**
   * Swaps the magnifier for sparkles and removes the filter button, whose space the field then
   * fills.
   */
  isServerMode: boolean;
  /**
   * Tested before isServerMode, so the spinner replaces either glyph while a search runs.
   */
  isSearching: boolean;
  /** Sort, category or counterparty are set; marks the filter button. */
  hasFilters: boolean;
  colors: Palette;
  onChangeText: (text: string) => void;
  /**
   * TransactionsScreen uses it to start reading the local search copy ahead of the first key.
   */
  onFocus?: () => void;
  /**
   * TransactionsScreen runs its ordinary text change with an empty string here, so clearing takes
   * the same path as deleting by hand.
   */
  onClear: () => void;
  onOpenFilters: () => void;
}

/** The search field with its mode glyph, the clear glyph and the filter button. */
export function SearchRow({
  text,
  placeholder,
  isServerMode,
  isSearching,
  hasFilters,
  colors,
  onChangeText,
  onFocus,
  onClear,
  onOpenFilters,
}: SearchRowProps) {
  // The 18-unit clear glyph takes touches 8 units beyond each edge. Active filters show as a tint,
  // a bold icon and a dot, and also as the accessibility selected state, which the screen tests
  // read.
  return (
    <View style={styles.row}>
      <View style={[styles.field, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
        {isSearching ? (
          <ActivityIndicator size="small" color={colors.primary} testID="server-search-spinner" />
        ) : isServerMode ? (
          <Ionicons name="sparkles" size={18} color={colors.primary} />
        ) : (
          <Ionicons name="search" size={18} color={colors.textMuted} />
        )}
        <TextInput
          value={text}
          onChangeText={onChangeText}
          onFocus={onFocus}
          placeholder={placeholder}
          placeholderTextColor={colors.textMuted}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="Search transactions"
          style={[styles.input, { color: colors.textPrimary }]}
        />
        {text !== '' ? (
          <Pressable
            onPress={onClear}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
          >
            <Ionicons name="close-circle" size={18} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {isServerMode ? null : (
        <Pressable
          onPress={onOpenFilters}
          accessibilityRole="button"
          accessibilityLabel="Filter and sort"
          accessibilityState={{ selected: hasFilters }}
          style={[
            styles.filter,
            hasFilters
              ? { borderColor: colors.primary, backgroundColor: `${colors.primary}1A` }
              : { borderColor: colors.border, backgroundColor: colors.bgCard },
          ]}
        >
          <AppIcon
            name="Filter"
            size={20}
            variant={hasFilters ? 'Bold' : 'Linear'}
            color={hasFilters ? colors.primary : colors.textSecondary}
          />
          {hasFilters ? (
            <View
              testID="filter-active-dot"
              style={[styles.dot, { backgroundColor: colors.primary }]}
            />
          ) : null}
        </Pressable>
      )}
    </View>
  );
}

/**
 * The field and the filter button share a height of 46, so change both together. The dot is placed
 * absolutely and does not push the centred icon aside.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
  },
  field: {
    flex: 1,
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.sm + 4,
  },
  input: { flex: 1, height: '100%', fontFamily: FontFaces.regular, fontSize: 14 },
  filter: {
    width: 46,
    height: 46,
    borderRadius: Radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { position: 'absolute', top: 8, right: 8, width: 7, height: 7, borderRadius: 4 },
});
