/*
 * Supplies the build settings, resolved again on each call from the Expo config and the page's
 * origin unless an override is set.
 */
import Constants from 'expo-constants';

import { resolveBuildConfig } from './resolveBuildConfig';
import type { BuildConfig } from './types';

export type { BuildConfig } from './types';

let override: BuildConfig | undefined;

/** The app's build settings. Tests may replace them with `setBuildConfig`. */
export function getBuildConfig(): BuildConfig {
  if (override) return override;
  const origin =
    typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
  return resolveBuildConfig(Constants.expoConfig?.extra, origin);
}

export function setBuildConfig(config: BuildConfig | undefined): void {
  // Passing undefined removes the override, so the next getBuildConfig resolves the real settings
  // again.
  override = config;
}
