/*
 * Drives the client's schedule in a browser against the demo back-end: class sign-ups, waiting
 * lists, cancelling, the centre's call sheet and rejecting appointments. A test first places its
 * classes and bookings straight into the back-end's schedule, then signs in, so the app loads them
 * with its lists. From there it goes from list row to detail modal to alert, and checks the toast,
 * the list and, where the screen is not proof enough, the request log or the stored records. Most
 * tests place and look up their class at `tomorrowEvening`, which tells it from the demo's own
 * bookings of the same name.
 */
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';

import { addAppointments, addOccurrence, addRegistration } from '../server/lib/schedule-arrange';
import {
  CLIENT,
  JAMIE,
  STAFF_MORGAN,
  alert,
  answer,
  detail,
  expect,
  expectAccessible,
  noOverlay,
  signIn,
  tab,
  test,
  tomorrowEvening,
  type Backend,
} from './fixtures';

/**
 * Ionic keeps visited tab pages in the DOM, so lookups start from this page's element and leave
 * out equal text on other tabs.
 */
const schedule = (page: Page) => page.locator('page-client-schedule');
/** The rows of a class or appointment; with a start, only those starting at that time of day. */
const row = (page: Page, name: string, start?: Date | string) => {
  // `hasText` finds a part of the row's text and ignores case.
  const rows = schedule(page).locator('ion-item').filter({ hasText: name });
  // Must be written as the list writes times: 21:00 becomes "9:00 pm". The date is not compared,
  // so weekly occurrences at the same hour all match.
  return start ? rows.filter({ hasText: dayjs(start).format('h:mm a') }) : rows;
};
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Call this after placing the test's data, since the lists are loaded from here on. No choice is
 * made for "My Schedule", which is taken to be the list the tab opens with.
 */
async function openSchedule(page: Page, list: 'My Schedule' | 'Class Schedule' = 'My Schedule') {
  await signIn(page, CLIENT);
  await tab(page, 'Schedule').click();
  await noOverlay(page);
  if (list === 'Class Schedule') await chooseList(page, list);
}

async function chooseList(page: Page, list: 'My Schedule' | 'Class Schedule') {
  // The button is named after the list now showing, so either name has to match.
  await schedule(page)
    .getByRole('button', { name: /My Schedule|Class Schedule/ })
    .click();
  await page.getByRole('dialog', { name: 'Schedules' }).getByText(list, { exact: true }).click();
  await noOverlay(page);
}

/**
 * Where several dates share the name and hour, the first row in list order is opened. The returned
 * modal scopes the later lookups, which keeps buttons such as "Cancel" apart from those elsewhere
 * on the page.
 */
async function openDetail(page: Page, name: string, start: Date | string) {
  await row(page, name, start).first().click();
  const modal = detail(page, name);
  await expect(modal).toBeVisible();
  return modal;
}

/** A Kettlebell Clinic of its own tomorrow evening (10 places). */
const kettlebell = (backend: Backend, othersTaken = 2) =>
  addOccurrence(backend.schedule, 'Kettlebell Clinic', tomorrowEvening(), othersTaken);

test.describe('class detail', () => {
  test('a single sign-up shows its toast, and after closing the class is in "My Schedule"', async ({
    page,
    backend,
  }) => {
    const cls = kettlebell(backend);
    await openSchedule(page, 'Class Schedule');
    const modal = await openDetail(page, 'Kettlebell Clinic', tomorrowEvening());
    await expect(modal.getByText('Spots Available')).toBeVisible();
    // Ten places less the two that `kettlebell` fills by default.
    await expect(modal.getByText('8/10')).toBeVisible();
    await expect(modal.getByText('Sessions Remaining')).toBeVisible();
    // No line here sets the sessions; 4 of 10 is what the demo holds for this client.
    await expect(modal.getByText('4/10')).toBeVisible();
    await expectAccessible(page);

    await modal.getByRole('button', { name: 'Register' }).click();
    await answer(page, 'Confirm Sign Up', 'Yes');
    await expect(toast(page, 'You successfully signed up for this single class.')).toBeVisible();
    await noOverlay(page);
    // The whole log under this path is compared, so a second POST would fail the test as well. The
    // id travels as the string "101", not as a number, hence `String`.
    expect(
      backend.requests(`/api/v1/class-instances/${cls.id}/client-registrations`).map((r) => [r.method, r.body]),
    ).toEqual([['POST', { client_user_id: String(JAMIE) }]]);
    // Still the screen it opened as; the booking shows on the next opening.
    await expect(modal.getByRole('button', { name: 'Register' })).toBeDisabled();

    await modal.getByRole('button', { name: 'Back' }).click();
    // The next detail has the same name, so this modal must have left the DOM first, or `detail`
    // would match both.
    await expect(modal).toHaveCount(0);
    await chooseList(page, 'My Schedule');
    const mine = await openDetail(page, 'Kettlebell Clinic', tomorrowEvening());
    await expect(mine.getByRole('button', { name: 'Cancel' })).toBeVisible();
  });

  test('a series sign-up with a clashing date shows "Conflicts Detected" with that date', async ({ page, backend }) => {
    // Weeks 0, 1 and 2 start 1, 8 and 15 days from today. The sign-up is made from the first, the
    // third gets the clash and the second stays free.
    const [first, , clashing] = [0, 1, 2].map((week) =>
      addOccurrence(backend.schedule, 'Mobility Workshop', tomorrowEvening(week)),
    );
    // A single appointment for the same client at the very start of the third class makes that
    // date, and not the other two, collide.
    addAppointments(
      backend.schedule,
      { name: 'Massage Therapy', staffId: STAFF_MORGAN, clientId: JAMIE, centerId: '1', rrule: null },
      [new Date(clashing.startDatetime)],
    );
    await openSchedule(page, 'Class Schedule');
    const modal = await openDetail(page, 'Mobility Workshop', tomorrowEvening());
    // The dates placed above are a week apart, so this label does not follow from them.
    await expect(modal.getByText('Monthly - 15th')).toBeVisible();
    await modal.getByRole('button', { name: 'Register' }).click();
    await answer(page, 'Select Sign Up Type', 'Recurring');
    const conflicts = alert(page, 'Conflicts Detected');
    await expect(conflicts).toContainText('CMS has detected conflicts on the following dates: ');
    await expect(conflicts).toContainText(dayjs(clashing.startDatetime).format('MM/DD/YYYY'));
    await expect(conflicts).toContainText('. Please reschedule these sessions.');
    await noOverlay(page);
    await expectAccessible(page);
    await conflicts.getByRole('button', { name: 'OK' }).click();
    // The conflict is a notice and not a refusal: the standing registration is stored although one
    // date clashes. Reading the state without polling is fine here, as the alert already shows the
    // answer to the sign-up.
    expect(
      backend.schedule.registrations.some((r) => r.classId === first.id && r.clientId === JAMIE && r.isStanding),
    ).toBe(true);
  });

  test('join a full class’s waiting list, then leave it from "My Schedule"', async ({ page, backend }) => {
    // Ten others take all ten places, so the detail offers "Waitlist" where it would otherwise
    // offer "Register".
    kettlebell(backend, 10);
    await openSchedule(page, 'Class Schedule');
    const modal = await openDetail(page, 'Kettlebell Clinic', tomorrowEvening());
    await modal.getByRole('button', { name: 'Waitlist' }).click();
    await answer(page, 'Sign Up Waiting List', 'Yes, Sign up');
    await expect(toast(page, 'You successfully signed up the waiting list.')).toBeVisible();
    await modal.getByRole('button', { name: 'Back' }).click();

    await chooseList(page, 'My Schedule');
    await expect(row(page, 'Kettlebell Clinic', tomorrowEvening())).toContainText('Single Class Waitlist');
    const waiting = await openDetail(page, 'Kettlebell Clinic', tomorrowEvening());
    await expect(waiting.getByText('(You are registered to the waitlist)')).toBeVisible();
    await waiting.getByRole('button', { name: 'Cancel' }).click();
    await answer(page, 'Confirm Leaving Waitlist', 'Yes');
    await expect(toast(page, "You've left the waitlist")).toBeVisible();
    await expect(waiting).toHaveCount(0);
    // A list that is still loading could lack the row too, so the overlay is waited out before the
    // row is counted.
    await noOverlay(page);
    await expect(row(page, 'Kettlebell Clinic', tomorrowEvening())).toHaveCount(0);
  });

  test('cancel a class: the detail closes and the list reloads without it', async ({ page, backend }) => {
    // The booking is placed directly, which keeps this test independent of the sign-up screens.
    addRegistration(backend.schedule, kettlebell(backend), JAMIE);
    await openSchedule(page);
    const modal = await openDetail(page, 'Kettlebell Clinic', tomorrowEvening());
    await modal.getByRole('button', { name: 'Cancel' }).click();
    await answer(page, 'Confirm Cancel Sign Up', 'Yes, Cancel it');
    await expect(toast(page, 'Class sign up canceled')).toBeVisible();
    await expect(modal).toHaveCount(0);
    await noOverlay(page);
    await expect(row(page, 'Kettlebell Clinic', tomorrowEvening())).toHaveCount(0);
  });

  test('a failed cancel shows "Error!" and keeps the detail open', async ({ page, backend }) => {
    const cls = kettlebell(backend);
    const registration = addRegistration(backend.schedule, cls, JAMIE);
    // The fault names this one registration and only DELETE, so the calls that load the list and
    // the detail still succeed. It can therefore be armed before signing in.
    backend.fail({
      path: `/api/v1/class-instances/${cls.id}/client-registrations/${registration.id}`,
      method: 'DELETE',
      mode: 'status',
      status: 500,
    });
    await openSchedule(page);
    const modal = await openDetail(page, 'Kettlebell Clinic', tomorrowEvening());
    await modal.getByRole('button', { name: 'Cancel' }).click();
    await answer(page, 'Confirm Cancel Sign Up', 'Yes, Cancel it');
    await expect(toast(page, 'Error!')).toBeVisible();
    await noOverlay(page);
    await expect(modal).toBeVisible();
    // The button has to work again after the failure, so that the client can retry without
    // reopening the detail.
    await expect(modal.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  });

  test('late-cancel inside the window keeps the class, late-cancelled', async ({ page, backend }) => {
    // Three hours ahead is already past the early-cancel limit. The start depends on the clock, so
    // the row is looked up by `soon.startDatetime` and not by `tomorrowEvening`.
    const soon = addOccurrence(backend.schedule, 'Kettlebell Clinic', dayjs().add(3, 'hour').toDate());
    addRegistration(backend.schedule, soon, JAMIE);
    await openSchedule(page);
    const modal = await openDetail(page, 'Kettlebell Clinic', soon.startDatetime);
    // The limit moves with the current time, so only its form is checked, as in "09:30 am" after a
    // date with two-digit month and day.
    await expect(modal.getByText(/^\(Early cancel closed at \d\d\/\d\d\/\d{4} \d\d:\d\d [ap]m\)$/)).toBeVisible();
    await modal.getByRole('button', { name: 'Late Cancel' }).click();
    await answer(page, 'Confirm Late Cancel', 'Yes, Cancel it');
    await expect(toast(page, 'Class sign up canceled')).toBeVisible();
    await expect(modal).toHaveCount(0);
    await noOverlay(page);
    // Unlike an early cancel, this one leaves the row in "My Schedule", where it can be opened
    // again.
    const again = await openDetail(page, 'Kettlebell Clinic', soon.startDatetime);
    await expect(again.getByRole('button', { name: 'Late Canceled' })).toBeDisabled();
  });

  test('the full dates of a mostly full class time open under their box', async ({ page, backend }) => {
    addOccurrence(backend.schedule, 'Reformer Pilates', tomorrowEvening());
    await openSchedule(page, 'Class Schedule');
    const modal = await openDetail(page, 'Reformer Pilates', tomorrowEvening());
    const box = modal.getByRole('button', { name: /Recurring Registration Date Full/ });
    await expect(box).toHaveAttribute('aria-expanded', 'false');
    await box.click();
    await expect(box).toHaveAttribute('aria-expanded', 'true');
    // The full dates depend on the day the test runs, so the pattern checks their form and not a
    // value.
    await expect(modal.locator('.full-dates-list li').first()).toHaveText(/^\d\d\/\d\d\/\d{4}$/);
    await expectAccessible(page);
  });

  test('with the online places gone only the online alert shows', async ({ page, backend }) => {
    // Four others are enough to use up the online places. The detail still says "Register" and not
    // "Waitlist", so it is the tap that brings up the alert.
    const cls = addOccurrence(backend.schedule, 'Sunset Yoga', tomorrowEvening(), 4);
    await openSchedule(page, 'Class Schedule');
    const modal = await openDetail(page, 'Sunset Yoga', tomorrowEvening());
    await modal.getByRole('button', { name: 'Register' }).click();
    const online = alert(page, 'Online registration is full');
    await expect(online).toContainText('If you have any questions, contact Zelmor');
    await online.getByRole('button', { name: 'OK' }).click();
    // The filter is a path prefix, so it covers the registrations path below the class too: the
    // app stopped before sending any call about this class.
    expect(backend.requests(`/api/v1/class-instances/${cls.id}`)).toEqual([]);
  });

  test('a schedule conflict names the clashing booking, as text', async ({ page, backend }) => {
    const cls = kettlebell(backend);
    // The tags in the name are the point of the test: if the alert rendered them as HTML, they
    // would vanish from its text and the check below would fail.
    addAppointments(
      backend.schedule,
      { name: 'Massage <i>Therapy</i>', staffId: STAFF_MORGAN, clientId: JAMIE, centerId: '1', rrule: null },
      [new Date(cls.startDatetime)],
    );
    await openSchedule(page, 'Class Schedule');
    const modal = await openDetail(page, 'Kettlebell Clinic', tomorrowEvening());
    await modal.getByRole('button', { name: 'Register' }).click();
    await answer(page, 'Confirm Sign Up', 'Yes');
    const conflict = alert(page, 'Schedule Conflict');
    // The characters U+2068 and U+2069 open and close a Unicode directional isolate, which keeps a
    // right-to-left name from reordering the sentence. They are part of the text, so the expected
    // string needs them too.
    await expect(conflict).toContainText(
      // The name is isolated from the words around it.
      `You have \u2068Massage <i>Therapy</i>\u2069 at ${dayjs(cls.startDatetime).format('MM/DD/YYYY hh:mm a')}`,
    );
    await noOverlay(page);
    await expect(modal).toBeVisible();
  });
});

test.describe('call sheet', () => {
  // The test reads the clipboard back from inside the page, which the browser refuses without
  // these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('shows the centre’s number formatted and copies it as stored', async ({ page, backend }) => {
    kettlebell(backend);
    await openSchedule(page, 'Class Schedule');
    const modal = await openDetail(page, 'Kettlebell Clinic', tomorrowEvening());
    await modal.getByRole('button', { name: 'Call' }).click();
    const sheet = page.getByRole('dialog', { name: '(604) 555-1234' });
    // Given an array, `toHaveText` checks the number, the order and the text of the buttons, so an
    // extra button fails it.
    await expect(sheet.getByRole('button')).toHaveText(['Copy Number', 'Call', 'Cancel']);
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Copy Number' }).click();
    await expect(toast(page, 'Phone number copied!')).toBeVisible();
    // The sheet's title is formatted, but the copy is the ten stored digits without brackets,
    // space or dash.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('6045551234');
  });
});

test.describe('appointment detail', () => {
  // The dates come from `weeks` alone: 2 gives 1 and 8 days from today, whatever the rule says.
  // `rrule` is only stored with the appointments, and null makes a single one.
  const massage = (backend: Backend, rrule: string | null, weeks: number) =>
    addAppointments(
      backend.schedule,
      { name: 'Massage Therapy', staffId: STAFF_MORGAN, clientId: JAMIE, centerId: '1', rrule },
      Array.from({ length: weeks }, (_, week) => tomorrowEvening(week)),
    );

  test('reject a pending appointment', async ({ page, backend }) => {
    const [appointment] = massage(backend, null, 1);
    await openSchedule(page);
    const modal = await openDetail(page, 'Massage Therapy', tomorrowEvening());
    await expect(modal.getByText('Morgan Lee')).toBeVisible();
    await expect(modal.getByText('Jamie Rivera')).toBeVisible();
    await expectAccessible(page);
    await modal.getByRole('button', { name: 'Reject' }).click();
    await answer(page, 'Confirm Reject Appointment', 'Yes');
    await expect(toast(page, 'Appointment rejected')).toBeVisible();
    await expect(modal).toHaveCount(0);
    await noOverlay(page);
    await expect(row(page, 'Massage Therapy', tomorrowEvening())).toHaveCount(0);
    // The demo server runs in the test's own process, so the record returned when the appointment
    // was placed can be read here after the app's call has changed it.
    expect(appointment.rejected).toBe(true);
  });

  test('reject a series from this appointment on', async ({ page, backend }) => {
    const appointments = massage(backend, 'FREQ=WEEKLY;BYDAY=MO', 2);
    await openSchedule(page);
    const modal = await openDetail(page, 'Massage Therapy', tomorrowEvening());
    // The label is made from the rule's BYDAY=MO, so it reads "Mon" even when tomorrow is another
    // weekday.
    await expect(modal.getByText('Weekly - Mon')).toBeVisible();
    await modal.getByRole('button', { name: 'Reject' }).click();
    // The first alert asks how much to reject, the second confirms it. `alert` matches a title
    // from its start, so the two similar titles are not mixed up.
    await answer(page, 'Reject Appointment', 'Reject Recurring Time');
    await answer(page, 'Confirm Reject Appointments', 'Yes');
    await expect(toast(page, 'Appointment series rejected')).toBeVisible();
    await expect(modal).toHaveCount(0);
    await noOverlay(page);
    // Both weeks start at 9:00 pm, so a count of zero covers the later appointment as well as the
    // opened one.
    await expect(row(page, 'Massage Therapy', tomorrowEvening())).toHaveCount(0);
    expect(appointments.map((a) => a.rejected)).toEqual([true, true]);
  });
});
