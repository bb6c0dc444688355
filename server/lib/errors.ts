import type { ErrorRequestHandler, Response } from 'express';

/** Thrown from handlers; the error handler turns it into the answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Overrides the usual `{error:{message}}` body, e.g. field-keyed validation errors. */
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export function errorBody(message: string) {
  return { error: { message } };
}

export function sendError(res: Response, status: number, message: string): void {
  res.status(status).json(errorBody(message));
}

export const unauthenticated = () => new HttpError(401, 'Unauthenticated.');
export const forbidden = () => new HttpError(403, 'Forbidden.');
export const notFound = () => new HttpError(404, 'Not found.');

// body-parser errors carry `type` and a 4xx `status`; their messages are too
// technical for the app, so map the common ones to plain text.
const PARSER_MESSAGES: Record<string, string> = {
  'entity.parse.failed': 'The request body is not valid JSON.',
  'entity.too.large': 'The request body is too large.',
  'encoding.unsupported': 'The request body encoding is not supported.',
  'charset.unsupported': 'The request body charset is not supported.',
};

export const errorHandler: ErrorRequestHandler = (err, _req, res, _next) => {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (err instanceof HttpError) {
    res.status(err.status).json(err.body ?? errorBody(err.message));
    return;
  }
  // Whatever a middleware threw: only its status, type and message are read.
  const fields: Record<string, unknown> =
    typeof err === 'object' && err !== null ? (err as Record<string, unknown>) : {};
  const { status: given, statusCode, type, message } = fields;
  const status = typeof given === 'number' ? given : typeof statusCode === 'number' ? statusCode : 500;
  if (status >= 400 && status < 500) {
    const known = typeof type === 'string' && Object.hasOwn(PARSER_MESSAGES, type) ? PARSER_MESSAGES[type] : undefined;
    sendError(res, status, known ?? (typeof message === 'string' ? message : 'Bad request.'));
    return;
  }
  console.error('[demo-server] unhandled error:', err);
  sendError(res, 500, 'Server error.');
};
