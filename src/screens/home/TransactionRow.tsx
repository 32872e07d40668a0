/*
 * Draws a single transaction as a row. The transaction type decides the icon, its colour and
 * weight, and the sign and colour of the amount, while the time passes through timeText first. The
 * row keeps no state and takes no presses.
 */
import { format } from 'date-fns';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, getTxnAppIcon } from '../../app/icons';
import { formatKES } from '../../app/format';
import { FontFaces, Spacing, type Palette } from '../../app/theme';
import type { Transaction } from '../../types';

export interface TransactionRowProps {
  transaction: Transaction;
  colors: Palette;
}

/** "12 Mar, 3:05 PM"; empty for an unreadable time. */
function timeText(txnTime: number): string {
  // The check comes first because date-fns throws a RangeError for an invalid date, which would
  // break the render. 0 is finite and is formatted as a real time. 15:05 local time on 5 March
  // gives "05 Mar, 3:05 PM".
  return Number.isFinite(txnTime) ? format(txnTime, 'dd MMM, h:mm a') : '';
}

/** One recent transaction: kind icon, counterparty and time, signed amount. Not pressable. */
export function TransactionRow({ transaction, colors }: TransactionRowProps) {
  // Any type other than RECEIVE gets the minus sign and the plain text colour. The sign comes from
  // the type alone; the sign of the amount is not looked at.
  const isIncome = transaction.txnType === 'RECEIVE';
  return (
    <View testID="recent-transaction" style={styles.row}>
      <View style={[styles.iconCircle, { backgroundColor: colors.bgCard }]}>
        <AppIcon
          name={getTxnAppIcon(transaction.txnType)}
          size={18}
          color={isIncome ? colors.success : colors.textSecondary}
          variant={isIncome ? 'Bold' : 'Linear'}
        />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.counterparty, { color: colors.textPrimary }]} numberOfLines={1}>
          {transaction.counterparty || transaction.txnType}
        </Text>
        <Text style={[styles.time, { color: colors.textMuted }]}>
          {timeText(transaction.txnTime)}
        </Text>
      </View>
      <Text style={[styles.amount, { color: isIncome ? colors.success : colors.textPrimary }]}>
        {`${isIncome ? '+' : '-'}${formatKES(transaction.amount)}`}
      </Text>
    </View>
  );
}

/**
 * texts takes the width left between icon and amount, which pushes the amount to the right edge
 * and makes a long counterparty truncate.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 4, paddingVertical: 10 },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  counterparty: { fontFamily: FontFaces.semiBold, fontSize: 14 },
  time: { fontFamily: FontFaces.regular, fontSize: 12, marginTop: 2 },
  amount: { fontFamily: FontFaces.bold, fontSize: 14 },
});
