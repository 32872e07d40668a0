import type { SessionAnswer, SignInAnswer, SignUpAnswer } from '../types';
import { toApiError } from './ApiError';
import { apiClient, apiOrigin } from './apiClient';

export interface AuthError {
  message: string;
}

/** The e-mail sign-in alone also carries the server's reason `code`. */
export interface SignInError extends AuthError {
  code?: string;
}

/** What every `authClient` operation gives instead of failing. `data` is null when the body is empty. */
export type AuthResult<T, E extends AuthError = AuthError> =
  { data: T | null; error: null } | { data: null; error: E };

type EmptyRecord = Record<string, never>;

export interface EmailSignUp {
  name: string;
  email: string;
  password: string;
  /** Where the confirmation e-mail leads; `signUpCallbackUrl()` when not given. */
  callbackURL?: string;
}

export interface SocialSignIn {
  provider: 'google';
  /** `token` holds the Google ID token. */
  idToken: { token: string };
}

/** The page the sign-up confirmation e-mail sends the user to: the API's origin + "/verified". */
export function signUpCallbackUrl(): string {
  return `${apiOrigin()}/verified`;
}

/** The page a password-reset e-mail leads to, where the new password is set: origin + "/reset-password". */
export function passwordResetPageUrl(): string {
  return `${apiOrigin()}/reset-password`;
}

function bodyOf<T>(data: unknown): T | null {
  // An empty answer arrives as '' (or undefined); callers treat that as "no response".
  return data === '' || data === undefined ? null : (data as T);
}

async function post<T>(path: string, body?: unknown): Promise<AuthResult<T>> {
  try {
    const response = await apiClient.post(path, body);
    return { data: bodyOf<T>(response.data), error: null };
  } catch (error) {
    return { data: null, error: { message: toApiError(error).message } };
  }
}

export const authClient = {
  signIn: {
    async email(credentials: {
      email: string;
      password: string;
    }): Promise<AuthResult<SignInAnswer, SignInError>> {
      try {
        const response = await apiClient.post('/auth/sign-in/email', {
          email: credentials.email,
          password: credentials.password,
        });
        return { data: bodyOf<SignInAnswer>(response.data), error: null };
      } catch (error) {
        const failure = toApiError(error);
        const signInError: SignInError = { message: failure.message };
        if (failure.code !== undefined) signInError.code = failure.code;
        return { data: null, error: signInError };
      }
    },

    social(request: SocialSignIn): Promise<AuthResult<SignInAnswer>> {
      return post('/auth/sign-in/social', {
        provider: request.provider,
        idToken: { token: request.idToken.token },
      });
    },
  },

  signUp: {
    email(request: EmailSignUp): Promise<AuthResult<SignUpAnswer>> {
      return post('/auth/sign-up/email', {
        name: request.name,
        email: request.email,
        password: request.password,
        callbackURL: request.callbackURL ?? signUpCallbackUrl(),
      });
    },
  },

  /** Always succeeds: the phone signs out whether or not the server heard about it. */
  async signOut(): Promise<AuthResult<EmptyRecord>> {
    await post('/auth/sign-out');
    return { data: {}, error: null };
  },

  async getSession(): Promise<AuthResult<SessionAnswer>> {
    try {
      const response = await apiClient.get('/auth/get-session');
      return { data: bodyOf<SessionAnswer>(response.data), error: null };
    } catch (error) {
      return { data: null, error: { message: toApiError(error).message } };
    }
  },

  async forgetPassword(request: Record<string, unknown>): Promise<AuthResult<EmptyRecord>> {
    const result = await post('/auth/forget-password', request);
    return result.error ? result : { data: {}, error: null };
  },

  /**
   * Asks the server to mail a password-reset link to `email`. The server answers the same whether
   * or not an account has that address, so the answer says nothing about who has an account.
   */
  async requestPasswordReset(request: {
    email: string;
    /** Where the mailed link leads; `passwordResetPageUrl()` when not given. */
    redirectTo?: string;
  }): Promise<AuthResult<EmptyRecord>> {
    const result = await post('/auth/request-password-reset', {
      email: request.email,
      redirectTo: request.redirectTo ?? passwordResetPageUrl(),
    });
    return result.error ? result : { data: {}, error: null };
  },

  updateUser(changes: { image: string | null }): Promise<AuthResult<unknown>> {
    return post('/auth/update-user', { image: changes.image });
  },
};
