import type { BuildConfig } from './types';

interface RawExtra {
  apiBaseUrl?: unknown;
  googleWebClientId?: unknown;
  pushProjectId?: unknown;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * Turns the raw `extra` block into settings. Without an API URL the page's own origin serves the API
 * (the demo serves the web build from the companion server).
 */
export function resolveBuildConfig(extra: RawExtra | undefined, pageOrigin?: string): BuildConfig {
  const configured = text(extra?.apiBaseUrl);
  const apiBaseUrl = (configured ?? `${pageOrigin ?? 'http://127.0.0.1:8787'}/api`).replace(
    /\/+$/,
    '',
  );
  return {
    apiBaseUrl,
    googleWebClientId: text(extra?.googleWebClientId),
    pushProjectId: text(extra?.pushProjectId),
  };
}
