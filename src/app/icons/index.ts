export { AppIcon, type AppIconProps } from './AppIcon';
export {
  APP_ICON_NAMES,
  APP_ICON_VARIANTS,
  type AppIconName,
  type AppIconVariant,
} from './appIconNames';
export {
  getTxnAppIcon,
  getCategoryAppIcon,
  getCategoryIconName,
  getInsightAppIcon,
  getTabAppIcon,
  type GlyphName,
  type TabName,
} from './iconMappings';
