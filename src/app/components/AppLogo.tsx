import { Image } from 'react-native';

const logo = require('../../assets/logo.png');

export interface AppLogoProps {
  /** Width and height in layout units; 48 when not given. */
  size?: number;
}

/** The Tovu mark, square and scaled to fit without cropping. */
export function AppLogo({ size = 48 }: AppLogoProps) {
  return (
    <Image
      source={logo}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Tovu logo"
    />
  );
}
