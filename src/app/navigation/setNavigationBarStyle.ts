import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

/** Style of the system navigation bar's buttons: "dark" buttons for a light screen, and back. */
export type NavigationBarStyle = 'dark' | 'light';

/** Sets the Android navigation bar style; elsewhere, and on any failure, does nothing. */
export function setNavigationBarStyle(style: NavigationBarStyle): void {
  // Only Android has the bar; the module warns on every other platform.
  if (Platform.OS !== 'android') return;
  try {
    NavigationBar.setStyle(style);
  } catch {
    // A style the system refuses leaves the previous one, which is harmless.
  }
}
