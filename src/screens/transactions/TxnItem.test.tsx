import { fireEvent, render, screen } from '@testing-library/react-native';

import { lightColors } from '../../app/theme';
import type { Transaction } from '../../types';
import { TxnItem } from './TxnItem';

/** 15 Jan 2025, 09:30 in Nairobi. */
const TXN_TIME = Date.UTC(2025, 0, 15, 6, 30);

function makeTxn(overrides: Partial<Transaction> = {}): Transaction {
  return {
    id: 'txn-1',
    mpesaRef: 'SAB1C2D3E4',
    txnType: 'TILL',
    amount: 1250,
    counterparty: 'JAVA HOUSE',
    categoryId: 1,
    categorySlug: 'food',
    txnTime: TXN_TIME,
    createdAt: TXN_TIME,
    isRecurring: false,
    isAnomaly: false,
    ...overrides,
  };
}

function renderRow(transaction: Transaction) {
  const seen: string[] = [];
  render(
    <TxnItem
      transaction={transaction}
      colors={lightColors}
      onTag={(txn) => seen.push(`tag ${txn.id}`)}
      onOpenCounterparty={(name) => seen.push(`open ${name}`)}
    />,
  );
  return seen;
}

describe('TxnItem', () => {
  it.each([
    {
      case: 'a till payment',
      txn: makeTxn(),
      lines: ['JAVA HOUSE', 'Food', '15 Jan 2025, 9:30 AM', 'SAB1C2D3E4', '-Ksh 1,250'],
    },
    {
      case: 'money received',
      txn: makeTxn({ txnType: 'RECEIVE', amount: 950.4, categorySlug: 'send_money' }),
      lines: ['JAVA HOUSE', 'Send_money', '15 Jan 2025, 9:30 AM', 'SAB1C2D3E4', '+Ksh 950'],
    },
    {
      case: 'airtime without a counterparty or category',
      txn: makeTxn({
        txnType: 'AIRTIME',
        amount: 500,
        counterparty: undefined,
        categoryId: undefined,
        categorySlug: undefined,
      }),
      lines: ['AIRTIME', '·', '15 Jan 2025, 9:30 AM', 'SAB1C2D3E4', '-Ksh 500'],
    },
  ])('shows $case line by line', ({ txn, lines }) => {
    renderRow(txn);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  it('opens the counterparty from its name, and tags on a long press or the "Tag" action', () => {
    const seen = renderRow(makeTxn());
    fireEvent.press(screen.getByRole('button', { name: 'JAVA HOUSE' }));
    fireEvent(screen.getByTestId('txn-row'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
    // A plain tap elsewhere on the row does nothing.
    fireEvent.press(screen.getByTestId('txn-row'));

    expect(seen).toEqual(['open JAVA HOUSE', 'tag txn-1', 'tag txn-1']);
  });

  it('a row without a counterparty offers no counterparty sheet', () => {
    const seen = renderRow(makeTxn({ counterparty: undefined, txnType: 'FULIZA' }));
    expect(screen.queryByRole('button', { name: 'FULIZA' })).toBeNull();
    fireEvent.press(screen.getByText('FULIZA'));
    expect(seen).toEqual([]);
  });
});
