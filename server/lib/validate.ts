import type { Request } from 'express';
import { HttpError } from './errors';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The parsed body when it is a JSON object; 400 otherwise (absent, array, wrong content type). */
export function requireObjectBody(req: Request): JsonObject {
  if (!isJsonObject(req.body)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return req.body;
}

/** The body as an object, or `{}` when it is absent or not an object, for handlers that answer 422 on missing fields. */
export function bodyFields(req: Request): JsonObject {
  return isJsonObject(req.body) ? req.body : {};
}

export function isNonEmptyString(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
