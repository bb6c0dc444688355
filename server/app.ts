import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import express, { type Express, type RequestHandler } from 'express';
import { createContext, type IssueOptions, type ServerContext } from './lib/context';
import { errorHandler, notFound } from './lib/errors';
import { FaultStore, faultMiddleware, parseFaultRule, type FaultRule } from './lib/faults';
import { isUnder } from './lib/paths';
import { RequestLog, type RecordedRequest } from './lib/recorder';
import { findTestUser, testControlRouter } from './lib/test-control';
import { ROUTE_MODULES } from './routes';

export interface DemoServerOptions {
  /** Enables the /__test control endpoints; never on for `npm start`. */
  testMode?: boolean;
  /** HS256 key; defaults to DEMO_JWT_KEY, else a random key per process. */
  jwtKey?: string;
  /** A built single-page app to serve at "/", with index.html for unknown page paths. */
  staticDir?: string;
  log?: boolean;
}

export interface ListeningServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

export interface DemoServer {
  app: Express;
  /** Port 0 (the default) picks a free port. */
  listen(port?: number, host?: string): Promise<ListeningServer>;
  /** Back to seed state; clears armed faults and recorded requests. */
  reset(): void;
  armFault(rule: FaultRule): void;
  /** Lets the calls held by "hold" faults go on to their handlers; how many there were. */
  releaseHeld(): number;
  requests(pathPrefix?: string): RecordedRequest[];
  issueToken(who: { userId?: number | string; login_name?: string }, opts?: IssueOptions): string;
  ctx: ServerContext;
}

/** Paths the single-page fallback must never answer, so a wrong API call fails loudly. */
const RESERVED_PREFIXES = ['/api', '/__test', '/storage', '/cms'];

const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept';

export function createDemoServer(opts: DemoServerOptions = {}): DemoServer {
  const jwtKey = opts.jwtKey || process.env.DEMO_JWT_KEY || randomBytes(32).toString('hex');
  const ctx = createContext(jwtKey);
  const faults = new FaultStore();
  const requestLog = new RequestLog();

  const reset = () => {
    ctx.resetState();
    faults.clear();
    requestLog.clear();
  };

  const app = express();
  app.disable('x-powered-by');

  app.use(cors);
  if (opts.testMode) {
    // Browsers silently retry a call whose reused connection drops; without reuse, a
    // "no-answer" fault reaches the app on the first attempt, as a dead network would.
    app.use((_req, res, next) => {
      res.set('Connection', 'close');
      next();
    });
  }
  if (opts.log) app.use(accessLog);

  // Parse first but hold back any parse error until faults and recording have
  // seen the call, so a malformed body still shows up in the request log.
  const json = express.json({ limit: '5mb' });
  app.use((req, res, next) =>
    json(req, res, (err?: unknown) => {
      if (err) res.locals.bodyError = err;
      next();
    }),
  );
  app.use(requestLog.middleware());
  app.use(faultMiddleware(faults));
  app.use((_req, res, next) => next(res.locals.bodyError));
  app.use('/api', (_req, res, next) => {
    res.set('Cache-Control', 'no-store');
    next();
  });

  if (opts.testMode) {
    app.use('/__test', testControlRouter({ ctx, faults, requests: requestLog, reset }));
  }

  const router = express.Router();
  for (const mod of ROUTE_MODULES) mod.register(router, ctx);
  app.use(router);

  if (opts.staticDir) {
    app.use(spa(resolve(opts.staticDir)));
  } else {
    app.get('/', (_req, res) => {
      res
        .type('html')
        .send(
          '<!doctype html><title>Demo back-end</title><p>Demo back-end is running. The API is under <code>/api</code>.</p>',
        );
    });
  }

  app.use(() => {
    throw notFound();
  });
  app.use(errorHandler);

  return {
    app,
    ctx,
    reset,
    listen: (port = 0, host = '127.0.0.1') => listen(app, port, host),
    armFault: (rule) => faults.arm(parseFaultRule(rule)),
    releaseHeld: () => faults.release(),
    requests: (prefix) => requestLog.list(prefix),
    issueToken: (who, issueOpts) => ctx.issueToken(findTestUser(ctx, who), issueOpts),
  };
}

const cors: RequestHandler = (req, res, next) => {
  // Bearer tokens, no cookies, so a wildcard origin is enough.
  res.set({
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
  });
  if (req.method === 'OPTIONS') {
    res.status(204).end();
    return;
  }
  next();
};

// Method, path and status only: query strings and bodies may carry credentials.
const accessLog: RequestHandler = (req, res, next) => {
  const started = Date.now();
  const path = req.path;
  res.on('close', () => {
    const status = res.writableFinished ? res.statusCode : 'no answer';
    console.log(`${req.method} ${path} ${status} ${Date.now() - started}ms`);
  });
  next();
};

function spa(dir: string): RequestHandler {
  const serveFiles = express.static(dir, { index: 'index.html' });
  const indexFile = join(dir, 'index.html');
  return (req, res, next) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || RESERVED_PREFIXES.some((p) => isUnder(req.path, p))) {
      return next();
    }
    serveFiles(req, res, () => {
      // Only page-like paths fall back; a missing script or image should 404, not come back as HTML.
      const last = req.path.split('/').pop() ?? '';
      if (last.includes('.') || !existsSync(indexFile)) return next();
      res.set('Cache-Control', 'no-cache').sendFile(indexFile);
    });
  };
}

function listen(app: Express, port: number, host: string): Promise<ListeningServer> {
  return new Promise((resolvePromise, reject) => {
    const server = createServer(app);
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const actual = (server.address() as AddressInfo).port;
      const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
      resolvePromise({
        port: actual,
        url: `http://${urlHost}:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // Keep-alive sockets and calls held by a delay fault would otherwise keep close() waiting.
            server.closeAllConnections();
          }),
      });
    });
  });
}
