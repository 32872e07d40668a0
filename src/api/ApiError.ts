import { isAxiosError } from 'axios';

import type { ApiErrorBody } from '../types';

/**
 * The one failure every request gives its caller. `status` and `body` are set when the server
 * answered; `message` is the server's own `message` when its body has one, else the client's text
 * (time-out, network failure, status line).
 */
export class ApiError extends Error {
  readonly status?: number;
  readonly body?: unknown;
  /** The error body's machine-readable `code`, e.g. "EMAIL_NOT_VERIFIED". */
  readonly code?: string;

  constructor(message: string, details: { status?: number; body?: unknown; code?: string } = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = details.status;
    this.body = details.body;
    this.code = details.code;
  }
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function errorBodyField(body: unknown, field: keyof ApiErrorBody): string | undefined {
  return body !== null && typeof body === 'object'
    ? nonEmptyText((body as Record<string, unknown>)[field])
    : undefined;
}

/** Turns anything a request can throw into an `ApiError`. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isAxiosError(error)) {
    const body: unknown = error.response?.data;
    const message =
      errorBodyField(body, 'message') ??
      nonEmptyText(error.message) ??
      // Some socket failures carry only a code (e.g. ECONNREFUSED).
      nonEmptyText(error.code) ??
      'Network request failed';
    return new ApiError(message, {
      status: error.response?.status,
      body,
      code: errorBodyField(body, 'code'),
    });
  }
  if (error instanceof Error) return new ApiError(nonEmptyText(error.message) ?? 'Request failed');
  return new ApiError(nonEmptyText(String(error)) ?? 'Request failed');
}
