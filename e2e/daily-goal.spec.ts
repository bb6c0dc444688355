/*
 * Signs client2 in, whose pending goal comes up as an alert over Home, and follows what each
 * answer leads to: accept, reject with a reason, cancel or snooze. Each test reaches the alert
 * through `signInToOffer` and answers it with `tapOffer`, then compares what the screen says with
 * the calls the back-end recorded. The tests of a failing answer arm the fault before they sign
 * in, and it is used up by the first PATCH.
 */
import type { Page } from '@playwright/test';

import { CLIENT_2, expect, expectAccessible, signIn, tab, test } from './fixtures';

const OFFER = 'New Daily Goal!!';
const SAM_GOAL = '/api/v2/daily-goal/client/progressions/701';
/**
 * `SAM_GOAL` starts with this path, so looking requests up by it returns the PATCH calls as well;
 * a count of the list's loads has to filter on GET.
 */
const PENDING = '/api/v2/daily-goal/client/progressions';

function home(page: Page) {
  return page.locator('page-home');
}

function offer(page: Page) {
  return page.getByRole('alertdialog', { name: OFFER });
}

/**
 * Matches the button by its whole name and waits until the alert has left the page, so a later
 * check that the offer is visible can only be met by a new alert.
 */
async function tapOffer(page: Page, button: string): Promise<void> {
  await offer(page).getByRole('button', { name: button, exact: true }).click();
  await expect(offer(page)).toHaveCount(0);
}

/** Signs client2 in; the pending goal is offered over Home. */
async function signInToOffer(page: Page): Promise<void> {
  await signIn(page, CLIENT_2);
  await expect(offer(page)).toBeVisible();
}

test.describe('the offer of a new goal', () => {
  test('shows over Home; accepting confirms it and the goal becomes today’s goal on Home', async ({
    page,
    backend,
  }) => {
    await signInToOffer(page);
    // The goal's name stands between two invisible characters, the Unicode first strong isolate
    // and its closing mark; the text matches only with both in place.
    await expect(offer(page)).toContainText(
      'You\'ve been assigned a new daily goal "\u2068Take a 20-minute walk\u2069". Do you want to accept it now?',
    );
    await expect(home(page)).toBeAttached();
    await expectAccessible(page);

    await tapOffer(page, 'Accept Now');
    await expect(page.getByText("You've successfully accepted the new daily goal!")).toBeVisible();
    // Read once without polling, because the success message above already shows that the call was
    // answered. The whole list is compared, so a second PATCH would fail here.
    expect(backend.requests(SAM_GOAL).map((r) => [r.method, r.body])).toEqual([
      ['PATCH', { action: { name: 'accept' } }],
    ]);

    // Home loads its data again when its tab shows again.
    await tab(page, 'Schedule').click();
    await tab(page, 'Home').click();
    await expect(home(page).getByRole('button', { name: /"Take a 20-minute walk"/ })).toBeVisible();
  });

  test('rejecting asks for a reason, sends it, and the goal is not offered again', async ({ page, backend }) => {
    await signInToOffer(page);
    await tapOffer(page, 'Reject');
    const prompt = page.getByRole('alertdialog', { name: 'Reject' });
    await expect(prompt).toContainText('Please tell us your reason for rejection.');
    await expectAccessible(page);
    await prompt.getByRole('textbox', { name: 'Reason' }).fill('Knee injury, walking hurts');
    await prompt.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('New daily goal has been rejected.')).toBeVisible();
    expect(backend.requests(SAM_GOAL).map((r) => r.body)).toEqual([
      { action: { name: 'reject', payload: { reason: 'Knee injury, walking hurts' } } },
    ]);

    // The offer is also absent while the reloaded page still waits for its list, so that check
    // needs proof of a new answer. The poll wants more GETs answered with 200 than were made
    // before the reload: with 1 before, it waits for 2.
    const asked = backend.requests(PENDING).filter((r) => r.method === 'GET').length;
    await page.reload();
    await expect
      .poll(() => backend.requests(PENDING).filter((r) => r.method === 'GET' && r.status === 200).length)
      .toBeGreaterThan(asked);
    await expect(home(page).getByRole('heading', { name: "Today's Goal" })).toBeVisible();
    await expect(offer(page)).toHaveCount(0);
  });

  test('the prompt’s Cancel brings the offer back', async ({ page, backend }) => {
    await signInToOffer(page);
    await tapOffer(page, 'Reject');
    await page.getByRole('alertdialog', { name: 'Reject' }).getByRole('button', { name: 'Cancel' }).click();
    await expect(offer(page)).toBeVisible();
    // Neither Reject nor the prompt's Cancel may send anything; the reason is sent on OK.
    expect(backend.requests(SAM_GOAL)).toEqual([]);
  });

  test('Snooze opens the Goals tab and leaves the goal pending', async ({ page, backend }) => {
    await signInToOffer(page);
    await tapOffer(page, 'Snooze');
    await expect(tab(page, 'Goals')).toHaveAttribute('aria-selected', 'true');
    expect(backend.requests(SAM_GOAL)).toEqual([]);
  });

  test('a failed reject says so in red and the reason typed is there when the client tries again', async ({
    page,
    backend,
  }) => {
    backend.fail({ method: 'PATCH', path: SAM_GOAL, mode: 'status', status: 500 });
    await signInToOffer(page);
    await tapOffer(page, 'Reject');
    const prompt = page.getByRole('alertdialog', { name: 'Reject' });
    await prompt.getByRole('textbox', { name: 'Reason' }).fill('Knee injury');
    await prompt.getByRole('button', { name: 'OK' }).click();
    const failed = page
      .locator('ion-toast')
      .filter({ hasText: 'The new daily goal could not be rejected. Please try again.' });
    await expect(failed).toBeVisible();
    await expect(failed).toHaveClass(/error/);

    // The goal is still pending: the Goals tab shows its snooze screen, whose Cancel offers it again.
    await tab(page, 'Goals').click();
    await page.locator('my-snooze').getByRole('button', { name: 'Cancel' }).click();
    await tapOffer(page, 'Reject');
    // Nothing is typed again before the second OK, so the reason in the second request below can
    // only be the one the app kept.
    await expect(prompt.getByRole('textbox', { name: 'Reason' })).toHaveValue('Knee injury');
    await prompt.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('New daily goal has been rejected.')).toBeVisible();
    expect(backend.requests(SAM_GOAL).map((r) => [r.status, r.body])).toEqual([
      [500, { action: { name: 'reject', payload: { reason: 'Knee injury' } } }],
      [200, { action: { name: 'reject', payload: { reason: 'Knee injury' } } }],
    ]);
  });

  test('a failed accept says so in red and the goal stays pending', async ({ page, backend }) => {
    backend.fail({ method: 'PATCH', path: SAM_GOAL, mode: 'status', status: 500 });
    await signInToOffer(page);
    await tapOffer(page, 'Accept Now');
    // The tap returns before the call is answered, hence the poll.
    await expect.poll(() => backend.requests(SAM_GOAL).map((r) => r.status)).toEqual([500]);
    const failed = page
      .locator('ion-toast')
      .filter({ hasText: 'The new daily goal could not be accepted. Please try again.' });
    await expect(failed).toBeVisible();
    await expect(failed).toHaveClass(/error/);
    await expect(page.getByText("You've successfully accepted the new daily goal!")).toHaveCount(0);

    // The reload drops what the page held in memory, so an offer after it comes from the goal
    // still pending on the back-end.
    await page.reload();
    await expect(offer(page)).toBeVisible();
  });
});
