import { after, before, beforeEach } from 'node:test';
import { createDemoServer, type DemoServer, type ListeningServer } from './app';
import type { appointmentInstanceView, classInstanceView } from './lib/schedule';
import type { serialView } from './lib/messages';

/** A server answer as a test reads it: the JSON body taken as `T` (the text when it is no JSON). */
export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
  text: string;
}

export interface CallOptions {
  method?: string;
  query?: Record<string, string | number>;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it stands, labelled as JSON. */
  raw?: string;
  /** The bearer; the harness's default user's token when not given, none when null. */
  token?: string | null;
}

/** Answer shapes the tests read, as the demo back-end builds them. */
export type ClassView = ReturnType<typeof classInstanceView>;
export type AppointmentView = ReturnType<typeof appointmentInstanceView>;
export type SerialView = ReturnType<typeof serialView>;
export interface Data<T> {
  data: T;
}
export interface CalendarPage<T> extends Data<T> {
  currentPage: number;
  lastPage: number;
}
export interface ErrorBody {
  error: { message: string };
}

export interface DemoHarness {
  readonly demo: DemoServer;
  readonly url: string;
  /** A fresh token of the default user, issued before each test. */
  readonly token: string;
  call: <T = unknown>(path: string, opts?: CallOptions) => Promise<Answer<T>>;
}

/**
 * One demo back-end for the tests of a file, in test mode: started before them, reset before each
 * (with a new token for `defaultUser`, when one is named) and closed after them.
 */
export function useDemoServer(jwtKey: string, defaultUser?: string): DemoHarness {
  let demo: DemoServer | undefined;
  let server: ListeningServer | undefined;
  let token = '';
  before(async () => {
    demo = createDemoServer({ testMode: true, jwtKey });
    server = await demo.listen(0);
  });
  after(() => server?.close());
  beforeEach(() => {
    harness.demo.reset();
    token = defaultUser ? harness.demo.issueToken({ login_name: defaultUser }) : '';
  });
  const harness: DemoHarness = {
    get demo() {
      if (!demo) throw new Error('The demo server has not started');
      return demo;
    },
    get url() {
      if (!server) throw new Error('The demo server is not listening');
      return server.url;
    },
    get token() {
      return token;
    },
    call: async <T>(path: string, opts: CallOptions = {}): Promise<Answer<T>> => {
      const bearer = opts.token === undefined ? token : opts.token;
      const query = Object.entries(opts.query ?? {}).map(([k, v]): [string, string] => [k, String(v)]);
      const search = query.length ? `?${new URLSearchParams(query).toString()}` : '';
      const body = opts.raw ?? (opts.json === undefined ? undefined : JSON.stringify(opts.json));
      const res = await fetch(harness.url + path + search, {
        method: opts.method ?? 'GET',
        headers: {
          ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
          ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        },
        body,
      });
      const text = await res.text();
      return { status: res.status, body: parsed(text) as T, headers: res.headers, text };
    },
  };
  return harness;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
