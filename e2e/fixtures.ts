import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import dayjs from 'dayjs';
import { resolve } from 'node:path';

import { createDemoServer, type DemoServer } from '../server/app';
import type { FaultRule } from '../server/lib/faults';
import type { MessagesState } from '../server/seed/messages';
import type { GoalsState } from '../server/seed/goals';
import type { ScheduleState } from '../server/seed/schedule';
import type { UserRecord } from '../server/seed/users';

export interface Account {
  login: string;
  password: string;
}

export const CLIENT: Account = { login: 'client1', password: 'client1pass' };
export const CLIENT_2: Account = { login: 'client2', password: 'client2pass' };
export const STAFF: Account = { login: 'staff1', password: 'staff1pass' };

/** The demo's user ids: the client `client1` and the staff member `staff1`. */
export const JAMIE = 101;
export const STAFF_MORGAN = 201;

/** Tomorrow at 9 in the evening (a week later for each of `weeksLater`), when the demo books nothing. */
export const tomorrowEvening = (weeksLater = 0) =>
  dayjs()
    .startOf('day')
    .add(1 + 7 * weeksLater, 'day')
    .hour(21)
    .toDate();

interface DemoFixture {
  server: DemoServer;
  url: string;
}

/** Drives the demo back-end of the test's own worker. */
export class Backend {
  constructor(private readonly demo: DemoServer) {}

  /** Makes the next matching call fail as the rule says. */
  fail(rule: FaultRule): void {
    this.demo.armFault(rule);
  }

  /** Lets the calls that a "hold" fault keeps waiting go on to their answers. */
  release(): number {
    return this.demo.releaseHeld();
  }

  token(login: string, opts: { expiresIn?: number } = {}): string {
    return this.demo.issueToken({ login_name: login }, opts);
  }

  requests(pathPrefix?: string) {
    return this.demo.requests(pathPrefix);
  }

  /** The demo's schedule as it stands, for a test to place the classes and bookings it needs. */
  get schedule(): ScheduleState {
    return this.demo.ctx.state.schedule;
  }

  /** The demo's daily goals as they stand. */
  get goals(): GoalsState {
    return this.demo.ctx.state.goals;
  }

  /** Withdraws every goal on offer, for a test whose client would otherwise be offered one over Home. */
  clearGoalOffers(): void {
    const goals = this.goals;
    goals.progressions = goals.progressions.filter((p) => p.status !== 'pending' && p.status !== 'snoozed');
  }

  /** The demo's message threads as they stand. */
  get messages(): MessagesState {
    return this.demo.ctx.state.messages;
  }

  /** A demo user as it stands, for a test to set what it needs before signing in (a client's period end day). */
  user(login: string): UserRecord {
    const user = this.demo.ctx.state.users.find((u) => u.loginName === login);
    if (!user) {
      throw new Error(`No demo user ${login}`);
    }
    return user;
  }
}

// Each worker runs its own back-end on a free port, so faults and bookings of one test never reach another.
export const test = base.extend<{ backend: Backend }, { demo: DemoFixture }>({
  demo: [
    // Playwright reads the fixtures a fixture needs from its first parameter; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = createDemoServer({ testMode: true, staticDir: resolve(__dirname, '../dist/app/browser') });
      const listening = await server.listen(0);
      await use({ server, url: listening.url });
      await listening.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, use) => use(demo.url),
  // Every test starts from the demo's seed, also one that never drives the back-end itself.
  backend: [
    async ({ demo }, use) => {
      demo.server.reset();
      await use(new Backend(demo.server));
    },
    { auto: true },
  ],
});

export { expect };

export async function signIn(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await field(page, 'Login Name').fill(account.login);
  await field(page, 'Password').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** A text field by its accessible name; Ionic's disabled scroll-assist clone is left out. */
export function field(page: Page, name: string) {
  return page
    .getByRole('textbox', { name, disabled: false })
    .or(page.locator(`input[type=password][aria-label="${name}"]`));
}

/** The tab bar's buttons, found by their whole labels (the Goals tab's "Previous Goals" segment is a tab too). */
export function tab(page: Page, title: string) {
  return page.getByRole('tab', { name: title, exact: true });
}

/** A detail modal by its record's name: the named dialog is the modal's inner frame, the screen is slotted into it. */
export const detail = (page: Page, name: string) =>
  page.locator('ion-modal', { has: page.getByRole('dialog', { name }) });

/** An alert by its title; an alert with a subtitle is named by both. */
export const alert = (page: Page, header: string) =>
  page.getByRole('alertdialog', { name: new RegExp(`^${header.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`) });

/** Taps a button of the alert with this title and waits for the alert to go. */
export async function answer(page: Page, header: string, button: string): Promise<void> {
  const dialog = alert(page, header);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** No loading overlay is left on the screen. */
export const noOverlay = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/**
 * Waits until the screen's transitions have ended: axe would otherwise judge a header that is still fading in (iOS
 * fades the back button's text). Endless animations, such as a spinner's or a placeholder's shimmer, are not waited for.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** A finding of a third-party widget that the app cannot change: its rule and the widget's element. */
export interface KnownFinding {
  rule: string;
  within: string;
}

export async function expectAccessible(page: Page, known: readonly KnownFinding[] = []): Promise<void> {
  await transitionsEnded(page);
  const results = await new AxeBuilder({ page }).analyze();
  const isKnown = (id: string, target: string) => known.some((k) => k.rule === id && target.startsWith(k.within));
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !isKnown(v.id, n.target.join(' '))) }))
    .filter((v) => v.nodes.length > 0);
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

const STORE = { db: '_ionicstorage', store: '_ionickv' };

/** Reads a value the app keeps in its key-value storage. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ db, store, key }) =>
      new Promise((resolveValue, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error ?? new Error('The storage did not open'));
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readonly');
          const get = tx.objectStore(store).get(key);
          get.onsuccess = () => resolveValue(get.result ?? null);
          get.onerror = () => reject(get.error ?? new Error('The value could not be read'));
        };
      }),
    { ...STORE, key },
  );
}

/** Writes a value into the app's key-value storage; the app must have opened its store once. */
export function storeValue(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ({ db, store, key, value }) =>
      new Promise<void>((done, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error ?? new Error('The storage did not open'));
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, key);
          tx.oncomplete = () => done();
          tx.onerror = () => reject(tx.error ?? new Error('The value could not be written'));
        };
      }),
    { ...STORE, key, value },
  );
}
