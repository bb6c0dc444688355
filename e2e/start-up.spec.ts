import type { Page } from '@playwright/test';

import { CLIENT, expect, expectAccessible, signIn, storeValue, tab, test } from './fixtures';

const MY_EVENTS = '/api/v1/users/101/client-my-calendar/events';

/** Records in the page whether the sign-in screen was ever attached, from the first script on. */
async function watchForSignIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as { signInShown: boolean };
    seen.signInShown = false;
    new MutationObserver(() => {
      if (document.querySelector('page-login')) seen.signInShown = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

test.describe('start-up', () => {
  test('a stored usable token opens Home without the sign-in screen ever showing', async ({ page, backend }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await storeValue(page, 'token', backend.token(CLIENT.login));
    await watchForSignIn(page);
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    expect(await page.evaluate(() => (window as unknown as { signInShown: boolean }).signInShown)).toBe(false);
    expect(backend.requests('/api/v1/refresh-token')).toHaveLength(1);
    await expectAccessible(page);
  });

  test('a held start-up refresh shows the loading indicator, then Home once released', async ({ page, backend }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await storeValue(page, 'token', backend.token(CLIENT.login));
    backend.fail({ path: '/api/v1/refresh-token', mode: 'hold' });
    await page.reload();
    const loading = page.getByRole('progressbar', { name: 'Loading...' });
    await expect(loading).toBeVisible();
    await expectAccessible(page);
    expect(backend.release()).toBe(1);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(loading).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
  });

  test('after "Login", Home shows its rows from one home-data request', async ({ page, backend }) => {
    await signIn(page, CLIENT);
    await expect(page.locator('page-home section ion-item').first()).toBeVisible();
    // Home's first load takes the request sent as the frame went up; a second one would arrive by now.
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await page.waitForTimeout(500);
    expect(backend.requests('/api/v1/clients/101/mobile-home-data')).toHaveLength(1);
  });

  test('once the frame has shown, the Schedule tab, a thread and a new message open without fetching code', async ({
    page,
  }) => {
    const fetched: string[] = [];
    let lastFetch = Date.now();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') {
        fetched.push(request.url());
        lastFetch = Date.now();
      }
    });
    await signIn(page, CLIENT);
    await expect(page.locator('page-home section ion-item').first()).toBeVisible();
    // The frame fetches the screens its tabs lead to while the page is idle.
    await expect.poll(() => Date.now() - lastFetch, { timeout: 15_000 }).toBeGreaterThan(1500);
    fetched.length = 0;

    await tab(page, 'Schedule').click();
    await expect(page.locator('page-client-schedule ion-item-divider').first()).toBeVisible();
    await tab(page, 'Message').click();
    await page.locator('page-list ion-item').first().click();
    await expect(page.locator('page-detail')).toBeVisible();
    await page.locator('page-detail').getByRole('button', { name: 'Back' }).click();
    await page.locator('page-list').getByRole('button', { name: 'New message' }).click();
    await expect(page.locator('page-create')).toBeVisible();
    expect(fetched).toEqual([]);
  });

  test('entering the Schedule tab sends one calendar request, already with the home centre', async ({
    page,
    backend,
  }) => {
    await signIn(page, CLIENT);
    await tab(page, 'Schedule').click();
    await expect(page.locator('page-client-schedule ion-item-divider').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const requests = backend.requests(MY_EVENTS);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.query).toMatchObject({ center: '1', item_per_page: '30' });
  });
});
