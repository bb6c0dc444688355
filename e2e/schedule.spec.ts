/*
 * Walks a signed-in client through the Schedule tab: its two lists, their filters, the date
 * picker, paging, pull to refresh, a failed load and a very long day. The tests open the tab
 * through one helper and switch lists through another, both of which return only when the loading
 * overlay is gone. Checks then come in pairs: what the rows and day dividers show, and which query
 * the backend fixture recorded for the list's path. The two lists load from different paths, so
 * the recorded calls tell which one the app asked for.
 */
import dayjs from 'dayjs';

import { CLIENT, detail, expect, expectAccessible, noOverlay, signIn, tab, test, type Backend } from './fixtures';
import type { Page } from '@playwright/test';

const MY_EVENTS = '/api/v1/users/101/client-my-calendar/events';
const CLASSES = '/api/v1/users/101/client-registration-calendar/classes';
const CLASS_FILTERS = '/api/v1/users/101/client-registration-calendar/filters';

const screen = (page: Page) => page.locator('page-client-schedule');
const rows = (page: Page) => screen(page).locator('ion-item');
const titles = (page: Page) => screen(page).locator('ion-item .title');
const dividers = (page: Page) => screen(page).locator('ion-item-divider');

/**
 * Waits for a day divider before checking the overlay. The overlay check alone could pass before
 * loading has begun, while a divider proves that a list has been drawn.
 */
async function openSchedule(page: Page) {
  await signIn(page, CLIENT);
  await tab(page, 'Schedule').click();
  await expect(dividers(page).first()).toBeVisible();
  await noOverlay(page);
}

/**
 * Confirms the switch by its label, not by the rows. The label changes even when the new list
 * fails to load, as the failed-switch test relies on, so callers must check the rows themselves.
 */
async function chooseSchedule(page: Page, name: string) {
  await screen(page).locator('.schedule-switch').click();
  await page.getByRole('dialog', { name: 'Schedules' }).getByText(name, { exact: true }).click();
  await expect(screen(page).locator('.schedule-switch')).toHaveText(name);
  await noOverlay(page);
}

/** The query of the last call under a path, once it has come. */
async function lastQuery(backend: Backend, path: string, where: (q: Record<string, unknown>) => boolean = () => true) {
  // Polls until some recorded call satisfies the predicate, so the non-null result below is
  // certain. Calls made earlier count too: a test that needs a new call must pass a predicate that
  // older ones fail, or compare the number of calls before and after.
  await expect.poll(() => backend.requests(path).some((r) => where(r.query))).toBe(true);
  return backend
    .requests(path)
    .filter((r) => where(r.query))
    .at(-1)!.query;
}

/** What the tests use of an Ionic content element, whose types the browser tests do not load. */
interface ScrollingContent {
  scrollToBottom(duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
}

test.describe('Schedule tab', () => {
  test('"My Schedule" lists the client’s own days from the start of today', async ({ page, backend }) => {
    await openSchedule(page);
    await expect(screen(page).locator('.schedule-switch')).toHaveText('My Schedule');
    const query = await lastQuery(backend, MY_EVENTS, (q) => q.center === '1');
    // Exact equality, so an extra parameter such as a category or page would fail here. The start
    // is local midnight written as a UTC timestamp, and numbers arrive as query strings.
    expect(query).toEqual({ start_datetime: dayjs().startOf('day').toISOString(), item_per_page: '30', center: '1' });

    const dates = await dividers(page).locator('.date').allTextContents();
    expect(dates.length).toBeGreaterThan(3);
    // Compares whole days, so today's divider passes although its midnight lies before the present
    // moment.
    expect(dates.every((d) => !dayjs(new Date(d)).isBefore(dayjs(), 'day'))).toBe(true);
    // A set drops repeats, so equal sizes mean that no day has two dividers.
    expect(new Set(dates).size).toBe(dates.length);
    await expect(titles(page).filter({ hasText: 'Morning Flow' }).first()).toBeVisible();
    await expect(screen(page).getByText('Recurring Class Waitlist').first()).toBeVisible();
    await expect(screen(page).getByText('Single Class Waitlist').first()).toBeVisible();
    // The rejected appointment is left out.
    await expect(titles(page).filter({ hasText: 'Goal Review' })).toHaveCount(0);
    // Asks only that the marker is in the DOM, not that it counts as visible.
    await expect(screen(page).locator('.indication--pendingAppt').first()).toBeAttached();
    await expectAccessible(page);
  });

  test('"Filter" tapped at once after switching to "Class Schedule" shows its class names and instructors', async ({
    page,
    backend,
  }) => {
    // Its catalogue is held, so the tap comes both during the popover's close and before the catalogue.
    backend.fail({ path: CLASS_FILTERS, mode: 'hold' });
    await openSchedule(page);
    await screen(page).locator('.schedule-switch').click();
    await page.getByRole('dialog', { name: 'Schedules' }).getByText('Class Schedule', { exact: true }).click();
    await screen(page).getByRole('button', { name: 'Filter' }).click();
    const filters = page.getByRole('dialog', { name: 'Filters' });
    // While the catalogue is held, the tap must show one loading overlay and no half-filled
    // popover.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(filters).toHaveCount(0);

    // Exactly one catalogue call may be waiting: switching the list and tapping "Filter" must not
    // each send their own.
    expect(backend.release()).toBe(1);
    await expect(
      filters.getByRole('group', { name: 'Instructor' }).getByRole('button', { name: 'Morgan Lee' }),
    ).toBeVisible();
    await expect(
      filters.getByRole('group', { name: 'Category' }).getByRole('button', { name: 'Morning Flow', exact: true }),
    ).toBeVisible();
    // Checked after the instructor and category chips are visible, so the absence is that of a
    // filled popover and not of one still loading.
    await expect(filters.getByRole('group', { name: 'Show' })).toHaveCount(0);
    await noOverlay(page);
  });

  test('"Class Schedule", a category filter, "Reset" and "All"', async ({ page, backend }) => {
    await openSchedule(page);
    await chooseSchedule(page, 'Class Schedule');
    await expect(titles(page).filter({ hasText: 'Open Gym' }).first()).toBeVisible();
    await expectAccessible(page);

    await screen(page).getByRole('button', { name: 'Filter' }).click();
    const filters = page.getByRole('dialog', { name: 'Filters' });
    await expect(
      filters.getByRole('group', { name: 'Centre' }).getByRole('button', { name: 'Harbour Street' }),
    ).toHaveAttribute('aria-pressed', 'true');
    // The centre has no "All" choice, unlike the category, which starts on it. This agrees with
    // the queries, which carry a centre even when no category is set.
    await expect(filters.getByRole('group', { name: 'Centre' }).getByRole('button', { name: 'All' })).toHaveCount(0);
    await expect(filters.getByRole('group', { name: 'Category' }).getByRole('button', { name: 'All' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectAccessible(page);
    // The exact match matters because role names otherwise match as substrings, so "Yoga" would
    // also find a longer chip name containing it.
    await filters.getByRole('group', { name: 'Category' }).getByRole('button', { name: 'Yoga', exact: true }).click();
    await filters.getByRole('button', { name: 'Apply' }).click();
    await noOverlay(page);
    // Only calls with a category qualify, which skips the unfiltered load made by the switch. The
    // other parameters, such as the start time, are left unchecked.
    expect(await lastQuery(backend, CLASSES, (q) => q.category !== undefined)).toMatchObject({
      center: '1',
      category: '1',
    });
    // A row has to be present before the next check, since "every" is true of an empty list.
    await expect(titles(page).first()).toBeVisible();
    const yoga = ['Morning Flow', 'Sunset Yoga', 'Open Day: Yoga Taster'];
    // Polled because the unfiltered rows may still be on screen when the call is recorded. A
    // single title outside the three yoga names keeps it waiting.
    await expect
      .poll(async () => (await titles(page).allTextContents()).every((t) => yoga.includes(t.trim())))
      .toBe(true);

    // Reset goes back to the conditions at opening, Yoga included.
    await screen(page).getByRole('button', { name: 'Filter' }).click();
    const category = page.getByRole('dialog', { name: 'Filters' }).getByRole('group', { name: 'Category' });
    await category.getByRole('button', { name: 'Strength', exact: true }).click();
    await expect(category.getByRole('button', { name: 'Strength', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByRole('dialog', { name: 'Filters' }).getByRole('button', { name: 'Reset' }).click();
    await expect(category.getByRole('button', { name: 'Yoga', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await category.getByRole('button', { name: 'All' }).click();
    // Counted just before "Apply", because the list's first load had no category either and would
    // pass for the new call.
    const before = backend.requests(CLASSES).length;
    await page.getByRole('dialog', { name: 'Filters' }).getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => backend.requests(CLASSES).length).toBeGreaterThan(before);
    // "All" is sent by leaving the parameter out, not by an empty or special value.
    expect(backend.requests(CLASSES).at(-1)!.query).not.toHaveProperty('category');
    await expect(titles(page).filter({ hasText: 'Open Gym' }).first()).toBeVisible();
  });

  test('a centre name of 5000 characters wraps within the filter popover', async ({ page, backend }) => {
    const name = `Harbour${'e'.repeat(5000)}`;
    // A rule with status 200 serves a successful answer with a chosen body. It replaces the filter
    // catalogue of "My Schedule", the list shown on opening, and so needs no switch.
    backend.fail({
      method: 'GET',
      path: '/api/v1/users/101/client-my-calendar/filters',
      mode: 'status',
      status: 200,
      body: { data: [{ name: 'center', display: 'Centre', options: [{ id: '1', display: name }] }] },
    });
    await openSchedule(page);
    await screen(page).getByRole('button', { name: 'Filter' }).click();
    const filters = page.getByRole('dialog', { name: 'Filters' });
    // Looks the chip up by its full name, so the accessible name must keep all the letters however
    // little of them the chip shows.
    const chip = filters.getByRole('group', { name: 'Centre' }).getByRole('button', { name });
    await expect(chip).toBeVisible();
    // boundingBox gives null for an element that is not visible, hence the visibility check before
    // it. Both boxes are read together so that they describe the same layout.
    const [chipBox, groupBox] = await Promise.all([
      chip.boundingBox(),
      filters.getByRole('group', { name: 'Centre' }).boundingBox(),
    ]);
    expect(chipBox!.width).toBeLessThanOrEqual(groupBox!.width);
    // The width check stops the name from running out of its group. This one stops it from growing
    // downwards and pushing "Apply" off the screen.
    expect(chipBox!.height).toBeLessThan(100);
    await expect(filters.getByRole('button', { name: 'Apply' })).toBeInViewport();
  });

  test('a day picked in the date picker starts the list', async ({ page, backend }) => {
    await openSchedule(page);
    await chooseSchedule(page, 'Class Schedule');
    await screen(page).getByRole('button', { name: 'Choose date' }).click();
    await expect(page.getByRole('dialog', { name: 'Choose date' })).toBeVisible();
    // The dialog role sits inside the modal's shadow root; its content is the modal's own.
    const picker = page.locator('ion-modal', { has: page.locator('ion-datetime') });
    await expect(picker.locator('ion-datetime')).toBeVisible();
    // Its header is named as the button that opened it, beside "Close".
    await expect(picker.locator('ion-header').getByText('Choose date', { exact: true })).toBeVisible();
    await expect(picker.getByText('Sun', { exact: true })).toBeVisible();
    // Ionic's calendar marks the picked day with aria-selected on a button, and names its month toggle "Show year picker".
    await expectAccessible(page, [
      { rule: 'aria-allowed-attr', within: 'ion-datetime' },
      { rule: 'label-content-name-mismatch', within: 'ion-datetime' },
    ]);

    // The 15th exists in every month and, a month ahead, is never in the past. Near a month's end
    // dayjs first clamps: the 31st of January becomes the last day of February, and date(15) then
    // gives the 15th of February. One tap on "Next month" is therefore enough.
    const day = dayjs().add(1, 'month').date(15);
    await picker.getByRole('button', { name: 'Next month' }).click();
    await expect(picker.locator('ion-datetime .calendar-month-year')).toContainText(day.format('MMMM YYYY'));
    // dayjs counts months from 0 and the calendar's attribute from 1, so December is 11 in one and
    // 12 in the other. Month and year are both needed, since a 15th may exist in neighbouring
    // months of the calendar too.
    await picker
      .locator(`ion-datetime button[data-month="${day.month() + 1}"][data-day="15"][data-year="${day.year()}"]`)
      .click();
    await expect(picker).toHaveCount(0);
    await noOverlay(page);
    // The query must start at local midnight of the picked day and still carry the centre, so
    // picking a date keeps the other conditions.
    expect(
      await lastQuery(backend, CLASSES, (q) => q.start_datetime === day.startOf('day').toISOString()),
    ).toMatchObject({ center: '1' });
    await expect(dividers(page).first().locator('.date')).toHaveText(day.format('MMM D, YYYY'));
    await expect(dividers(page).first().locator('.weekday')).toHaveText(day.format('ddd'));
  });

  test('the end of the list loads the next page of the same list; a pull reloads it', async ({ page, backend }) => {
    await openSchedule(page);
    await chooseSchedule(page, 'Class Schedule');
    await expect(rows(page)).toHaveCount(30);
    // Kept as the reference for the whole test: the next page must repeat it with only the page
    // changed, and the refresh must repeat it unchanged.
    const first = await lastQuery(backend, CLASSES);
    // The duration of 0 jumps without animation, which brings the list's end into reach and
    // triggers the next page.
    await screen(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLElement & ScrollingContent).scrollToBottom(0));
    const next = await lastQuery(backend, CLASSES, (q) => q.page === '2');
    expect(next).toEqual({ ...first, page: '2' });
    // The second page is added to the first, 30 and 30, and does not replace it.
    await expect(rows(page)).toHaveCount(60);
    // The open day's classes came in two pages and stand under one divider.
    const dates = await dividers(page).locator('.date').allTextContents();
    expect(new Set(dates).size).toBe(dates.length);

    await screen(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLElement & ScrollingContent).scrollToTop(0));
    const before = backend.requests(CLASSES).length;
    // Measured after scrolling to the top, since the drag uses screen coordinates and a pull only
    // works from the top of the content.
    const box = (await screen(page).locator('.schedule-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The move is split into ten steps so that the page sees a continuous drag. After 100 pixels
    // the hint must show; the next move doubles the distance before the button is released.
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 10 });
    await expect(screen(page).getByText('Pull to refresh')).toBeVisible();
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 10 });
    await page.mouse.up();
    // Exactly one more call: the pull must not also load a further page.
    await expect.poll(() => backend.requests(CLASSES).length).toBe(before + 1);
    expect(backend.requests(CLASSES).at(-1)!.query).toEqual(first);
    // Back from 60 rows to 30, so the refresh starts the list over and drops the second page.
    await expect(rows(page)).toHaveCount(30);
  });

  test('a failed switch ends its overlay and the shown list stays usable', async ({ page, backend }) => {
    await openSchedule(page);
    await expect(titles(page).filter({ hasText: 'Morning Flow' }).first()).toBeVisible();
    // Set after the tab has opened and only for the class list's path, so the rows already on
    // screen come from a good answer and stay available.
    backend.fail({ path: CLASSES, mode: 'status', status: 500 });
    await chooseSchedule(page, 'Class Schedule');
    await expect(titles(page).filter({ hasText: 'Morning Flow' }).first()).toBeVisible();
    await expect(titles(page).filter({ hasText: 'Open Gym' })).toHaveCount(0);

    // Further pages continue the list on screen.
    const asked = backend.requests(CLASSES).length;
    await screen(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLElement & ScrollingContent).scrollToBottom(0));
    // The next page must come from the client's own calendar, the list still shown, although the
    // switch already reads "Class Schedule". The unchanged count below confirms that the class
    // path was not asked.
    expect(await lastQuery(backend, MY_EVENTS, (q) => q.page === '2')).toMatchObject({ center: '1' });
    expect(backend.requests(CLASSES)).toHaveLength(asked);

    await titles(page).filter({ hasText: 'Morning Flow' }).first().click();
    // This local name hides the imported detail helper for the rest of the test.
    const detail = page.locator('page-client-class-detail');
    await expect(detail.locator('ion-title')).toHaveText('Morning Flow');
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(detail).toHaveCount(0);
  });

  test('an appointment opens its own detail; returning to the tab reloads the list', async ({ page, backend }) => {
    await openSchedule(page);
    await titles(page).filter({ hasText: 'Physio Assessment' }).first().click();
    const detail = page.locator('page-client-appointment-detail');
    await expect(detail.locator('ion-title')).toHaveText('Physio Assessment');
    await detail.getByRole('button', { name: 'Back' }).click();

    // Counted after the detail has been left, so the one extra call expected below belongs to the
    // return to the tab.
    const before = backend.requests(MY_EVENTS).length;
    await tab(page, 'Home').click();
    await tab(page, 'Schedule').click();
    await expect.poll(() => backend.requests(MY_EVENTS).length).toBe(before + 1);
    await noOverlay(page);
  });

  test('a day of 300 classes in one answer shows its first class at once and its last one at the end', async ({
    page,
    request,
  }) => {
    // Posted before signing in, so the first load of the list already contains the 300 classes.
    const busy = await request.post('/__test/schedule/busy-day', { data: { login_name: CLIENT.login, classes: 300 } });
    expect(busy.ok()).toBe(true);
    await openSchedule(page);
    const busyTitles = titles(page).filter({ hasText: /^Busy Day Class \d+$/ });
    // Exact, because "Busy Day Class 1" is also the beginning of 10, 100 and many others.
    await expect(titles(page).getByText('Busy Day Class 1', { exact: true })).toBeVisible();
    // All 300 rows must exist before any scrolling, ten times the usual page of 30, so the day is
    // not cut at a page boundary.
    await expect(busyTitles).toHaveCount(300);
    const content = screen(page).locator('ion-content');
    await content.evaluate((element) => (element as HTMLElement & ScrollingContent).scrollToBottom(0));
    const last = titles(page).getByText('Busy Day Class 300', { exact: true });
    await expect(last).toBeInViewport();
    // In start order under one divider of today.
    const names = await busyTitles.allTextContents();
    // The index starts at 0, so the expected names run from 1 to 300. Comparing whole arrays
    // catches a wrong order as well as a missing or repeated class.
    expect(names).toEqual(Array.from({ length: 300 }, (_, i) => `Busy Day Class ${i + 1}`));
    const day = screen(page).locator('ion-item-group').filter({ hasText: 'Busy Day Class 300' });
    // The group that holds the last class must also hold the other 299 under its single divider,
    // so the day was not split.
    await expect(day.locator('ion-item-divider')).toHaveCount(1);
    await expect(day.locator('.title').filter({ hasText: /^Busy Day Class \d+$/ })).toHaveCount(300);
    await last.click();
    await expect(detail(page, 'Busy Day Class 300')).toBeVisible();
  });
});
