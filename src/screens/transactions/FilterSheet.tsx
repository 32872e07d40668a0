/*
 * Lets the user pick a sort order, a counterparty and a category in a sheet without touching the
 * filters in force. Opening copies the parent's filters into a draft, each press replaces that
 * draft with a toggled copy, and the apply button hands the whole draft to the parent. Closing
 * passes nothing on, and the next opening overwrites whatever was left. Fields the sheet does not
 * edit travel through the draft unchanged, so applying does not lose them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SheetFrame } from '../../app/components';
import { formatKES } from '../../app/format';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { TopCounterparty, TxnFilters, TxnSortKey } from '../../types';
import { CategoryGrid } from './CategoryGrid';
import { counterpartyLine } from './retagTexts';

/**
 * Taken from the icon component's own props, so a misspelt glyph in SORT_OPTIONS fails to compile.
 */
type GlyphName = ComponentProps<typeof Ionicons>['name'];

/**
 * Array order is display order. sortBy serves as the React key and as the value stored in the
 * draft, so it must be unique.
 */
const SORT_OPTIONS: readonly { sortBy: TxnSortKey; label: string; glyph: GlyphName }[] = [
  { sortBy: 'newest', label: 'Newest first', glyph: 'time-outline' },
  { sortBy: 'oldest', label: 'Oldest first', glyph: 'hourglass-outline' },
  { sortBy: 'highest', label: 'Highest amount', glyph: 'trending-up-outline' },
  { sortBy: 'lowest', label: 'Lowest amount', glyph: 'trending-down-outline' },
];

/** Whether the filters hold anything the sheet itself chooses (the type filter is the chips'). */
export function hasSheetFilters(filters: TxnFilters): boolean {
  // Any one of the three fields is enough: { sortBy: 'newest' } gives true, while filters holding
  // nothing but a type give false.
  return Boolean(filters.sortBy || filters.categorySlug || filters.counterparty);
}

/** The same value again clears the field; another value sets it. */
function toggled<K extends 'sortBy' | 'categorySlug' | 'counterparty'>(
  filters: TxnFilters,
  field: K,
  value: NonNullable<TxnFilters[K]>,
): TxnFilters {
  // The copy matters twice: the draft may be the very object the parent passed as filters, which
  // must not be changed, and React skips the update when setDraft receives the same reference.
  const next = { ...filters };
  // With sortBy at 'newest', pressing "Newest first" removes the key, while pressing "Oldest
  // first" replaces it with 'oldest'. The other fields stay as copied.
  if (next[field] === value) delete next[field];
  else next[field] = value;
  return next;
}

export interface FilterSheetProps {
  visible: boolean;
  /** The filters in force; copied into the sheet's working copy each time it opens. */
  filters: TxnFilters;
  /**
   * An empty list hides the whole section, heading included.
   */
  topCounterparties: TopCounterparty[];
  colors: Palette;
  /** The whole working copy, the type filter it copied included. */
  onApply: (filters: TxnFilters) => void;
  /** Drop every filter, the type filter too. */
  onClear: () => void;
  /** Discards the working copy. */
  onClose: () => void;
}

/** Sort, counterparty and category, chosen on a working copy until "Apply filters". */
export function FilterSheet({
  visible,
  filters,
  topCounterparties,
  colors,
  onApply,
  onClear,
  onClose,
}: FilterSheetProps) {
  // The initial value counts at mount alone; later changes to filters reach the draft through the
  // copy made on opening.
  const [draft, setDraft] = useState(filters);
  // Starts false so that a sheet mounted already visible still counts as just opened.
  const [wasVisible, setWasVisible] = useState(false);
  // Compares with the previous render to catch the moment of opening. Setting state during render
  // makes React run the component again before its children, so the old draft is not shown first.
  // The condition is vital: once wasVisible matches, the block is skipped, and without it the
  // renders would loop.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    // Copies on opening and not on closing, so new filters arriving while the sheet is open do not
    // wipe the user's choices. An unapplied 'oldest' is dropped at the next opening.
    if (visible) setDraft(filters);
  }
  const hasChoices = hasSheetFilters(draft);

  // Shared by the sort and counterparty rows. The "14" suffix is a hex alpha of about 8%, which
  // needs colors.primary in six-digit hex form.
  const markedRow = (isChosen: boolean) =>
    isChosen
      ? { borderColor: colors.primary, backgroundColor: `${colors.primary}14` }
      : { borderColor: colors.border, backgroundColor: colors.bgDark };

  // The header and the apply button sit outside the ScrollView, so they stay in place while the
  // options scroll.
  return (
    <SheetFrame
      visible={visible}
      colors={colors}
      onClose={onClose}
      dismissLabel="Close sheet"
      slideFrom={500}
      maxHeight="82%"
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Filter & sort</Text>
        {hasChoices ? (
          <Pressable onPress={onClear} accessibilityRole="button" hitSlop={8}>
            <Text style={[styles.link, { color: colors.primary }]}>Clear all</Text>
          </Pressable>
        ) : null}
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={[styles.group, { color: colors.textSecondary }]}>Sort by</Text>
        {SORT_OPTIONS.map((option) => {
          const isChosen = draft.sortBy === option.sortBy;
          const tint = isChosen ? colors.primary : colors.textPrimary;
          return (
            <Pressable
              key={option.sortBy}
              onPress={() => setDraft(toggled(draft, 'sortBy', option.sortBy))}
              accessibilityRole="button"
              accessibilityState={{ selected: isChosen }}
              style={[styles.option, markedRow(isChosen)]}
            >
              <Ionicons
                name={option.glyph}
                size={18}
                color={isChosen ? colors.primary : colors.textSecondary}
              />
              <Text style={[styles.optionText, { color: tint }]}>{option.label}</Text>
              {isChosen ? (
                <Ionicons name="checkmark-circle" size={18} color={colors.primary} />
              ) : null}
            </Pressable>
          );
        })}

        {topCounterparties.length > 0 ? (
          <>
            <Text style={[styles.group, { color: colors.textSecondary }]}>
              Who you move the most money with
            </Text>
            {topCounterparties.map((top) => {
              // The name is both the React key and the filter value, so two entries with the same
              // name would clash and be marked together.
              const isChosen = draft.counterparty === top.counterparty;
              return (
                <Pressable
                  key={top.counterparty}
                  onPress={() => setDraft(toggled(draft, 'counterparty', top.counterparty))}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isChosen }}
                  style={[styles.option, markedRow(isChosen)]}
                >
                  <View style={styles.counterpartyTexts}>
                    <Text
                      style={[
                        styles.optionText,
                        { color: isChosen ? colors.primary : colors.textPrimary },
                      ]}
                      numberOfLines={1}
                    >
                      {top.counterparty}
                    </Text>
                    <Text style={[styles.counterpartyLine, { color: colors.textSecondary }]}>
                      {counterpartyLine(top.count, formatKES(top.total))}
                    </Text>
                  </View>
                  {isChosen ? (
                    <Ionicons name="checkmark-circle" size={18} color={colors.primary} />
                  ) : null}
                </Pressable>
              );
            })}
          </>
        ) : null}

        <Text style={[styles.group, { color: colors.textSecondary }]}>Category</Text>
        <CategoryGrid
          selectedSlug={draft.categorySlug}
          colors={colors}
          onSelect={(category) => setDraft(toggled(draft, 'categorySlug', category.slug))}
        />
      </ScrollView>
      {hasChoices ? (
        <Pressable
          onPress={() => onApply(draft)}
          accessibilityRole="button"
          style={[styles.apply, { backgroundColor: colors.primary }]}
        >
          <Text style={styles.applyText}>Apply filters</Text>
        </Pressable>
      ) : null}
    </SheetFrame>
  );
}

/**
 * The body's flexShrink lets the list give way when the content exceeds the frame's maxHeight,
 * leaving room for the header and button.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Spacing.sm,
  },
  title: { fontFamily: FontFaces.bold, fontSize: 18 },
  link: { fontFamily: FontFaces.semiBold, fontSize: 14 },
  body: { flexShrink: 1 },
  bodyContent: { paddingBottom: Spacing.md },
  group: {
    fontFamily: FontFaces.bold,
    fontSize: 11,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginTop: Spacing.md,
    marginBottom: Spacing.sm,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + 4,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md - 2,
    paddingVertical: Spacing.sm + 4,
    marginBottom: Spacing.sm,
  },
  optionText: { flex: 1, fontFamily: FontFaces.medium, fontSize: 14 },
  counterpartyTexts: { flex: 1, gap: 2 },
  counterpartyLine: { fontFamily: FontFaces.regular, fontSize: 12 },
  apply: {
    height: 50,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing.sm,
    marginBottom: Spacing.md,
  },
  applyText: { color: '#FFFFFF', fontFamily: FontFaces.bold, fontSize: 15 },
});
