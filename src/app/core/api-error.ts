import { HttpErrorResponse } from '@angular/common/http';

import { isRecord, member, text } from './untrusted-json';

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

const bodyOf = (error: unknown): unknown => (error instanceof ApiError ? error.body : error);

/** The `error.message` of a failure body, or '' when it has none. */
export function errorMessage(error: unknown): string {
  return text(member(bodyOf(error), 'error', 'message'));
}

/** The first text of a member holding a list of texts (the password reset's `email`), or ''. */
export function firstListText(error: unknown, key: string): string {
  return text(member(bodyOf(error), key, 0));
}

/** The first conflict of the first entry of a "Schedule Conflicts" answer, if the body holds one. */
export function firstConflict(error: unknown): { name: string; startDatetime: string } | null {
  const conflict = member(bodyOf(error), 'userConflicts', 0, 'conflicts', 0);
  if (!isRecord(conflict)) {
    return null;
  }
  return { name: text(conflict['name']), startDatetime: text(conflict['startDatetime']) };
}
