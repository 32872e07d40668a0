/*
 * Passes capability checks and prompts on to expo-local-authentication and reduces each outcome of
 * a prompt to a BiometricResult.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricService } from './types';

/** Fingerprint or face through expo-local-authentication; the phone's PIN is allowed as fallback. */
export function createBiometricService(): BiometricService {
  return {
    hasHardware: () => LocalAuthentication.hasHardwareAsync(),
    isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
    async authenticate({ promptMessage, fallbackLabel, cancelLabel }) {
      try {
        const result = await LocalAuthentication.authenticateAsync({
          promptMessage,
          fallbackLabel,
          cancelLabel,
          disableDeviceFallback: false,
        });
        return result.success ? { success: true } : { success: false, error: result.error };
      } catch {
        // A prompt call that throws becomes an ordinary failed result, so code awaiting
        // authenticate has one shape to handle and needs no catch of its own.
        return { success: false, error: 'unknown' };
      }
    },
  };
}
