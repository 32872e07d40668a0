import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { HapticKind } from '../../platform/haptics/types';
import { errorMessage } from '../../stores/errorMessage';
import {
  AUTH_MESSAGES,
  credentialsProblem,
  type AuthMode,
  type Credentials,
} from './credentialRules';
import { isValidEmail, normaliseEmail } from './emailRule';

/** The cursor moves to the next field this long after the credentials step appears. */
export const FOCUS_DELAY_MS = 50;

export interface SignInFormState {
  mode: AuthMode;
  isCredentialsStepShown: boolean;
  name: string;
  email: string;
  password: string;
  isPasswordVisible: boolean;
  isSubmitting: boolean;
  /** A password-reset request is being sent. */
  isSendingReset: boolean;
  /** The address a reset link was last asked for; null when none (or the form changed since). */
  resetRequestedFor: string | null;
}

export interface SignInFormDeps {
  /** Signs in or up; fails with the message to show. */
  authenticate: (mode: AuthMode, credentials: Credentials) => Promise<void>;
  /** Asks for a password-reset e-mail; fails with the message to show. */
  requestPasswordReset: (email: string) => Promise<void>;
  /** Whether the confirmation notice has taken over (it replaces any error). */
  isVerificationPending: () => boolean;
  onAuthenticated: () => void;
  setError: (message: string) => void;
  haptic: (kind: HapticKind) => void;
}

const FRESH: SignInFormState = {
  mode: 'signup',
  isCredentialsStepShown: false,
  name: '',
  email: '',
  password: '',
  isPasswordVisible: false,
  isSubmitting: false,
  isSendingReset: false,
  resetRequestedFor: null,
};

/**
 * The sign-in / sign-up form: first the e-mail alone, then the name (sign-up) and password, with
 * the checks made before any request and the outcome of the request.
 */
export function useSignInForm(deps: SignInFormDeps) {
  const [state, setState] = useState<SignInFormState>(FRESH);
  const nameRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  // A second press before the next drawing must not send a second request.
  const isSubmitting = useRef(false);
  const isSendingReset = useRef(false);
  const update = (changes: Partial<SignInFormState>) =>
    setState((current) => ({ ...current, ...changes }));

  const fail = (message: string) => {
    deps.setError(message);
    deps.haptic('error');
  };

  const showCredentialsStep = () => {
    deps.setError('');
    if (!isValidEmail(normaliseEmail(state.email))) return fail(AUTH_MESSAGES.invalidEmail);
    update({ isCredentialsStepShown: true });
    const next = state.mode === 'signup' ? nameRef : passwordRef;
    setTimeout(() => next.current?.focus(), FOCUS_DELAY_MS);
  };

  const submit = async () => {
    if (isSubmitting.current) return;
    deps.setError('');
    const credentials: Credentials = {
      email: normaliseEmail(state.email),
      name: state.name.trim(),
      password: state.password,
    };
    const problem = credentialsProblem(state.mode, credentials);
    if (problem) return fail(problem);

    isSubmitting.current = true;
    update({ isSubmitting: true });
    try {
      await deps.authenticate(state.mode, credentials);
      deps.haptic('success');
      if (!deps.isVerificationPending()) deps.onAuthenticated();
    } catch (error) {
      if (!deps.isVerificationPending()) {
        fail(errorMessage(error, AUTH_MESSAGES.emailFailed).trim());
      }
    } finally {
      isSubmitting.current = false;
      update({ isSubmitting: false });
    }
  };

  const forgotPassword = async () => {
    if (isSendingReset.current) return;
    deps.setError('');
    const email = normaliseEmail(state.email);
    if (!isValidEmail(email)) return fail(AUTH_MESSAGES.invalidEmail);
    isSendingReset.current = true;
    update({ isSendingReset: true, resetRequestedFor: null });
    try {
      await deps.requestPasswordReset(email);
      update({ resetRequestedFor: email });
    } catch (error) {
      fail(errorMessage(error, AUTH_MESSAGES.emailFailed).trim());
    } finally {
      isSendingReset.current = false;
      update({ isSendingReset: false });
    }
  };

  const edit = (changes: Partial<Pick<SignInFormState, 'name' | 'email' | 'password'>>) => {
    deps.setError('');
    update({ ...changes, resetRequestedFor: null });
  };

  return {
    state,
    nameRef,
    passwordRef,
    /** Disabled while submitting, and on the credentials step while a required field is empty. */
    isContinueDisabled:
      state.isSubmitting ||
      (state.isCredentialsStepShown &&
        (state.email === '' ||
          state.password === '' ||
          (state.mode === 'signup' && state.name === ''))),
    continue: () => (state.isCredentialsStepShown ? submit() : showCredentialsStep()),
    changeName: (name: string) => edit({ name }),
    changeEmail: (email: string) => edit({ email }),
    changePassword: (password: string) => edit({ password }),
    togglePasswordVisible: () => update({ isPasswordVisible: !state.isPasswordVisible }),
    forgotPassword,
    /** Switches sign-up and sign-in, starting over from the e-mail field. */
    switchMode: () => {
      deps.setError('');
      setState((current) => ({
        ...current,
        mode: current.mode === 'signup' ? 'signin' : 'signup',
        isCredentialsStepShown: false,
        name: '',
        email: '',
        password: '',
        resetRequestedFor: null,
      }));
    },
    /** Sign-in mode instead of the first sign-up, unless the user has begun with the form. */
    preferSignIn: () => {
      setState((current) =>
        current.mode === 'signup' && current.email === '' && !current.isCredentialsStepShown
          ? { ...current, mode: 'signin' }
          : current,
      );
    },
    /**
     * The sign-in form from its e-mail step, keeping the address typed: where a user back from the
     * confirmation notice expects to be, since the account now exists.
     */
    showSignIn: () => {
      deps.setError('');
      setState((current) => ({
        ...current,
        mode: 'signin',
        isCredentialsStepShown: false,
        name: '',
        password: '',
        resetRequestedFor: null,
      }));
    },
  };
}

export type SignInForm = ReturnType<typeof useSignInForm>;
