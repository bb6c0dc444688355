/*
 * Checks the settings screens of staff and clients: logging out, changing the reminder rule, and
 * the notifications that follow from it. Client tests start from a known daily rule written to
 * storage, change it on screen and compare what is stored afterwards. The last group also fixes
 * the clock and reads the pending notifications back from the browser, because their days and
 * times depend on the moment of saving.
 */
import type { Page } from '@playwright/test';

import { CLIENT, STAFF, expect, expectAccessible, signIn, storeValue, storedValue, tab, test } from './fixtures';

const REMINDER_RULE = '[Daily Goal] Reminder Frequency';
/**
 * Holds the times of both kinds of rule at once: the daily rule shows "at", the hourly ones show
 * "start" and "end". The unused times stay in the stored rule.
 */
const DAILY = { id: '3', unit: 'day', span: 1, display: 'Daily', start: '09:00', end: '22:00', at: '22:00' };

/** Signs a client in with the default reminder rule stored, as the Home screen leaves it. */
async function signInClient(page: Page): Promise<void> {
  await signIn(page, CLIENT);
  await expect(page.locator('page-home')).toBeVisible();
  // Written once Home is showing and before Settings is opened, so the settings screen finds this
  // rule.
  await storeValue(page, REMINDER_RULE, DAILY);
}

async function openClientSettings(page: Page): Promise<void> {
  await page.locator('page-home').getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('settings-main')).toBeVisible();
}

function reminderItem(page: Page) {
  return page.locator('settings-main ion-item', { hasText: 'Reminder Settings' });
}

function timeRow(page: Page, label: string) {
  // hasText ignores case and matches parts of words. "At" works because neither "Start" nor "End"
  // contains those letters in a row; a new row whose text does would match as well.
  return page.locator('my-reminder-setting ion-item[button]', { hasText: label });
}

test('a staff member opens Settings and logs out to the sign-in screen', async ({ page }) => {
  await signIn(page, STAFF);
  await tab(page, 'Settings').click();
  const settings = page.locator('staff-settings-main');
  await expect(settings.locator('ion-title')).toHaveText('Settings');
  await expectAccessible(page);
  await settings.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // Polled, since the token may be removed slightly after the sign-in screen appears.
  await expect.poll(() => storedValue(page, 'token')).toBeNull();
});

test('a client switches the reminders to every 4 hours and the rule survives a reload', async ({ page }) => {
  await signInClient(page);
  await openClientSettings(page);
  await expect(reminderItem(page)).toContainText('Daily');
  await expectAccessible(page);

  await reminderItem(page).click();
  const reminder = page.locator('my-reminder-setting');
  await expect(reminder.getByRole('radio', { name: 'Daily' })).toBeChecked();
  await expect(timeRow(page, 'At')).toContainText('10:00 PM');
  await expect(timeRow(page, 'Start')).toHaveCount(0);
  const save = reminder.getByRole('button', { name: 'Save' });
  // "Save" stays disabled until something differs from the stored rule.
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page);

  await reminder.getByRole('radio', { name: 'Every 4 hours' }).click();
  await expect(timeRow(page, 'Start')).toContainText('9:00 AM');
  await expect(timeRow(page, 'End')).toContainText('10:00 PM');
  await expect(timeRow(page, 'At')).toHaveCount(0);
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');
  await save.click();

  await expect(page.locator('my-reminder-setting')).toHaveCount(0);
  await expect(reminderItem(page)).toContainText('Every 4 hours');
  // The "at" time is kept although its row was hidden, so switching back to daily does not lose
  // it.
  expect(await storedValue(page, REMINDER_RULE)).toEqual({
    id: '2',
    unit: 'hour',
    span: 4,
    display: 'Every 4 hours',
    start: '09:00',
    end: '22:00',
    at: '22:00',
  });

  // Reloads without signing in again: signInClient would write the daily rule over the saved one,
  // and the check would no longer test storage.
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  await openClientSettings(page);
  await expect(reminderItem(page)).toContainText('Every 4 hours');
});

test('a client picks the daily reminder time in whole hours', async ({ page }) => {
  await signInClient(page);
  await openClientSettings(page);
  await reminderItem(page).click();
  await timeRow(page, 'At').click();
  const picker = page.locator('ion-popover ion-datetime');
  await expect(picker).toBeVisible();
  await expectAccessible(page);
  const minutes = picker.locator('ion-picker-column[aria-label="Select a minute"] ion-picker-column-option');
  // A single option for the minutes is what limits the choice to whole hours.
  await expect(minutes).toHaveText(['00']);
  // The anchored pattern takes the option "9" and no other text containing a 9. The half of the
  // day is left alone, so 10 PM becomes 9 PM, stored as 21:00.
  await picker
    .locator('ion-picker-column[aria-label="Select an hour"] ion-picker-column-option', { hasText: /^9$/ })
    .click();
  await expect(timeRow(page, 'At')).toContainText('9:00 PM');
  // Clicks near the corner, because a click in the middle of the backdrop could land on the
  // popover above it.
  await page.locator('ion-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(picker).toBeHidden();
  await expect(timeRow(page, 'At')).toContainText('9:00 PM');
  await page.locator('my-reminder-setting').getByRole('button', { name: 'Save' }).click();
  await expect(reminderItem(page)).toContainText('Daily');
  // Nothing but the time may change, so the expected rule is built from the starting one.
  expect(await storedValue(page, REMINDER_RULE)).toEqual({ ...DAILY, at: '21:00' });
});

test('going back from the reminder settings stores nothing', async ({ page }) => {
  await signInClient(page);
  await openClientSettings(page);
  await reminderItem(page).click();
  await page.locator('my-reminder-setting').getByRole('radio', { name: 'Every 1 hour' }).click();
  // Leaves with an unsaved choice, which must reach neither the label nor the storage.
  await page.locator('my-reminder-setting').getByRole('button', { name: 'Back' }).click();
  await expect(reminderItem(page)).toContainText('Daily');
  expect(await storedValue(page, REMINDER_RULE)).toEqual(DAILY);
});

test('logout from the client settings shows the sign-in screen, and a reload stays there', async ({
  page,
  backend,
}) => {
  await signInClient(page);
  await openClientSettings(page);
  await page.locator('settings-main').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(tab(page, 'Home')).toHaveCount(0);
  // The token has to be gone before the reload below, or the app could start up as still signed
  // in.
  await expect.poll(() => storedValue(page, 'token')).toBeNull();
  // Logging out clears the token but keeps the reminder rule.
  expect(await storedValue(page, REMINDER_RULE)).toEqual(DAILY);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // With no token stored, the reload must not even try to renew one.
  expect(backend.requests('/api/v1/refresh-token')).toHaveLength(0);
});

/** The reminders the browser's notifications hold, as "id day+N HH:mm" counted from today. */
function pendingReminders(page: Page): Promise<string[]> {
  // The function runs inside the page and cannot use this module's imports, so it works with plain
  // dates, and "today" follows the page's clock.
  return page.evaluate(async () => {
    type Pending = { notifications: Array<{ id: number; schedule: { at: string } }> };
    const { Capacitor } = window as unknown as {
      Capacitor: { Plugins: { LocalNotifications: { getPending(): Promise<Pending> } } };
    };
    const { notifications } = await Capacitor.Plugins.LocalNotifications.getPending();
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    return notifications.map(({ id, schedule }) => {
      const at = new Date(schedule.at);
      const midnight = new Date(at);
      midnight.setHours(0, 0, 0, 0);
      // Midnights are not always 24 hours apart: across a clock change a day may have 23, and 23 /
      // 24 = 0.96 still rounds to 1.
      const day = Math.round((midnight.getTime() - today.getTime()) / 86_400_000);
      return `${id} day+${day} ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    });
  });
}

test.describe('saving while a goal is ongoing', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    // Set before the sign-in, so the app sees 15:30 from its start. A fixed time holds the date
    // still while timers go on running.
    await page.clock.setFixedTime(new Date('2026-05-04T15:30:00'));
  });

  // A null date stores nothing, which stands for a goal not yet answered. The goal flag and the
  // date are in storage before "Save", which is when the reminders are planned.
  async function saveEvery4Hours(page: Page, lastReportDate: string | null) {
    await signInClient(page);
    await storeValue(page, '[Daily Goal] Has Ongoing Goal', true);
    if (lastReportDate) await storeValue(page, '[Daily Goal] Last Report Date', lastReportDate);
    await openClientSettings(page);
    await reminderItem(page).click();
    await page.locator('my-reminder-setting').getByRole('radio', { name: 'Every 4 hours' }).click();
    await page.locator('my-reminder-setting').getByRole('button', { name: 'Save' }).click();
    await expect(reminderItem(page)).toContainText('Every 4 hours');
  }

  test('before today’s answer: the series starts today, and the slots already past are not handed to the browser', async ({
    page,
  }) => {
    await saveEvery4Hours(page, null);
    // From 09:00 to 22:00 every 4 hours gives 09:00, 13:00, 17:00 and 21:00. At 15:30 the first
    // two of today, ids 1 and 2, are past, so 63 - 2 = 61 remain and the first is id 3. Polled
    // because the notifications may arrive after the screen has changed.
    await expect.poll(() => pendingReminders(page).then((r) => r.length)).toBe(61);
    const reminders = await pendingReminders(page);
    expect(reminders.slice(0, 3)).toEqual(['3 day+0 17:00', '4 day+0 21:00', '5 day+1 09:00']);
    // With four slots a day, id 63 comes after 15 full days (60 ids) as the third slot of day 15,
    // which is 17:00.
    expect(reminders.at(-1)).toBe('63 day+15 17:00');
  });

  test('after today’s answer: the series starts tomorrow', async ({ page }) => {
    // The same day as the fixed clock, so today counts as answered.
    await saveEvery4Hours(page, '2026-05-04');
    // Starting tomorrow, no slot is past, so all 63 are pending, and each id falls one day later
    // than in the test above.
    await expect.poll(() => pendingReminders(page).then((r) => r.length)).toBe(63);
    const reminders = await pendingReminders(page);
    expect(reminders[0]).toBe('1 day+1 09:00');
    expect(reminders.at(-1)).toBe('63 day+16 17:00');
  });
});
