/*
 * Drives the app against a backend fixture that holds answers back, refuses a sign-in or serves
 * awkward text, and checks that the screens stay usable. The tests change the fixture through its
 * failure rules or its schedule data before the step that meets the change, then act on the page
 * and look at the result. A held call is recorded at once but gets its answer only on release, so
 * its arrival can be placed after other steps. The page must not be reloaded while a held call
 * still matters.
 */
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';

import { addOccurrence, addRegistration } from '../server/lib/schedule-arrange';
import {
  CLIENT,
  CLIENT_2,
  expect,
  expectAccessible,
  field,
  signIn,
  storedValue,
  tab,
  test,
  type Account,
} from './fixtures';

/** The app's request time limit when the build names none. */
const TIME_LIMIT_MS = 30_000;
const HAS_ONGOING_GOAL = '[Daily Goal] Has Ongoing Goal';

/** Tomorrow at 9 in the evening, when the demo books nothing, so the class stands alone. */
const tomorrowEvening = () => dayjs().startOf('day').add(1, 'day').hour(21).toDate();

const home = (page: Page) => page.locator('page-home');
/**
 * Matches the button by pattern and leaves the number open, so the tests can wait on the exact
 * count with toHaveAccessibleName.
 */
const unreadCount = (page: Page) => home(page).getByRole('button', { name: /unread messages/ });
const noOverlay = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/** Signs in on the sign-in screen already showing, without loading the page again (which would end every call). */
async function signInAgain(page: Page, account: Account): Promise<void> {
  await field(page, 'Login Name').fill(account.login);
  await field(page, 'Password').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

test.describe('a server that misbehaves', () => {
  test('a sign-up the server accepts and never answers ends after the time limit with "Error!", and the screen works', async ({
    page,
    backend,
  }) => {
    // The page's clock runs as usual until the test moves it past the limit.
    await page.clock.install();
    const cls = addOccurrence(backend.schedule, 'Kettlebell Clinic', tomorrowEvening(), 2);
    await signIn(page, CLIENT);
    await tab(page, 'Schedule').click();
    await noOverlay(page);
    await page
      .locator('page-client-schedule')
      .getByRole('button', { name: /My Schedule|Class Schedule/ })
      .click();
    await page.getByRole('dialog', { name: 'Schedules' }).getByText('Class Schedule', { exact: true }).click();
    await noOverlay(page);
    // The row must match both the class name and the start time, here "9:00 pm", so another
    // occurrence of the same class at a different hour is not opened.
    await page
      .locator('page-client-schedule ion-item', { hasText: 'Kettlebell Clinic' })
      .filter({ hasText: dayjs(tomorrowEvening()).format('h:mm a') })
      .click();
    const modal = page.locator('ion-modal', { has: page.getByRole('dialog', { name: 'Kettlebell Clinic' }) });
    await expect(modal).toBeVisible();

    // Set only once the class is open, and limited to POST on this class's path, so signing in and
    // loading the schedule are answered normally.
    backend.fail({ method: 'POST', path: `/api/v1/class-instances/${cls.id}/client-registrations`, mode: 'hold' });
    await modal.getByRole('button', { name: 'Register' }).click();
    const confirm = page.getByRole('alertdialog', { name: /^Confirm Sign Up/ });
    await confirm.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // The call must have reached the backend before the clock moves. If the clock jumped first,
    // the request's timer could start after the jump and the limit would not pass.
    await expect.poll(() => backend.requests(`/api/v1/class-instances/${cls.id}/client-registrations`).length).toBe(1);

    await page.clock.fastForward(TIME_LIMIT_MS);
    await expect(page.locator('ion-toast').filter({ hasText: 'Error!' })).toBeVisible();
    await noOverlay(page);
    // Nothing was booked, so the footer offers the sign-up again, and the back arrow leaves.
    await expect(modal.getByRole('button', { name: 'Register' })).toBeEnabled();
    await expectAccessible(page);
    await modal.getByRole('button', { name: 'Back' }).click();
    await expect(modal).toHaveCount(0);
    await expect(tab(page, 'Home')).toBeVisible();
  });

  test('a Home answer that lands after logout and the next sign-in changes nothing of the next client', async ({
    page,
    backend,
  }) => {
    // The listener is attached before the first sign-in and collects for the whole test, so a
    // badge message for either client ends up in this one list.
    const badge: string[] = [];
    page.on('console', (message) => message.text().startsWith('App icon badge') && badge.push(message.text()));
    const firstHome = '/api/v1/clients/101/mobile-home-data';
    backend.fail({ method: 'GET', path: firstHome, mode: 'hold' });
    await signIn(page, CLIENT);
    await expect(home(page)).toBeVisible();
    await expect.poll(() => backend.requests(firstHome).length).toBe(1);

    await home(page).getByRole('button', { name: 'Settings' }).click();
    await page.locator('settings-main').getByRole('button', { name: 'Logout' }).click();
    await signInAgain(page, CLIENT_2);
    await expect(unreadCount(page)).toHaveAccessibleName('3 unread messages');
    await expect.poll(() => storedValue(page, HAS_ONGOING_GOAL)).toBe(false);
    // One entry exactly: the first client's Home answer is still held, so no count of that client
    // may have reached the badge.
    await expect.poll(() => badge).toEqual(['App icon badge set to 3.']);

    // Starts waiting before the release, because an answer that arrived earlier than the wait
    // would be missed.
    const late = page.waitForResponse((response) => response.url().endsWith(firstHome));
    // One released call proves that the first client's request outlived the logout and the second
    // sign-in.
    expect(backend.release()).toBe(1);
    expect((await late).status()).toBe(200);
    // Let the app handle what arrived.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));

    await expect(unreadCount(page)).toHaveAccessibleName('3 unread messages');
    await expect(home(page).getByText('Go answer it!')).toHaveCount(0);
    expect(await storedValue(page, HAS_ONGOING_GOAL)).toBe(false);
    // Compared once, without polling: the late answer has had its time by now, and a second entry
    // in the list would mean that it changed the badge.
    expect(badge).toEqual(['App icon badge set to 3.']);
  });

  test('a sign-in refused with 5000 characters keeps its "Ok" on screen', async ({ page, backend }) => {
    // The word "end" stands behind 4990 unbroken letters, so it can show only if the alert prints
    // the message in full. The ellipsis and the missing "end" together prove the cut.
    backend.fail({
      path: '/api/v1/login',
      mode: 'status',
      status: 401,
      body: { error: { message: `${'W'.repeat(4990)} — end` } },
    });
    await signIn(page, CLIENT);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Log in failed');
    await expect(alert).toContainText('…');
    await expect(alert).not.toContainText('end');
    const ok = alert.getByRole('button', { name: 'Ok' });
    // Ratio 1 asks for the whole button inside the viewport, not just an edge of it.
    await expect(ok).toBeInViewport({ ratio: 1 });
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await expectAccessible(page);
    await ok.click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  test('a long unbroken class name with a right-to-left override neither widens the page nor turns what follows', async ({
    page,
    backend,
  }) => {
    const kettlebell = backend.schedule.classNames.find((name) => name.name === 'Kettlebell Clinic')!;
    // U+202E is the Unicode right-to-left override, which reverses the display of the text after
    // it. The 300 letters offer no place to break a line.
    const hostile = `\u202E${'K'.repeat(300)}`;
    // Copies an existing class name's other fields and replaces only id and name. The entry is
    // added before addOccurrence is given the same name.
    backend.schedule.classNames.push({ ...kettlebell, id: 9_999, name: hostile });
    const cls = addOccurrence(backend.schedule, hostile, tomorrowEvening(), 2);
    addRegistration(backend.schedule, cls, 101);
    const fitsWidth = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

    await signIn(page, CLIENT);
    // Four letters are enough to find the row, and the match does not depend on how the override
    // character is rendered.
    const row = home(page).locator('section ion-item', { hasText: 'KKKK' });
    await expect(row).toBeVisible();
    // With dir="auto" the browser takes the direction from the name's own text, so it stays
    // confined to the heading.
    await expect(row.locator('h3')).toHaveAttribute('dir', 'auto');
    expect(await fitsWidth()).toBe(true);

    await row.click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByRole('button', { name: 'Cancel' })).toBeInViewport();
    // Shown isolated, and without the override that would reverse the name's own letters.
    await expect(modal.locator('ion-title bdi')).toHaveText('K'.repeat(300));
    await expect(modal.getByRole('button', { name: 'Call' })).toBeInViewport();
    expect(await fitsWidth()).toBe(true);
    await expectAccessible(page);
  });
});
