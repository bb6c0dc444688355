import type { Page } from '@playwright/test';
import dayjs from 'dayjs';

import { addAppointments, addOccurrence, addRegistration } from '../server/lib/schedule-arrange';
import {
  CLIENT,
  CLIENT_2,
  JAMIE,
  STAFF_MORGAN,
  answer,
  detail,
  expect,
  expectAccessible,
  signIn,
  storedValue,
  tab,
  test,
  tomorrowEvening,
} from './fixtures';

const HOME_DATA = '/api/v1/clients/101/mobile-home-data';
const START_TIME = /\d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2} (AM|PM)/;

function home(page: Page) {
  return page.locator('page-home');
}

const upcomingRow = (page: Page, name: string) => home(page).locator('section ion-item', { hasText: name });

/**
 * The boxes and text styles of a Home row's text, and of the same texts in an `ion-label` in a copy of that row beside it,
 * each measured from its item: Home's rows lay their text out as a label would, without the component.
 */
function rowTextAndLabel(page: Page, text?: string) {
  return home(page)
    .locator('section ion-item')
    .first()
    .evaluate(async (item, replacement) => {
      const ours = item.cloneNode(true) as HTMLElement;
      const theirs = item.cloneNode(true) as HTMLElement;
      const copy = theirs.querySelector('.row-label')!;
      const label = document.createElement('ion-label');
      label.append(...copy.childNodes);
      copy.replaceWith(label);
      if (replacement) {
        for (const line of [ours, theirs].flatMap((row) => Array.from(row.querySelectorAll('h3, p')))) {
          line.textContent = replacement;
        }
      }
      item.after(ours, theirs);
      await customElements.whenDefined('ion-label');
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const measure = (row: HTMLElement, box: Element) => {
        const from = row.getBoundingClientRect();
        return [box, ...Array.from(box.children)].map((element) => {
          const { left, top, width, height } = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          return {
            box: [left - from.left, top - from.top, width, height].map((n) => Math.round(n * 2) / 2),
            text: [
              style.fontSize,
              style.fontWeight,
              style.lineHeight,
              style.color,
              style.whiteSpace,
              style.textOverflow,
            ],
          };
        });
      };
      const result = { ours: measure(ours, ours.querySelector('.row-label')!), label: measure(theirs, label) };
      ours.remove();
      theirs.remove();
      return result;
    }, text);
}

async function signInHome(page: Page, account = CLIENT): Promise<void> {
  await signIn(page, account);
  await expect(home(page).getByRole('button', { name: /unread messages/ })).not.toHaveText('0');
}

test.describe('Home', () => {
  test('a row’s text lays out as the same text in a label row would, short and long', async ({ page }) => {
    await signInHome(page);
    for (const text of [undefined, 'Reformer Pilates with a long name '.repeat(6)]) {
      const { ours, label } = await rowTextAndLabel(page, text);
      expect(ours).toEqual(label);
    }
  });

  test('a client sees photo, name, Forum, upcoming events, unread threads with the count and today’s goal', async ({
    page,
    backend,
  }) => {
    const badge: string[] = [];
    page.on('console', (message) => message.text().startsWith('App icon badge') && badge.push(message.text()));
    await signInHome(page);
    const screen = home(page);
    await expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect(screen.getByRole('img', { name: 'Your photo' })).toHaveAttribute(
      'src',
      /\/storage\/profile\/jamie\.svg$/,
    );
    await expect
      .poll(() => screen.getByRole('img', { name: 'Your photo' }).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(screen.getByText('Jamie Rivera', { exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Forum' })).toBeVisible();

    const upcoming = screen.locator('section', {
      has: page.getByRole('heading', { name: 'Upcoming Classes/Appointments' }),
    });
    await expect(upcoming.locator('ion-item', { hasText: 'Morning Flow' }).first()).toContainText('Morgan Lee');
    await expect(upcoming.locator('ion-item', { hasText: 'Personal Training' }).first()).toContainText(START_TIME);
    await expect(upcoming.locator('ion-item', { hasText: 'Goal Review' })).toHaveCount(0);

    const unread = screen.locator('section', { has: page.getByRole('heading', { name: 'Unread Message' }) });
    await expect(unread.getByRole('button', { name: '5+ unread messages' })).toBeVisible();
    await expect(unread.getByRole('button')).toHaveCount(6);
    await expect(unread.locator('ion-item', { hasText: 'Your plan for next week' })).toContainText(
      'I have added two mobility sessions & a rest day.',
    );

    const goals = screen.locator('section', { has: page.getByRole('heading', { name: "Today's Goal" }) });
    await expect(goals.locator('ion-item', { hasText: '"Drink 8 glasses of water"' })).toContainText('Go answer it!');

    expect(
      backend
        .requests(HOME_DATA)
        .map((r) => [r.method, r.headers['accept'], String(r.headers['authorization']).startsWith('Bearer ')]),
    ).toEqual([['GET', 'application/json', true]]);
    await expect.poll(() => badge).toEqual(['App icon badge set to 6.']);
    await expect.poll(() => storedValue(page, '[Daily Goal] Has Ongoing Goal')).toBe(true);
    expect(await storedValue(page, '[Daily Goal] Reminder Frequency')).toEqual({
      id: '3',
      unit: 'day',
      span: 1,
      display: 'Daily',
      start: '09:00',
      end: '22:00',
      at: '22:00',
    });
    await expectAccessible(page);
  });

  test('a client without a goal of today or many threads sees the headings and the exact count', async ({ page }) => {
    await signIn(page, CLIENT_2);
    const screen = home(page);
    await expect(screen.getByRole('button', { name: '3 unread messages' })).toBeVisible();
    await expect(screen.getByRole('heading', { name: "Today's Goal" })).toBeVisible();
    await expect(screen.getByText('Go answer it!')).toHaveCount(0);
    await expect.poll(() => storedValue(page, '[Daily Goal] Has Ongoing Goal')).toBe(false);
  });

  test('the unread count opens the Message tab of a new frame', async ({ page }) => {
    await signInHome(page);
    await home(page).getByRole('button', { name: '5+ unread messages' }).click();
    await expect(page.locator('page-list')).toBeVisible();
    // The old frame leaves once the forward animation has run.
    await expect(page.locator('page-client-tabs')).toHaveCount(1);
    await expect(tab(page, 'Message')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('page-home')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('a goal row opens the Goals tab', async ({ page }) => {
    await signInHome(page);
    await home(page)
      .getByRole('button', { name: /"Drink 8 glasses of water"/ })
      .click();
    await expect(tab(page, 'Goals')).toHaveAttribute('aria-selected', 'true');
  });

  test('the gear opens Settings on the Home tab, and coming back loads Home again', async ({ page, backend }) => {
    await signInHome(page);
    await home(page).getByRole('button', { name: 'Settings' }).click();
    const settings = page.locator('settings-main');
    await expect(settings.getByText('Settings', { exact: true })).toBeVisible();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page);
    await settings.getByRole('button', { name: /back/i }).click();
    await expect.poll(() => backend.requests(HOME_DATA).length).toBe(2);
  });

  test('a thread row opens the thread on the Home tab', async ({ page }) => {
    await signInHome(page);
    await home(page)
      .getByRole('button', { name: /Your plan for next week/ })
      .click();
    await expect(page.locator('page-detail')).toBeVisible();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });

  test('cancelling a class opened from Home reloads Home without it', async ({ page, backend }) => {
    addRegistration(backend.schedule, addOccurrence(backend.schedule, 'Kettlebell Clinic', tomorrowEvening()), JAMIE);
    await signInHome(page);
    await expect(upcomingRow(page, 'Kettlebell Clinic')).toContainText(
      dayjs(tomorrowEvening()).format('MM/DD/YYYY h:mm A'),
    );
    await upcomingRow(page, 'Kettlebell Clinic').click();
    const modal = detail(page, 'Kettlebell Clinic');
    await expect(modal).toBeVisible();
    await expectAccessible(page);
    await modal.getByRole('button', { name: 'Cancel' }).click();
    await answer(page, 'Confirm Cancel Sign Up', 'Yes, Cancel it');
    await expect(modal).toHaveCount(0);
    await expect(upcomingRow(page, 'Kettlebell Clinic')).toHaveCount(0);
    expect(backend.requests(HOME_DATA)).toHaveLength(2);
  });

  test('rejecting an appointment opened from Home reloads Home without it', async ({ page, backend }) => {
    addAppointments(
      backend.schedule,
      { name: 'Massage Therapy', staffId: STAFF_MORGAN, clientId: JAMIE, centerId: '1', rrule: null },
      [tomorrowEvening()],
    );
    await signInHome(page);
    await expect(upcomingRow(page, 'Massage Therapy')).toContainText('Morgan Lee');
    await upcomingRow(page, 'Massage Therapy').click();
    const modal = detail(page, 'Massage Therapy');
    await modal.getByRole('button', { name: 'Reject' }).click();
    await answer(page, 'Confirm Reject Appointment', 'Yes');
    await expect(modal).toHaveCount(0);
    await expect(upcomingRow(page, 'Massage Therapy')).toHaveCount(0);
  });

  test('a return to the Home tab loads again and shows the new answer', async ({ page, backend }) => {
    await signInHome(page);
    await tab(page, 'Message').click();
    await expect(page.locator('page-list')).toBeVisible();
    backend.fail({
      path: HOME_DATA,
      mode: 'status',
      status: 200,
      body: { data: { events: [], messages: [], goalOfToday: [{ name: 'Walk 5000 steps' }], unreadMessageCount: 0 } },
    });
    await tab(page, 'Home').click();
    await expect(home(page).getByRole('button', { name: /"Walk 5000 steps"/ })).toBeVisible();
    await expect(home(page).getByRole('button', { name: '0 unread messages' })).toBeVisible();
    await expect(home(page).getByRole('button', { name: /Morning Flow/ })).toHaveCount(0);
    expect(backend.requests(HOME_DATA)).toHaveLength(2);
  });

  test.describe('when the home data fails', () => {
    for (const mode of ['status', 'no-answer', 'not-json'] as const) {
      test(`(${mode}) Home shows its headings without rows or messages, and the next showing loads`, async ({
        page,
        backend,
      }) => {
        backend.fail({ path: HOME_DATA, mode, status: 500 });
        await signIn(page, CLIENT);
        const screen = home(page);
        await expect(screen.getByRole('heading', { name: 'Upcoming Classes/Appointments' })).toBeVisible();
        await expect.poll(() => backend.requests(HOME_DATA).length).toBe(1);
        await expect(screen.getByRole('button', { name: '0 unread messages' })).toBeVisible();
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await tab(page, 'Schedule').click();
        await tab(page, 'Home').click();
        await expect(screen.getByRole('button', { name: '5+ unread messages' })).toBeVisible();
      });
    }
  });

  test('Forum opens the forum signed in with the token, in a new window', async ({ page }) => {
    await signInHome(page);
    const token = (await storedValue(page, 'token')) as string;
    const [forum] = await Promise.all([
      page.context().waitForEvent('page'),
      home(page).getByRole('button', { name: 'Forum' }).click(),
    ]);
    await forum.waitForLoadState();
    expect(forum.url()).toMatch(/\/cms\/vanilla\/login\?jwt-token=/);
    expect(new URL(forum.url()).searchParams.get('jwt-token')).toBe(token);
    await expect(forum.getByRole('heading', { name: 'Members’ forum' })).toBeVisible();
    await expect(forum.getByText('Signed in as Jamie Rivera')).toBeVisible();
    await expect(forum.getByRole('link', { name: 'Class timetable guide (PDF)' })).toHaveAttribute(
      'href',
      '/cms/uploads/Guide.pdf?v=2',
    );
  });
});
