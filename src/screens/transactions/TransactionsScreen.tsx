import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useShallow } from 'zustand/react/shallow';

import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import {
  getMerchantStats,
  getTopCounterparties,
  prepareLocalSearch,
  searchTransactionsLocal,
} from '../../ledger';
import { selectColors, useThemeStore } from '../../stores/themeStore';
import { useTransactionsStore } from '../../stores/transactionsStore';
import type { MerchantStats, TopCounterparty, Transaction, TxnFilters } from '../../types';
import { CategoryPickerModal } from './CategoryPickerModal';
import { ConfirmRetagSheet } from './ConfirmRetagSheet';
import { FilterSheet, hasSheetFilters } from './FilterSheet';
import { isNlQuery } from './isNlQuery';
import { MerchantDetailSheet } from './MerchantDetailSheet';
import { SearchRow } from './SearchRow';
import { SKELETON_ROWS, SkeletonRow } from './SkeletonRow';
import type { TxnCategory } from './transactionCategories';
import { TXN_ROW_HEIGHT, TxnItem } from './TxnItem';
import { TYPE_CHIPS_HEIGHT, TypeChips, txnTypeOfChip, type TypeChip } from './TypeChips';
import { useSearchHint } from './useSearchHint';
import { useServerSearch } from './useServerSearch';

/** Top counterparties the filter sheet offers. */
const TOP_COUNTERPARTIES = 8;
const LOCAL_SEARCH_LIMIT = 100;
/** How long after the list settles the search copy is read, clear of the first rows. */
const PREPARE_SEARCH_DELAY_MS = 1000;
/** A row and the 1-unit line under it. */
const ROW_PITCH = TXN_ROW_HEIGHT + 1;

/** A category correction: the rows it reaches and the category they now have. */
interface Correction {
  reaches: (row: Transaction) => boolean;
  category: TxnCategory;
}

function corrected(row: Transaction, corrections: Correction[]): Transaction {
  return corrections.reduce(
    (current, { reaches, category }) =>
      reaches(current) ? withCategory(current, category) : current,
    row,
  );
}

interface PendingRetag {
  transaction: Transaction;
  category: TxnCategory;
  count: number;
}

const store = () => useTransactionsStore.getState();
/**
 * Rows are keyed by place, not by transaction: a new filter or server answer then redraws the
 * rows already on screen with other transactions instead of building them anew.
 */
const keyOfRow = (_row: Transaction, index: number) => String(index);

/** Runs a ledger read for the screen; a failing read shows as nothing rather than a crash. */
function readOr<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** Fixed-height rows under a header: the list places any row without measuring it. */
function rowLayoutBelow(headerHeight: number) {
  return (_data: ArrayLike<Transaction> | null | undefined, index: number) => ({
    length: ROW_PITCH,
    offset: headerHeight + ROW_PITCH * index,
    index,
  });
}

/**
 * Names a list of local results by its rows. Other rows start a new list at its top, which draws
 * a screenful at once and the rest in later batches (the same list would redraw every row it
 * holds in one go); the same rows, found again by the next key, keep the list as it is.
 */
function resultListKey(rows: Transaction[]): string {
  const first = rows[0];
  const last = rows[rows.length - 1];
  return first && last ? `${rows.length}:${first.id}:${last.id}` : 'none';
}

/** Has the local-search copy read; without it the search still answers, from SQL. */
function prepareSearch(): void {
  prepareLocalSearch().catch(() => undefined);
}

function Skeleton({ colors }: { colors: Palette }) {
  return (
    <View>
      {Array.from({ length: SKELETON_ROWS }, (_, index) => (
        <SkeletonRow key={index} colors={colors} />
      ))}
    </View>
  );
}

function EmptyText({ colors, text }: { colors: Palette; text: string }) {
  return <Text style={[styles.empty, { color: colors.textSecondary }]}>{text}</Text>;
}

function withCategory(row: Transaction, category: TxnCategory): Transaction {
  return { ...row, categoryId: category.id, categorySlug: category.slug, confidence: 1 };
}

/** The second tab: every transaction, searchable, filterable, and re-taggable. */
export function TransactionsScreen() {
  const colors = useThemeStore(selectColors);
  const list = useTransactionsStore(
    useShallow((state) => ({
      transactions: state.transactions,
      totalCount: state.totalCount,
      isLoading: state.txnListLoading,
    })),
  );

  const [text, setText] = useState('');
  const [activeChip, setActiveChip] = useState<TypeChip>('All');
  const [filters, setFilters] = useState<TxnFilters>({});
  const [isFilterOpen, setFilterOpen] = useState(false);
  const [topCounterparties, setTopCounterparties] = useState<TopCounterparty[]>([]);
  const [tagging, setTagging] = useState<Transaction | null>(null);
  const [pendingRetag, setPendingRetag] = useState<PendingRetag | null>(null);
  const [shownCounterparty, setShownCounterparty] = useState<string | null>(null);
  // Bumped after a re-tag so local-search results, read straight from the ledger, are read again.
  const [ledgerRevision, setLedgerRevision] = useState(0);
  // The user's corrections in order, laid over the local results until the ledger has them all.
  const [corrections, setCorrections] = useState<Correction[]>([]);

  const { search, onTextChange, patchResults } = useServerSearch();
  const hint = useSearchHint(text === '');

  const isServerMode = isNlQuery(text);
  const isLocalMode = !isServerMode && text.trim() !== '';
  const isBrowsing = !isServerMode && !isLocalMode;

  // The search may lag a keystroke behind so that typing stays smooth.
  const searchedText = useDeferredValue(text);
  const localResults = useMemo(() => {
    void ledgerRevision;
    const query = searchedText.trim();
    if (query === '' || isNlQuery(searchedText)) return [];
    return readOr(() => searchTransactionsLocal(query, LOCAL_SEARCH_LIMIT), []);
  }, [searchedText, ledgerRevision]);

  const correctedLocal = useMemo(
    () =>
      corrections.length === 0
        ? localResults
        : localResults.map((row) => corrected(row, corrections)),
    [localResults, corrections],
  );

  useEffect(() => {
    readOr(() => store().loadTransactions({ reset: true, filters }), undefined);
  }, [filters]);

  // The list changes after every sync: read the search copy again once things are quiet, so
  // the first keystroke finds it ready.
  useEffect(() => {
    const timer = setTimeout(prepareSearch, PREPARE_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [list.transactions]);

  const searchRows: Transaction[] = isServerMode ? (search.results ?? []) : correctedLocal;

  const changeText = (next: string) => {
    setText(next);
    onTextChange(next);
  };

  const chooseChip = useCallback((chip: TypeChip) => {
    setActiveChip(chip);
    setFilters((current) => {
      const next = { ...current };
      const txnType = txnTypeOfChip(chip);
      if (txnType) next.txnType = txnType;
      else delete next.txnType;
      return next;
    });
  }, []);

  const openFilters = () => {
    setTopCounterparties(readOr(() => getTopCounterparties(TOP_COUNTERPARTIES), []));
    setFilterOpen(true);
  };

  // The hidden browsing list must not page on while a search is shown.
  const loadNextPage = useCallback(() => {
    if (!isBrowsing || store().txnListLoading) return;
    readOr(() => store().loadTransactions(), undefined);
  }, [isBrowsing]);

  /** Shows the correction on every list at once; the ledger and the server follow. */
  const applyCorrection = (correction: Correction, outcome: Promise<void>) => {
    patchResults((row) => corrected(row, [correction]));
    setCorrections((current) => [...current, correction]);
    outcome.catch(() => undefined).finally(() => setLedgerRevision((revision) => revision + 1));
  };

  const retagOne = (transaction: Transaction, category: TxnCategory) => {
    const outcome = Promise.resolve().then(() =>
      store().retagTransaction(
        transaction.id,
        transaction.mpesaRef,
        transaction.txnType,
        category.id,
        category.slug,
      ),
    );
    applyCorrection({ reaches: (row) => row.id === transaction.id, category }, outcome);
    return outcome;
  };

  const selectCategory = async (category: TxnCategory) => {
    const transaction = tagging;
    setTagging(null);
    if (!transaction) return;
    const counterparty = transaction.counterparty;
    const count = counterparty
      ? readOr(() => store().countCounterpartyMatches(counterparty, transaction.id), 0)
      : 0;
    if (count > 0) {
      setPendingRetag({ transaction, category, count });
      return;
    }
    await retagOne(transaction, category).catch(() => undefined);
  };

  const confirmAll = () => {
    const pending = pendingRetag;
    setPendingRetag(null);
    const counterparty = pending?.transaction.counterparty;
    if (!pending || !counterparty) return;
    applyCorrection(
      { reaches: (row) => row.counterparty === counterparty, category: pending.category },
      Promise.resolve().then(() =>
        store().retagAllByCounterparty(counterparty, pending.category.id, pending.category.slug),
      ),
    );
  };

  const confirmSingle = () => {
    const pending = pendingRetag;
    setPendingRetag(null);
    if (pending) void retagOne(pending.transaction, pending.category).catch(() => undefined);
  };

  const merchantStats = useMemo<MerchantStats | null>(
    () =>
      shownCounterparty === null ? null : readOr(() => getMerchantStats(shownCounterparty), null),
    [shownCounterparty],
  );

  const renderItem = useCallback(
    ({ item }: { item: Transaction }) => (
      <TxnItem
        transaction={item}
        colors={colors}
        onTag={setTagging}
        onOpenCounterparty={setShownCounterparty}
      />
    ),
    [colors],
  );

  // One component for every line between rows: a new one per drawing would remount them all.
  // The list draws every line again whenever it draws; memo keeps that to the new ones.
  const Separator = useMemo(
    () =>
      memo(function RowSeparator() {
        return <View style={[styles.separator, { backgroundColor: colors.border }]} />;
      }),
    [colors.border],
  );

  const browseLayout = useMemo(() => rowLayoutBelow(TYPE_CHIPS_HEIGHT), []);
  const resultsLayout = useMemo(
    () => rowLayoutBelow(isServerMode ? 0 : TYPE_CHIPS_HEIGHT),
    [isServerMode],
  );
  const rowListProps = {
    keyExtractor: keyOfRow,
    renderItem,
    initialNumToRender: 10,
    maxToRenderPerBatch: 10,
    keyboardShouldPersistTaps: 'handled',
    ItemSeparatorComponent: Separator,
  } as const;

  // The browsing list's parts keep their identity while the user types, so the list (hidden
  // under a search) is not drawn again on every keystroke.
  const isListEmpty = list.transactions.length === 0;
  const showsListSkeleton = list.isLoading && isListEmpty;
  const browseEmpty = useMemo(
    () =>
      showsListSkeleton ? (
        <Skeleton colors={colors} />
      ) : (
        <EmptyText colors={colors} text="No transactions found" />
      ),
    [showsListSkeleton, colors],
  );
  const showsFooter = list.isLoading && !isListEmpty;
  const browseFooter = useMemo(
    () =>
      showsFooter ? (
        <ActivityIndicator
          style={styles.footer}
          size="small"
          color={colors.primary}
          testID="list-footer-spinner"
        />
      ) : null,
    [showsFooter, colors.primary],
  );
  const chips = useMemo(
    () => <TypeChips active={activeChip} colors={colors} onChange={chooseChip} />,
    [activeChip, colors, chooseChip],
  );
  // Kept while the user types, so a key that has not changed the results yet (they may lag a
  // key behind) does not draw the results list again.
  const showsResultsSkeleton = isServerMode && search.isRunning;
  const hasSearchFailed = isServerMode && search.hasFailed;
  const resultsEmpty = useMemo(
    () =>
      showsResultsSkeleton ? (
        <Skeleton colors={colors} />
      ) : (
        <EmptyText
          colors={colors}
          text={hasSearchFailed ? 'Search failed, try again' : 'No transactions found'}
        />
      ),
    [showsResultsSkeleton, hasSearchFailed, colors],
  );

  const count = isServerMode ? search.total : list.totalCount;

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.bgDark }]} edges={['top']}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Transactions</Text>
        <Text style={[styles.count, { color: colors.textSecondary }]} testID="transactions-count">
          {`${count} total`}
        </Text>
      </View>
      <SearchRow
        text={text}
        placeholder={hint}
        isServerMode={isServerMode}
        isSearching={search.isRunning}
        hasFilters={hasSheetFilters(filters)}
        colors={colors}
        onChangeText={changeText}
        onFocus={prepareSearch}
        onClear={() => changeText('')}
        onOpenFilters={openFilters}
      />
      {isServerMode && search.description !== '' ? (
        <View style={[styles.pill, { backgroundColor: `${colors.primary}1A` }]}>
          <Ionicons name="sparkles" size={14} color={colors.primary} />
          <Text
            style={[styles.pillText, { color: colors.primary }]}
            numberOfLines={1}
            testID="server-search-description"
          >
            {search.description}
          </Text>
        </View>
      ) : null}
      {/* The browsing list stays mounted under a search, so leaving the search shows it at
          once, where it was, instead of drawing it anew. */}
      <FlatList
        {...rowListProps}
        style={isBrowsing ? styles.list : styles.hiddenList}
        data={list.transactions}
        getItemLayout={browseLayout}
        windowSize={10}
        onEndReachedThreshold={0.3}
        onEndReached={loadNextPage}
        ListHeaderComponent={chips}
        ListEmptyComponent={browseEmpty}
        ListFooterComponent={browseFooter}
      />
      {isBrowsing ? null : (
        <FlatList
          {...rowListProps}
          key={isServerMode ? 'server' : resultListKey(searchRows)}
          testID="search-results"
          style={styles.list}
          data={searchRows}
          getItemLayout={resultsLayout}
          // At most 100 rows: a screenful at once and little drawn ahead, so a keystroke costs
          // about what the user sees.
          windowSize={3}
          ListHeaderComponent={isServerMode ? null : chips}
          ListEmptyComponent={resultsEmpty}
        />
      )}

      <FilterSheet
        visible={isFilterOpen}
        filters={filters}
        topCounterparties={topCounterparties}
        colors={colors}
        onApply={(next) => {
          setFilters(next);
          setFilterOpen(false);
        }}
        onClear={() => {
          setFilters({});
          setActiveChip('All');
          setFilterOpen(false);
        }}
        onClose={() => setFilterOpen(false)}
      />
      <CategoryPickerModal
        visible={tagging !== null}
        selectedSlug={tagging?.categorySlug}
        colors={colors}
        onSelect={(category) => void selectCategory(category)}
        onClose={() => setTagging(null)}
      />
      <ConfirmRetagSheet
        visible={pendingRetag !== null}
        counterparty={pendingRetag?.transaction.counterparty ?? ''}
        count={pendingRetag?.count ?? 0}
        colors={colors}
        onConfirmAll={confirmAll}
        onConfirmSingle={confirmSingle}
        onClose={() => setPendingRetag(null)}
      />
      <MerchantDetailSheet
        visible={shownCounterparty !== null}
        stats={merchantStats}
        colors={colors}
        onClose={() => setShownCounterparty(null)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.md,
    paddingBottom: Spacing.sm + 4,
  },
  title: { fontFamily: FontFaces.bold, fontSize: 24 },
  count: { fontFamily: FontFaces.medium, fontSize: 13 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '92%',
    gap: 6,
    marginHorizontal: Spacing.md,
    marginTop: Spacing.sm + 2,
    paddingHorizontal: Spacing.sm + 4,
    paddingVertical: 6,
    borderRadius: Radius.full,
  },
  pillText: { flexShrink: 1, fontFamily: FontFaces.medium, fontSize: 12 },
  list: { flex: 1, marginTop: Spacing.sm },
  hiddenList: { flex: 1, marginTop: Spacing.sm, display: 'none' },
  separator: { height: 1 },
  empty: {
    fontFamily: FontFaces.medium,
    fontSize: 14,
    textAlign: 'center',
    marginTop: Spacing.xl,
  },
  footer: { paddingVertical: Spacing.md },
});
