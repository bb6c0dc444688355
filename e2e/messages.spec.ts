import type { Page } from '@playwright/test';

import { CLIENT, CLIENT_2, expect, expectAccessible, signIn, tab, test } from './fixtures';

const JAMIE = 101;
/** Threads that only Jamie takes part in among the clients. */
const JAMIES_OWN = [
  'Your plan for next week',
  'Reformer Pilates waiting list',
  'Nutrition check-in notes',
  'Physio assessment',
];

const home = (page: Page) => page.locator('page-home');
const unreadSection = (page: Page) =>
  home(page).locator('section', { has: page.getByRole('heading', { name: 'Unread Message' }) });

/** Records what the browser's stand-in for the app icon badge is told. */
function watchBadge(page: Page): string[] {
  const badge: string[] = [];
  page.on('console', (message) => message.text().startsWith('App icon badge') && badge.push(message.text()));
  return badge;
}

test('Home lists the unread threads of the demo’s thread store and sets the badge to their count', async ({
  page,
  backend,
}) => {
  const { serials, boxes } = backend.messages;
  const unread = serials
    .filter((s) => s.senderId !== JAMIE && boxes.some((b) => b.serialId === s.id && b.userId === JAMIE && !b.isRead))
    .sort((a, b) => b.datetime.localeCompare(a.datetime));
  // Jamie puts two of them in the trash from another phone before signing in here; the count
  // beside the list is exact below five.
  const trashed = [unread[1], unread[3]];
  for (const serial of trashed) boxes.find((b) => b.serialId === serial.id && b.userId === JAMIE)!.isDeleted = true;
  const shown = unread.filter((s) => !trashed.includes(s));

  const badge = watchBadge(page);
  await signIn(page, CLIENT);
  const list = unreadSection(page);
  await expect(list.getByRole('button', { name: `${shown.length} unread messages` })).toBeVisible();
  await expect(list.locator('ion-item')).toHaveText(shown.map((s) => new RegExp(s.title)));
  await expect.poll(() => badge).toEqual([`App icon badge set to ${shown.length}.`]);
  await expectAccessible(page);
});

test('after a logout and the sign-in of another client, none of the first client’s threads show', async ({
  page,
  backend,
}) => {
  await signIn(page, CLIENT);
  await expect(unreadSection(page).locator('ion-item', { hasText: JAMIES_OWN[0] })).toBeVisible();
  await tab(page, 'Message').click();
  await expect(page.locator('page-list')).toBeVisible();
  await tab(page, 'Home').click();
  await home(page).getByRole('button', { name: 'Settings' }).click();
  await page.locator('settings-main').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

  const asked = backend.requests('/api/v2/message/').length;
  const badge = watchBadge(page);
  // Sam's new goal would be offered over Home; this test is about the threads.
  backend.clearGoalOffers();
  await signIn(page, CLIENT_2);
  await expect(unreadSection(page).getByRole('button', { name: '3 unread messages' })).toBeVisible();
  await expect(unreadSection(page).locator('ion-item', { hasText: 'Core Pilates series' })).toBeVisible();
  await expect.poll(() => badge).toEqual(['App icon badge set to 3.']);
  for (const title of JAMIES_OWN) {
    await expect(page.getByText(title)).toHaveCount(0);
  }
  await tab(page, 'Message').click();
  await expect(page.locator('page-list')).toBeVisible();
  for (const title of JAMIES_OWN) {
    await expect(page.getByText(title)).toHaveCount(0);
  }
  // Whatever the app has asked of the message calls since, it asked as Sam.
  const since = backend.requests('/api/v2/message/').slice(asked);
  expect(since.filter((r) => r.path.includes(`/users/${JAMIE}/`))).toEqual([]);
  await expectAccessible(page);
});
