import { HttpErrorResponse } from '@angular/common/http';

/** A failed server call as every caller receives it: the status (0 when no answer came) and the JSON body, or null. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`Request failed with status ${status}`);
    this.name = 'ApiError';
  }
}

function parseBody(error: unknown): unknown {
  if (typeof error === 'string') {
    try {
      return JSON.parse(error) as unknown;
    } catch {
      return null;
    }
  }
  // A network failure arrives as a ProgressEvent; a success body that failed to parse as { error, text }.
  if (error === null || typeof error !== 'object' || error instanceof ProgressEvent) {
    return null;
  }
  if ('error' in error && error.error instanceof SyntaxError) {
    return null;
  }
  return error;
}

export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) {
    return error;
  }
  if (error instanceof HttpErrorResponse) {
    return new ApiError(error.status, parseBody(error.error));
  }
  return new ApiError(0, null);
}

function member(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
}

/** The `error.message` of a failure body, or '' when it has none. */
export function errorMessage(error: unknown): string {
  const body = error instanceof ApiError ? error.body : error;
  const message = member(member(body, 'error'), 'message');
  return typeof message === 'string' ? message : '';
}

/** The first text of a member holding a list of texts (the password reset's `email`), or ''. */
export function firstListText(error: unknown, key: string): string {
  const body = error instanceof ApiError ? error.body : error;
  const list = member(body, key);
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : '';
}
