import type { Locator, Page } from '@playwright/test';

import { CLIENT, STAFF, expect, signIn, tab, test, type Account } from './fixtures';

/** Enough presses of Tab to pass every control of the busiest screen here (Home) and come round again. */
const MAX_PRESSES = 80;

/** Whether the element has the keyboard's focus, also inside a component's shadow root. */
const hasFocus = (target: Locator) =>
  target.evaluate((el) => (el.getRootNode() as Document | ShadowRoot).activeElement === el);

/** Presses Tab, as a keyboard user would, until the target has the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < MAX_PRESSES; presses++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/**
 * The control of the page that has the focus when it is outside the side menu, as its tag and text; empty while the
 * focus is in the menu, or has left the page for the browser's own controls (past the first or last control).
 */
const focusedOutside = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body || focused.closest('ion-menu')) return '';
    return `${focused.tagName} ${focused.textContent ?? ''}`.trim();
  });

const FRAMES: { who: string; account: Account; tabs: string[]; enter: string; space: string }[] = [
  {
    who: 'a client',
    account: CLIENT,
    tabs: ['Home', 'Message', 'Schedule', 'Goals'],
    enter: 'Schedule',
    space: 'Home',
  },
  { who: 'a staff member', account: STAFF, tabs: ['Message', 'Settings'], enter: 'Settings', space: 'Message' },
];

test.describe('the tab bar with the keyboard alone', () => {
  for (const frame of FRAMES) {
    test(`${frame.who}: Tab reaches each tab button in turn; Enter and Space select a tab`, async ({ page }) => {
      await signIn(page, frame.account);
      const [first, ...rest] = frame.tabs;
      await expect(tab(page, first)).toHaveAttribute('aria-selected', 'true');
      await tabTo(page, tab(page, first));
      for (const title of rest) {
        await page.keyboard.press('Tab');
        await expect(tab(page, title)).toBeFocused();
      }

      await tabTo(page, tab(page, frame.enter));
      await page.keyboard.press('Enter');
      await expect(tab(page, frame.enter)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tabpanel', { name: frame.enter })).toBeVisible();

      await tabTo(page, tab(page, frame.space));
      await page.keyboard.press('Space');
      await expect(tab(page, frame.space)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tabpanel', { name: frame.space })).toBeVisible();
      // The buttons' "#" address is never followed.
      expect(new URL(page.url()).hash).toBe('');
    });
  }
});

test.describe('the side menu with the keyboard alone', () => {
  test('Tab stays in the open menu, and Escape closes it and returns to the menu button', async ({ page }) => {
    await signIn(page, STAFF);
    const menuButton = page.getByRole('button', { name: 'Message boxes' });
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await expect(menu.getByRole('button', { name: 'Trash' })).toBeVisible();

    const stops: string[] = [];
    for (const key of [...Array<string>(12).fill('Tab'), ...Array<string>(8).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      stops.push(await focusedOutside(page));
    }
    expect(stops.filter((stop) => stop !== '')).toEqual([]);

    await tabTo(page, menu.getByRole('button', { name: 'Inbox' }));
    await page.keyboard.press('Escape');
    await expect(menu).not.toBeVisible();
    await expect(menuButton).toBeFocused();
  });
});
