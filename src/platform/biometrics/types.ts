export interface BiometricPromptOptions {
  promptMessage: string;
  fallbackLabel?: string;
  cancelLabel?: string;
}

export type BiometricResult = { success: true } | { success: false; error: string };

/** The phone's biometric service. Where there is no hardware, `hasHardware` is false. */
export interface BiometricService {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  authenticate(options: BiometricPromptOptions): Promise<BiometricResult>;
}
