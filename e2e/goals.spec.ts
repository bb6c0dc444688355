import type { Page } from '@playwright/test';
import dayjs from 'dayjs';

import {
  CLIENT,
  CLIENT_2,
  expect,
  expectAccessible,
  field,
  signIn,
  tab,
  test,
  type Account,
  type Backend,
} from './fixtures';

const REPORTINGS = '/api/v2/daily-goal/client/progressions/*';
const GOAL_ENTRY = '/api/v2/daily-goal/client/goal-entry';
const PROGRESSIONS = '/api/v2/daily-goal/client/progressions';
// Findings inside Ionic's own calendar widget, which the app cannot change.
const PICKER_FINDINGS = [
  { rule: 'aria-allowed-attr', within: 'ion-datetime' },
  { rule: 'label-content-name-mismatch', within: 'ion-datetime' },
];
const DAY = 'YYYY-MM-DD';

const goals = (page: Page) => page.locator('daily-goal-main');
const answer = (page: Page) => page.locator('my-answer');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const sheetButton = (page: Page, name: string) =>
  answer(page).locator('my-answer-sheet').getByRole('button', { name, exact: true });
const shownDate = (page: Page) => answer(page).locator('.current-date');
const mmdd = (day: dayjs.Dayjs) => day.format('MM/DD');
// Ionic's segment button takes the tap for the tab inside it.
const segment = (page: Page, name: string) => goals(page).locator('ion-segment-button', { hasText: name });
const picker = (page: Page, name: string) => page.locator('ion-modal', { has: page.getByRole('dialog', { name }) });

/**
 * Signs client1 in with a weekly period that ends `periodEndsIn` days from today (0: today), so that the
 * days a test needs lie inside the current period whatever today's weekday.
 */
async function openGoals(page: Page, backend: Backend, periodEndsIn: number): Promise<void> {
  backend.user(CLIENT.login).periodEndDay = dayjs().add(periodEndsIn, 'day').day();
  await signIn(page, CLIENT);
  await expect(page.locator('page-home')).toBeVisible();
  await tab(page, 'Goals').click();
  await expect(goals(page)).toBeVisible();
}

/** Back from today to the given day, one tap at a time, waiting for each day's entry. */
async function goBackTo(page: Page, day: dayjs.Dayjs): Promise<void> {
  for (let shown = dayjs().startOf('day'); shown.isAfter(day, 'day'); shown = shown.subtract(1, 'day')) {
    await answer(page)
      .getByRole('button', { name: /^Previous day/ })
      .click();
    await expect(shownDate(page)).toHaveText(mmdd(shown.subtract(1, 'day')));
  }
  await expect(answer(page).locator('my-answer-sheet, .no-goal').first()).toBeVisible();
}

/** Opens the shown day for input, whether or not it was answered before. */
async function editShownDay(page: Page): Promise<void> {
  const edit = sheetButton(page, 'Edit');
  const input = answer(page).getByRole('spinbutton', { name: 'My answer', disabled: false });
  await expect(edit.or(input)).toBeVisible();
  if (await edit.isVisible()) {
    await edit.click();
  }
  await expect(input).toBeVisible();
}

async function fillAnswer(page: Page, glasses: string): Promise<void> {
  await answer(page).getByRole('spinbutton', { name: 'My answer', disabled: false }).fill(glasses);
}

async function fillSummary(page: Page, notes: string, ease: string): Promise<void> {
  await answer(page).getByRole('textbox', { name: 'Weekly Summary', disabled: false }).fill(notes);
  await answer(page).getByRole('spinbutton', { name: 'Ease of implementation', disabled: false }).fill(ease);
}

test.describe('Goals tab', () => {
  test('a client answers today, then the day before', async ({ page, backend }) => {
    await openGoals(page, backend, 3);
    await expect(shownDate(page)).toHaveText(mmdd(dayjs()));
    await expect(answer(page).getByText('“Drink 8 glasses of water”')).toBeVisible();
    await expect(answer(page).getByRole('button', { name: /^Next day/ })).toHaveCount(0);
    await expectAccessible(page);

    await editShownDay(page);
    await fillAnswer(page, '6');
    await sheetButton(page, 'Save').click();
    await expect(toast(page, 'Answer successfully saved!')).toBeVisible();
    await expect(sheetButton(page, 'Edit')).toBeVisible();
    await expect(answer(page).locator('.saved-value').first()).toHaveText('6');
    // A second save within a second of the first is dropped; the client reads the toast first.
    await expect(toast(page, 'Answer successfully saved!')).toHaveCount(0);

    const yesterday = dayjs().subtract(1, 'day');
    await goBackTo(page, yesterday);
    await expect(answer(page).locator('.current-weekday')).toHaveText(yesterday.format('dddd'));
    await expect(answer(page).getByRole('button', { name: /^Next day/ })).toBeVisible();
    await editShownDay(page);
    await fillAnswer(page, '7');
    await sheetButton(page, 'Save').click();
    await expect(sheetButton(page, 'Edit')).toBeVisible();
    const saved = backend.requests('/api/v2/daily-goal/client/progressions/').filter((r) => r.method === 'POST');
    expect(saved.filter((r) => r.path.endsWith('/reportings')).map((r) => r.body)).toEqual([
      { value: 6, date: dayjs().format(DAY) },
      { value: 7, date: yesterday.format(DAY) },
    ]);
    // The save's toast is checked once it has faded in: half drawn, its text fails contrast.
    await expect(toast(page, 'Answer successfully saved!').locator('.toast-wrapper')).toHaveCSS('opacity', '1');
    await expectAccessible(page);
  });

  test('Home’s goal row opens the Goals tab on today', async ({ page }) => {
    await signIn(page, CLIENT);
    const goalRow = page.locator('page-home ion-item', { hasText: '"Drink 8 glasses of water"' });
    await goalRow.click();
    await expect(goals(page)).toBeVisible();
    await expect(shownDate(page)).toHaveText(mmdd(dayjs()));
    await expect(answer(page).getByText('“Drink 8 glasses of water”')).toBeVisible();
  });

  test('on a period-end day the answer, the summary and the ease are saved with the food-log sync', async ({
    page,
    backend,
  }) => {
    await openGoals(page, backend, 0);
    const periodEnd = dayjs();
    await editShownDay(page);
    await expect(sheetButton(page, "Can't Save")).toBeVisible();
    await fillAnswer(page, '8');
    await fillSummary(page, 'Water before every meal', '11');
    await expect(answer(page).getByText('- Easiness of implementation must be between 1 and 10')).toBeVisible();
    await fillSummary(page, 'Water before every meal', '5');
    await expectAccessible(page);
    await sheetButton(page, 'Save &  FatSecret Sync').click();
    await expect(toast(page, 'Answer successfully saved!')).toBeVisible();
    await expect(toast(page, 'Successfully Synced')).toBeVisible();
    await expect(sheetButton(page, 'Edit')).toBeVisible();
    await expect(answer(page).getByText('Water before every meal')).toBeVisible();
    const sync = backend.requests('/api/v2/food-log/client/fat-secret-sync').map((r) => r.body);
    expect(sync).toEqual([{ start_date: periodEnd.subtract(6, 'day').format(DAY), end_date: periodEnd.format(DAY) }]);
  });

  test('a failed sync says so at the top, in red; the saves stand', async ({ page, backend }) => {
    backend.fail({ path: '/api/v2/food-log/client/fat-secret-sync', mode: 'status', status: 422 });
    await openGoals(page, backend, 0);
    await editShownDay(page);
    await fillAnswer(page, '5');
    await fillSummary(page, 'Busy week', '6');
    await sheetButton(page, 'Save &  FatSecret Sync').click();
    const failed = toast(page, "Sync failed, please make sure you've linked to Fat Secret.");
    await expect(failed).toBeVisible();
    await expect(failed).toHaveClass(/error/);
    await expect(failed).toHaveJSProperty('position', 'top');
    await expect(sheetButton(page, 'Edit')).toBeVisible();
  });

  test('a failed save says so in red and keeps the typed answer and edit mode, so Save works again', async ({
    page,
    backend,
  }) => {
    await openGoals(page, backend, 3);
    await editShownDay(page);
    backend.fail({ method: 'POST', path: REPORTINGS, mode: 'status', status: 500 });
    await fillAnswer(page, '3');
    await sheetButton(page, 'Save').click();
    const failed = toast(page, 'The answer could not be saved. Please try again.');
    await expect(failed).toBeVisible();
    await expect(failed).toHaveClass(/error/);
    await expect(toast(page, 'Answer successfully saved!')).toHaveCount(0);
    await expect(answer(page).getByRole('spinbutton', { name: 'My answer', disabled: false })).toHaveValue('3');
    await expect(failed).toHaveCount(0);
    await sheetButton(page, 'Save').click();
    await expect(toast(page, 'Answer successfully saved!')).toBeVisible();
    await expect(answer(page).locator('.saved-value').first()).toHaveText('3');
  });

  test('a goal entry that cannot be fetched says that it could not be loaded', async ({ page, backend }) => {
    backend.fail({ method: 'GET', path: GOAL_ENTRY, mode: 'no-answer' });
    await openGoals(page, backend, 3);
    await expect(answer(page).getByText('The daily goal could not be loaded. Please try again.')).toBeVisible();
    await expect(answer(page).getByText('No daily goal currently assigned.')).toHaveCount(0);
  });

  test('Previous Goals lists the goals by year and opens a goal’s detail', async ({ page, backend }) => {
    await openGoals(page, backend, 3);
    await segment(page, 'Previous Goals').click();
    const history = page.locator('my-history');
    await expect(history.locator('ion-item-divider').first()).toContainText('Start Date');
    await expect(history.locator('ion-item', { hasText: 'Stretch for ten minutes' })).toBeVisible();
    await expectAccessible(page);

    await history.locator('ion-item', { hasText: 'Drink 8 glasses of water' }).click();
    const detail = page.locator('my-detail');
    await expect(detail.getByText('Goal Detail')).toBeVisible();
    await expect(detail.getByText('“Drink 8 glasses of water”')).toBeVisible();
    await expect(detail.getByText('4 Wks')).toBeVisible();
    await expect(detail.locator('ion-item').first()).toBeVisible();
    await expectAccessible(page);
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(detail).toHaveCount(0);
    await expect(history).toBeVisible();

    await segment(page, "Today's Goal").click();
    await expect(shownDate(page)).toHaveText(mmdd(dayjs()));
  });

  test('a client snoozes the offered goal through the snooze screen', async ({ page, backend }) => {
    await signIn(page, CLIENT_2);
    const offer = page.getByRole('alertdialog', { name: 'New Daily Goal!!' });
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: 'Snooze' }).click();
    const snooze = page.locator('my-snooze');
    await expect(snooze.getByText('Snooze', { exact: true })).toBeVisible();
    await expect(goals(page).locator('ion-segment')).toHaveCount(0);
    await expect(snooze.getByRole('button', { name: "Can't Save" })).toBeVisible();
    await expectAccessible(page);

    await snooze.getByRole('button', { name: /^Reminder date/ }).click();
    const notYet = page.getByRole('alertdialog', { name: 'Snooze date not selected yet' });
    await expect(notYet).toContainText('Please select a snooze date first.');
    await notYet.getByRole('button', { name: 'OK' }).click();

    await snooze.getByRole('button', { name: /^Snooze untill/ }).click();
    const datePicker = picker(page, 'Pick a date');
    await expect(datePicker.locator('ion-datetime')).toBeVisible();
    await expectAccessible(page, PICKER_FINDINGS);
    await datePicker.getByRole('button', { name: 'Done' }).click();
    const tomorrow = dayjs().add(1, 'day');
    await expect(snooze.getByRole('button', { name: `Snooze untill ${tomorrow.format('MM/DD/YYYY')}` })).toBeVisible();

    await snooze.getByRole('button', { name: /^Reminder time/ }).click();
    const timePicker = picker(page, 'Pick a date and time');
    await expect(timePicker.locator('ion-datetime')).toBeVisible();
    await timePicker.getByRole('button', { name: 'Done' }).click();
    await expect(snooze.getByRole('button', { name: 'Reminder time 9:00 PM' })).toBeVisible();

    await snooze.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page, "You've successfully snoozed the new daily goal!")).toBeVisible();
    await expect(goals(page).locator('ion-segment')).toBeVisible();
    const [patch] = backend.requests('/api/v2/daily-goal/client/progressions/').filter((r) => r.method === 'PATCH');
    expect(patch.body).toEqual({
      action: {
        name: 'snooze',
        payload: {
          date: expect.stringMatching(new RegExp(`^${tomorrow.format(DAY)}T\\d{2}:\\d{2}:\\d{2}[+-]\\d{2}:\\d{2}$`)),
          reminderTime: expect.stringMatching(/T21:00:00[+-]\d{2}:\d{2}$/),
        },
      },
    });
  });
});

test.describe('another client on the same phone', () => {
  const offer = (page: Page) => page.getByRole('alertdialog', { name: 'New Daily Goal!!' });
  const logOut = async (page: Page) => {
    await tab(page, 'Home').click();
    await page.locator('page-home').getByRole('button', { name: 'Settings' }).click();
    await page.locator('settings-main').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  };
  // On the sign-in screen the logout left, without loading the app again.
  const signInHere = async (page: Page, account: Account) => {
    await field(page, 'Login Name').fill(account.login);
    await field(page, 'Password').fill(account.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('page-home')).toBeVisible();
  };

  test('sees none of the last client’s goals while its own load, and is never offered the last one’s goal', async ({
    page,
    backend,
  }) => {
    // Client 1 leaves with the Goals tab open on a goal's detail.
    await openGoals(page, backend, 3);
    await expect(answer(page).getByText('“Drink 8 glasses of water”')).toBeVisible();
    await segment(page, 'Previous Goals').click();
    await page.locator('my-history ion-item', { hasText: 'Drink 8 glasses of water' }).click();
    await expect(page.locator('my-detail').getByText('Goal Detail')).toBeVisible();
    await logOut(page);

    // Client 2's goal entries (today's, twice), pending goal and history are held.
    backend.fail({ method: 'GET', path: GOAL_ENTRY, mode: 'hold', times: 2 });
    backend.fail({ method: 'GET', path: PROGRESSIONS, mode: 'hold', times: 2 });
    await signInHere(page, CLIENT_2);
    await tab(page, 'Goals').click();
    await expect(goals(page).locator('ion-segment')).toBeVisible();
    await expect(answer(page)).toBeVisible();
    await segment(page, 'Previous Goals').click();
    await expect(page.locator('my-history')).toBeAttached();
    await expect(page.getByText('Drink 8 glasses of water')).toHaveCount(0);
    await expect(page.getByText('Stretch for ten minutes')).toHaveCount(0);
    await expect(page.locator('my-detail, my-history ion-item')).toHaveCount(0);
    await segment(page, "Today's Goal").click();
    await expect(page.locator('my-answer-sheet')).toHaveCount(0);
    await expect(page.getByText('Drink 8 glasses of water')).toHaveCount(0);

    // Client 2's goal is offered once the loads answer; the client leaves it unanswered.
    backend.release();
    await expect(offer(page)).toContainText('Take a 20-minute walk');
    await page.keyboard.press('Escape');
    await expect(offer(page)).toHaveCount(0);
    await expect(page.locator('my-snooze')).toBeVisible();
    await logOut(page);

    // Client 1 again, with its pending goal held: nothing of client 2's offer, before or after it answers.
    backend.fail({ method: 'GET', path: PROGRESSIONS, mode: 'hold' });
    await signInHere(page, CLIENT);
    await tab(page, 'Goals').click();
    await expect(goals(page).locator('ion-segment')).toBeVisible();
    await expect(page.locator('my-snooze')).toHaveCount(0);
    await expect(answer(page).getByText('“Drink 8 glasses of water”')).toBeVisible();
    const pendingAsked = () =>
      backend.requests(PROGRESSIONS).filter((r) => r.query['status'] === 'Pending' && r.status === 200).length;
    const answered = pendingAsked();
    expect(backend.release()).toBe(1);
    await expect.poll(pendingAsked).toBeGreaterThan(answered);
    await expect(offer(page)).toHaveCount(0);
    await expect(page.locator('my-snooze')).toHaveCount(0);
    await expect(page.getByText('Take a 20-minute walk')).toHaveCount(0);
  });
});
