import type { RequestHandler } from 'express';
import { isUnder } from './paths';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** Lower-case names, as node gives them. */
  headers: Record<string, string | string[] | undefined>;
  /** null when there was none or it was not valid JSON. */
  body: unknown;
  /** null while in flight; 0 when the connection closed without an answer. */
  status: number | null;
}

/** Keeps every /api call so browser tests can assert what the app actually sent. */
export class RequestLog {
  private entries: RecordedRequest[] = [];

  /** Must run after body parsing so the body is captured even if the call is later spoiled by a fault. */
  middleware(): RequestHandler {
    return (req, res, next) => {
      if (req.method === 'OPTIONS' || !isUnder(req.path, '/api')) return next();
      const entry: RecordedRequest = {
        method: req.method,
        path: req.path,
        query: { ...(req.query as Record<string, unknown>) },
        headers: { ...req.headers },
        body: req.body ?? null,
        status: null,
      };
      this.entries.push(entry);
      res.on('finish', () => (entry.status = res.statusCode));
      res.on('close', () => {
        if (!res.writableFinished) entry.status = 0;
      });
      next();
    };
  }

  list(pathPrefix?: string): RecordedRequest[] {
    return pathPrefix ? this.entries.filter((e) => e.path.startsWith(pathPrefix)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
