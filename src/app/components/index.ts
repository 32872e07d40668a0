export { AppAlertModal, type AlertButton, type AppAlertModalProps } from './AppAlertModal';
export { Avatar, type AvatarProps } from './Avatar';
export { AVATAR_OPTIONS, getAvatarSource, type AvatarOption } from './avatarOptions';
export { AppLogo, type AppLogoProps } from './AppLogo';
export {
  SplashScreen,
  SPLASH_FADE_MS,
  SPLASH_HOLD_MS,
  type SplashScreenProps,
} from './SplashScreen';
export { getInitials, getInitialsColor, INITIALS_COLORS } from './initials';
export { EmptyStateCard, type EmptyStateCardProps } from './EmptyStateCard';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { ShareFailedAlert, type ShareFailedAlertProps } from './ShareFailedAlert';
export { AppToast, TOAST_MS } from './AppToast';
export { confirmShare, COPIED_TO_CLIPBOARD } from './shareConfirmation';
export { SheetFrame, SHEET_SLIDE_FROM, SHEET_SLIDE_MS, type SheetFrameProps } from './SheetFrame';
