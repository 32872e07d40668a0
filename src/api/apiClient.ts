import { create, type InternalAxiosRequestConfig } from 'axios';

import { getBuildConfig } from '../platform/config';
import { platform } from '../platform/registry';
import { toApiError } from './ApiError';

/** Secure key store key of the access token; the session store writes it, the client reads it. */
export const ACCESS_TOKEN_KEY = 'tovu_access_token';

export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * The one HTTP client for the Tovu server. Every failure it gives is an `ApiError`. The token is read
 * from the secure key store for each request, so a sign-in, sign-out or 401 applies to the next one.
 */
export const apiClient = create({
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

async function prepareRequest(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  // Read per request: the setting can change after the client exists (tests, web origin).
  config.baseURL = getBuildConfig().apiBaseUrl;
  const token = await platform().secureStore.getItem(ACCESS_TOKEN_KEY);
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}

async function handleFailure(error: unknown): Promise<never> {
  const failure = toApiError(error);
  if (failure.status === 401) {
    try {
      await platform().secureStore.deleteItem(ACCESS_TOKEN_KEY);
    } catch {
      // The caller needs the 401 itself; a failed delete leaves the next launch to find out.
    }
  }
  throw failure;
}

apiClient.interceptors.request.use(prepareRequest);
apiClient.interceptors.response.use(undefined, handleFailure);

/** The base URL without its trailing "/api": the server's own origin. */
export function apiOrigin(): string {
  return getBuildConfig().apiBaseUrl.replace(/\/api\/?$/, '');
}
