import type { PermissionOutcome, PermissionRationale, SmsPermissionService } from './types';

export interface FakeSmsPermission extends SmsPermissionService {
  /** The rationale of every prompt shown, in order. */
  readonly prompts: PermissionRationale[];
  /** Whether the permission is held; a "granted" answer sets it. */
  isHeld: boolean;
  /** What the next prompts answer. */
  answer: PermissionOutcome;
}

export function createFakeSmsPermission(
  options: { isHeld?: boolean; answer?: PermissionOutcome } = {},
): FakeSmsPermission {
  const fake: FakeSmsPermission = {
    prompts: [],
    isHeld: options.isHeld ?? true,
    answer: options.answer ?? 'granted',
    check: async () => fake.isHeld,
    async request(rationale) {
      fake.prompts.push(rationale);
      if (fake.answer === 'granted') fake.isHeld = true;
      return fake.answer;
    },
  };
  return fake;
}
