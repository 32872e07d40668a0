import type { BiometricPromptOptions, BiometricResult, BiometricService } from './types';

export interface FakeBiometrics extends BiometricService {
  hasHardwareAnswer: boolean;
  isEnrolledAnswer: boolean;
  /**
   * Answers of the next prompts, first one first. When none is left a prompt succeeds on a phone
   * with enrolled biometrics and fails with "not_available" on any other.
   */
  readonly results: BiometricResult[];
  /** Every prompt shown, in order. */
  readonly prompts: BiometricPromptOptions[];
}

/** Biometrics with scripted answers; by default the phone has no biometric hardware. */
export function createFakeBiometrics(
  options: { hasHardware?: boolean; isEnrolled?: boolean; results?: BiometricResult[] } = {},
): FakeBiometrics {
  const fake: FakeBiometrics = {
    hasHardwareAnswer: options.hasHardware ?? false,
    isEnrolledAnswer: options.isEnrolled ?? false,
    results: [...(options.results ?? [])],
    prompts: [],
    hasHardware: async () => fake.hasHardwareAnswer,
    isEnrolled: async () => fake.isEnrolledAnswer,
    async authenticate(prompt) {
      fake.prompts.push(prompt);
      const usable = fake.hasHardwareAnswer && fake.isEnrolledAnswer;
      return (
        fake.results.shift() ??
        (usable ? { success: true } : { success: false, error: 'not_available' })
      );
    },
  };
  return fake;
}
