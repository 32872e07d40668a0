import type { BiometricService } from './types';

/** A browser offers no biometric prompt to the app. */
export function createBiometricService(): BiometricService {
  return {
    hasHardware: async () => false,
    isEnrolled: async () => false,
    authenticate: async () => ({ success: false, error: 'not_available' }),
  };
}
