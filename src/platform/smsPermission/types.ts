/** The texts the runtime prompt shows before asking for READ_SMS. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export type PermissionOutcome = 'granted' | 'denied' | 'never_ask_again';

/** The READ_SMS runtime permission. */
export interface SmsPermissionService {
  /** Whether the permission is held already; never prompts. */
  check(): Promise<boolean>;
  request(rationale: PermissionRationale): Promise<PermissionOutcome>;
}
