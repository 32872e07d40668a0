import Ionicons from '@expo/vector-icons/Ionicons';
import { format } from 'date-fns';
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { formatKES } from '../../app/format';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { Transaction } from '../../types';

/** Every row is this tall, so the list places any row without measuring it. */
export const TXN_ROW_HEIGHT = 72;
/** Long press that opens the category picker. */
export const TAG_LONG_PRESS_MS = 350;
/** The swipe after which the "Tag" action opens fully. */
const TAG_SWIPE_OPENS_AT = 40;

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

function timeText(txnTime: number): string {
  return Number.isFinite(txnTime) ? format(txnTime, 'dd MMM yyyy, h:mm a') : '';
}

function TxnItemView({ transaction, colors, onTag, onOpenCounterparty }: TxnItemProps) {
  const swipeable = useRef<Swipeable>(null);
  const isIncome = transaction.txnType === 'RECEIVE';
  const counterparty = transaction.counterparty;
  const slug = transaction.categorySlug;
  const tag = () => onTag(transaction);

  const title = (
    <Text style={[styles.title, { color: colors.textPrimary }]} numberOfLines={1}>
      {counterparty || transaction.txnType}
    </Text>
  );

  return (
    <Swipeable
      ref={swipeable}
      friction={1}
      rightThreshold={TAG_SWIPE_OPENS_AT}
      overshootRight={false}
      renderRightActions={() => (
        <Pressable
          onPress={() => {
            swipeable.current?.close();
            tag();
          }}
          accessibilityRole="button"
          style={[styles.tagAction, { backgroundColor: colors.primary }]}
        >
          <Ionicons name="pricetag-outline" size={20} color="#FFFFFF" />
          <Text style={styles.tagActionText}>Tag</Text>
        </Pressable>
      )}
    >
      <Pressable
        testID="txn-row"
        onLongPress={tag}
        delayLongPress={TAG_LONG_PRESS_MS}
        style={[styles.row, { backgroundColor: colors.bgDark }]}
      >
        <View style={styles.texts}>
          {counterparty ? (
            <Pressable
              onPress={() => onOpenCounterparty(counterparty)}
              onLongPress={tag}
              delayLongPress={TAG_LONG_PRESS_MS}
              hitSlop={{ right: 40 }}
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
              <View style={[styles.tag, { backgroundColor: `${colors.primary}1A` }]}>
                <Text style={[styles.tagText, { color: colors.primary }]}>
                  {categoryTagText(slug)}
                </Text>
              </View>
            ) : (
              // Keeps the line's layout for a row without a category.
              <Text style={[styles.tagText, styles.invisible]}>·</Text>
            )}
            <Text style={[styles.time, { color: colors.textSecondary }]} numberOfLines={1}>
              {timeText(transaction.txnTime)}
            </Text>
          </View>
          <Text style={[styles.ref, { color: colors.textMuted }]} numberOfLines={1}>
            {transaction.mpesaRef}
          </Text>
        </View>
        <Text
          style={[styles.amount, { color: isIncome ? colors.success : colors.textPrimary }]}
          numberOfLines={1}
        >
          {`${isIncome ? '+' : '-'}${formatKES(transaction.amount)}`}
        </Text>
      </Pressable>
    </Swipeable>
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
  tagAction: {
    width: TXN_ROW_HEIGHT,
    height: TXN_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  tagActionText: { color: '#FFFFFF', fontFamily: FontFaces.semiBold, fontSize: 12 },
});
