import { format } from 'date-fns';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatKES } from '../../app/format';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { Transaction } from '../../types';
import { TagSwipe } from './TagSwipe';

/** Every row is this tall, so the list places any row without measuring it. */
export const TXN_ROW_HEIGHT = 72;
/** Long press that opens the category picker. */
export const TAG_LONG_PRESS_MS = 350;
/** For screen readers, which cannot swipe a row aside: the long press, named after the action. */
const TAG_ACCESSIBILITY_ACTIONS = [{ name: 'longpress', label: 'Tag' }];
/** The counterparty's touch area reaches this far to the right of its name. */
const COUNTERPARTY_HIT_SLOP = { right: 40 };

interface RowKeyEvent {
  key: string;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

/**
 * In a browser the screen reader's row action is not offered, and a keyboard cannot long press:
 * Enter or Space on the focused row tags it instead. Keys on the counterparty's own button are
 * that button's.
 */
function browserTagKeys(tag: () => void): object | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    onKeyDown(event: RowKeyEvent) {
      if (event.target !== event.currentTarget) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      tag();
    },
  };
}

export interface TxnItemProps {
  transaction: Transaction;
  colors: Palette;
  /** Long press, or the swiped-in "Tag" action: correct this row's category. */
  onTag: (transaction: Transaction) => void;
  /** A tap on the counterparty's name. */
  onOpenCounterparty: (counterparty: string) => void;
}

/** "Food", "Send_money": the slug with its first letter in capitals. */
export function categoryTagText(slug: string): string {
  return slug.charAt(0).toUpperCase() + slug.slice(1);
}

// Rows come back as the user scrolls back or searches again; the same time is formatted once.
const timeTexts = new Map<number, string>();
const TIME_TEXTS_KEPT = 5_000;

function timeText(txnTime: number): string {
  if (!Number.isFinite(txnTime)) return '';
  let text = timeTexts.get(txnTime);
  if (text === undefined) {
    if (timeTexts.size >= TIME_TEXTS_KEPT) timeTexts.clear();
    text = format(txnTime, 'dd MMM yyyy, h:mm a');
    timeTexts.set(txnTime, text);
  }
  return text;
}

/** The palette's colours as registered styles, so a row carries no style objects of its own. */
const paletteStyles = new WeakMap<Palette, ReturnType<typeof makePaletteStyles>>();

function makePaletteStyles(colors: Palette) {
  return StyleSheet.create({
    row: { backgroundColor: colors.bgDark },
    title: { color: colors.textPrimary },
    tag: { backgroundColor: `${colors.primary}1A` },
    tagText: { color: colors.primary },
    time: { color: colors.textSecondary },
    ref: { color: colors.textMuted },
    income: { color: colors.success },
    spend: { color: colors.textPrimary },
  });
}

function stylesOf(colors: Palette) {
  let styles = paletteStyles.get(colors);
  if (!styles) {
    styles = makePaletteStyles(colors);
    paletteStyles.set(colors, styles);
  }
  return styles;
}

function TxnItemView({ transaction, colors, onTag, onOpenCounterparty }: TxnItemProps) {
  const tint = stylesOf(colors);
  const isIncome = transaction.txnType === 'RECEIVE';
  const counterparty = transaction.counterparty;
  const slug = transaction.categorySlug;
  const tag = () => onTag(transaction);

  const title = (
    <Text style={[styles.title, tint.title]} numberOfLines={1}>
      {counterparty || transaction.txnType}
    </Text>
  );

  return (
    <TagSwipe rowKey={transaction.id} actionColor={colors.primary} onTag={tag}>
      <Pressable
        testID="txn-row"
        onLongPress={tag}
        delayLongPress={TAG_LONG_PRESS_MS}
        accessibilityActions={TAG_ACCESSIBILITY_ACTIONS}
        onAccessibilityAction={({ nativeEvent }) => {
          if (nativeEvent.actionName === 'longpress') tag();
        }}
        style={[styles.row, tint.row]}
        {...browserTagKeys(tag)}
      >
        <View style={styles.texts}>
          {counterparty ? (
            <Pressable
              onPress={() => onOpenCounterparty(counterparty)}
              onLongPress={tag}
              delayLongPress={TAG_LONG_PRESS_MS}
              hitSlop={COUNTERPARTY_HIT_SLOP}
              accessibilityRole="button"
              style={styles.titleTouch}
            >
              {title}
            </Pressable>
          ) : (
            title
          )}
          <View style={styles.secondLine}>
            {slug ? (
              <View style={[styles.tag, tint.tag]}>
                <Text style={[styles.tagText, tint.tagText]}>{categoryTagText(slug)}</Text>
              </View>
            ) : (
              // Keeps the line's layout for a row without a category.
              <Text style={[styles.tagText, styles.invisible]}>·</Text>
            )}
            <Text style={[styles.time, tint.time]} numberOfLines={1}>
              {timeText(transaction.txnTime)}
            </Text>
          </View>
          <Text style={[styles.ref, tint.ref]} numberOfLines={1}>
            {transaction.mpesaRef}
          </Text>
        </View>
        <Text style={[styles.amount, isIncome ? tint.income : tint.spend]} numberOfLines={1}>
          {`${isIncome ? '+' : '-'}${formatKES(transaction.amount)}`}
        </Text>
      </Pressable>
    </TagSwipe>
  );
}

function isSameRow(before: TxnItemProps, after: TxnItemProps): boolean {
  const a = before.transaction;
  const b = after.transaction;
  return (
    before.colors === after.colors &&
    a.id === b.id &&
    a.amount === b.amount &&
    a.txnType === b.txnType &&
    a.counterparty === b.counterparty &&
    a.categorySlug === b.categorySlug &&
    a.txnTime === b.txnTime
  );
}

/**
 * One transaction of the list, 72 units high: counterparty (or kind), category tag and time,
 * reference, signed amount. Redrawn only when what it shows changes, so its callbacks must not.
 */
export const TxnItem = memo(TxnItemView, isSameRow);

const styles = StyleSheet.create({
  row: {
    height: TXN_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    gap: Spacing.sm + 4,
  },
  texts: { flex: 1, gap: 3 },
  titleTouch: { alignSelf: 'flex-start', maxWidth: '100%' },
  title: { fontFamily: FontFaces.semiBold, fontSize: 14 },
  secondLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  tag: { borderRadius: Radius.sm, paddingHorizontal: 6, paddingVertical: 1 },
  tagText: { fontFamily: FontFaces.semiBold, fontSize: 11 },
  invisible: { opacity: 0 },
  time: { flexShrink: 1, fontFamily: FontFaces.regular, fontSize: 12 },
  ref: { fontFamily: FontFaces.regular, fontSize: 10 },
  amount: { fontFamily: FontFaces.bold, fontSize: 14 },
});
