import type { NextFunction, RequestHandler, Response } from 'express';
import { errorBody, HttpError } from './errors';
import { isUnder } from './paths';
import { isJsonObject } from './validate';

/** "hold" accepts the call and answers nothing until the test releases it (or resets). */
export type FaultMode = 'status' | 'no-answer' | 'not-json' | 'delay' | 'hold';
const MODES: readonly FaultMode[] = ['status', 'no-answer', 'not-json', 'delay', 'hold'];

export interface FaultRule {
  /** Any method when omitted. */
  method?: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
  mode: FaultMode;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many matching calls to spoil; default 1. */
  times?: number;
}

interface ArmedFault extends FaultRule {
  remaining: number;
}

/** Checks an untrusted fault description; throws 422 naming the first bad member. */
export function parseFaultRule(input: unknown): FaultRule {
  const bad = (message: string) => new HttpError(422, message);
  if (!isJsonObject(input)) throw bad('The fault must be a JSON object.');
  const { method, path, mode, status, body, delayMs, times } = input;
  if (method !== undefined && (typeof method !== 'string' || method === ''))
    throw bad('method must be a non-empty string.');
  if (typeof path !== 'string' || !path.startsWith('/')) throw bad('path must be a string starting with "/".');
  if (typeof mode !== 'string' || !MODES.includes(mode as FaultMode))
    throw bad(`mode must be one of ${MODES.join(', ')}.`);
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    throw bad('status must be an integer from 200 to 599.');
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && Number.isFinite(delayMs))) {
    throw bad('delayMs must be a non-negative number.');
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1))
    throw bad('times must be a positive integer.');

  const rule: FaultRule = { path, mode: mode as FaultMode };
  if (method !== undefined) rule.method = method.toUpperCase();
  if (status !== undefined) rule.status = status as number;
  if ('body' in input) rule.body = body;
  if (delayMs !== undefined) rule.delayMs = delayMs;
  if (times !== undefined) rule.times = times as number;
  return rule;
}

interface HeldCall {
  res: Response;
  next: NextFunction;
}

export class FaultStore {
  private armed: ArmedFault[] = [];
  private held: HeldCall[] = [];

  /** Keeps a call open with no answer; one whose client gives up is let go. */
  hold(call: HeldCall): void {
    this.held.push(call);
    call.res.on('close', () => (this.held = this.held.filter((held) => held !== call)));
  }

  /** Lets every held call on to its handler, which answers it as it would have; how many there were. */
  release(): number {
    const released = this.held;
    this.held = [];
    for (const call of released) call.next();
    return released.length;
  }

  arm(rule: FaultRule): void {
    this.armed.push({ ...rule, method: rule.method?.toUpperCase(), remaining: rule.times ?? 1 });
  }

  /** The oldest armed fault matching this call, using up one of its goes. */
  take(method: string, path: string): FaultRule | undefined {
    const i = this.armed.findIndex((f) => (!f.method || f.method === method) && pathMatches(f.path, path));
    if (i < 0) return undefined;
    const fault = this.armed[i];
    if (--fault.remaining <= 0) this.armed.splice(i, 1);
    return fault;
  }

  pending(): FaultRule[] {
    return this.armed.map(({ remaining, ...rule }) => ({ ...rule, times: remaining }));
  }

  /** Drops armed faults; held calls are cut off, as a dead server would. */
  clear(): void {
    this.armed = [];
    const held = this.held;
    this.held = [];
    for (const call of held) call.res.socket?.destroy();
  }
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export const DEFAULT_DELAY_MS = 1000;

/**
 * Spoils the next matching calls before they reach a handler. Preflights pass
 * untouched: the browser sends them on its own, and letting them use up a
 * fault would make cross-origin runs behave differently from same-origin ones.
 */
export function faultMiddleware(store: FaultStore): RequestHandler {
  return (req, res, next) => {
    if (req.method === 'OPTIONS' || isUnder(req.path, '/__test')) return next();
    const fault = store.take(req.method, req.path);
    if (!fault) return next();

    switch (fault.mode) {
      case 'status':
        res.status(fault.status ?? 500).json('body' in fault ? fault.body : errorBody('Injected failure'));
        return;
      case 'not-json':
        res
          .status(fault.status ?? 500)
          .type('text/html')
          .send('<html>oops</html>');
        return;
      case 'no-answer':
        req.socket.destroy();
        return;
      case 'delay':
        setTimeout(next, fault.delayMs ?? DEFAULT_DELAY_MS).unref();
        return;
      case 'hold':
        store.hold({ res, next });
        return;
    }
  };
}
