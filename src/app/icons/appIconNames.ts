/** The named drawings of the app icon set; screens refer to icons by these names only. */
export const APP_ICON_NAMES = [
  'ArrowSwapHorizontal',
  'CalendarTick',
  'FingerCricle',
  'Filter',
  'ArrowRight2',
  'ArrowLeft2',
  'Award',
  'Bill',
  'Book1',
  'Car',
  'Category',
  'Chart2',
  'Coffee',
  'Dislike',
  'DocumentUpload',
  'EmptyWalletTime',
  'Flash',
  'Health',
  'Home2',
  'Like1',
  'MagicStar',
  'Mobile',
  'MoneyRecive',
  'MoneySend',
  'Musicnote',
  'MessageQuestion',
  'NotificationBing',
  'LogoutCurve',
  'ProfileDelete',
  'ProfileCircle',
  'ReceiptText',
  'Refresh2',
  'Shop',
  'ShoppingBag',
  'ShieldTick',
  'SmsTracking',
  'TrendUp',
  'WalletMinus',
  'WalletMoney',
  'Warning2',
] as const;

export type AppIconName = (typeof APP_ICON_NAMES)[number];

export const APP_ICON_VARIANTS = ['Linear', 'Bold', 'Bulk'] as const;

/** "Linear" is the outline, "Bold" the filled drawing. */
export type AppIconVariant = (typeof APP_ICON_VARIANTS)[number];
