import {
  ArrowLeft2,
  ArrowRight2,
  ArrowSwapHorizontal,
  Award,
  Bill,
  Book1,
  CalendarTick,
  Car,
  Category,
  Chart2,
  Coffee,
  Dislike,
  DocumentUpload,
  EmptyWalletTime,
  Filter,
  FingerCricle,
  Flash,
  Health,
  Home2,
  Like1,
  LogoutCurve,
  MagicStar,
  MessageQuestion,
  Mobile,
  MoneyRecive,
  MoneySend,
  Musicnote,
  NotificationBing,
  ProfileCircle,
  ProfileDelete,
  ReceiptText,
  Refresh2,
  ShieldTick,
  Shop,
  ShoppingBag,
  SmsTracking,
  TrendUp,
  WalletMinus,
  WalletMoney,
  Warning2,
  type Icon,
} from 'iconsax-react-native';

import type { AppIconName, AppIconVariant } from './appIconNames';

const drawings: Record<AppIconName, Icon> = {
  ArrowSwapHorizontal,
  CalendarTick,
  FingerCricle,
  Filter,
  ArrowRight2,
  ArrowLeft2,
  Award,
  Bill,
  Book1,
  Car,
  Category,
  Chart2,
  Coffee,
  Dislike,
  DocumentUpload,
  EmptyWalletTime,
  Flash,
  Health,
  Home2,
  Like1,
  MagicStar,
  Mobile,
  MoneyRecive,
  MoneySend,
  Musicnote,
  MessageQuestion,
  NotificationBing,
  LogoutCurve,
  ProfileDelete,
  ProfileCircle,
  ReceiptText,
  Refresh2,
  Shop,
  ShoppingBag,
  ShieldTick,
  SmsTracking,
  TrendUp,
  WalletMinus,
  WalletMoney,
  Warning2,
};

export interface AppIconProps {
  name: AppIconName;
  /** Width and height in layout units. */
  size: number;
  color: string;
  /** Defaults to "Linear". */
  variant?: AppIconVariant;
}

/** One drawing of the app icon set. */
export function AppIcon({ name, size, color, variant = 'Linear' }: AppIconProps) {
  const Drawing = drawings[name];
  return <Drawing size={size} color={color} variant={variant} />;
}
