import type { AppIconName } from '../../app/icons';
import type { WrappedMoment } from '../../types';

const ICONS: Readonly<Record<string, AppIconName>> = {
  trend_up: 'TrendUp',
  shop: 'Shop',
  flash: 'Flash',
  money_send: 'MoneySend',
  award: 'Award',
  wallet_money: 'WalletMoney',
  empty_wallet_time: 'EmptyWalletTime',
};

/** The app icon of a moment's icon key; `MagicStar` for a key the app does not know. */
export function momentIcon(key: string): AppIconName {
  return Object.prototype.hasOwnProperty.call(ICONS, key) ? ICONS[key] : 'MagicStar';
}

/** Pinned moments first, in the order they were pinned, then the rest in their fixed order. */
export function pinnedFirst(
  moments: readonly WrappedMoment[],
  pinnedIds: readonly string[],
): WrappedMoment[] {
  const byId = new Map(moments.map((moment) => [moment.id as string, moment]));
  const pinned = pinnedIds.flatMap((id) => byId.get(id) ?? []);
  const isPinned = new Set(pinnedIds);
  return [...pinned, ...moments.filter((moment) => !isPinned.has(moment.id))];
}
