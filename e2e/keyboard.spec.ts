import type { Locator, Page } from '@playwright/test';

import { CLIENT, STAFF, expect, field, signIn, tab, test, transitionsEnded, type Account } from './fixtures';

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

/** The colours of a region of the screen, as [r, g, b] per pixel, read from a screenshot drawn in the page. */
async function pixels(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<number[][]> {
  const shot = (await page.screenshot({ clip: box, scale: 'css' })).toString('base64');
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height).data;
    const colours: number[][] = [];
    for (let i = 0; i < data.length; i += 4) colours.push([data[i], data[i + 1], data[i + 2]]);
    return colours;
  }, shot);
}

function contrast(a: number[], b: number[]): number {
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The control's box once two reads a frame apart agree. */
async function restingBox(control: Locator) {
  let last = (await control.boundingBox())!;
  for (let reads = 0; reads < 20; reads++) {
    await control
      .page()
      .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const next = (await control.boundingBox())!;
    if (next.x === last.x && next.y === last.y && next.width === last.width && next.height === last.height) return next;
    last = next;
  }
  return last;
}

/**
 * How many pixels on and around the control differ by at least 3:1 between the control focused by the keyboard and
 * the same screen with the focus taken away.
 */
async function focusChange(page: Page, control: Locator): Promise<{ changed: number; perimeter: number }> {
  await tabTo(page, control);
  // A screen still sliding in, or a field that iOS scrolls into view as it takes the focus, would move the control
  // between the two pictures: each is taken where the control has come to rest.
  await transitionsEnded(page);
  const bounds = await restingBox(control);
  const viewport = page.viewportSize()!;
  const x = Math.max(0, Math.floor(bounds.x) - 4);
  const y = Math.max(0, Math.floor(bounds.y) - 4);
  const box = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(bounds.x + bounds.width) + 4) - x,
    height: Math.min(viewport.height, Math.ceil(bounds.y + bounds.height) + 4) - y,
  };
  const focused = await pixels(page, box);
  await control.blur();
  await expect(control).not.toBeFocused();
  const after = await restingBox(control);
  const unfocused = await pixels(page, {
    ...box,
    x: box.x + Math.round(after.x - bounds.x),
    y: box.y + Math.round(after.y - bounds.y),
  });
  const changed = focused.filter((colour, i) => contrast(colour, unfocused[i]) >= 3).length;
  return { changed, perimeter: 2 * (bounds.width + bounds.height) };
}

const signInScreen = (page: Page) => page.goto('/').then(() => undefined);
const home = (page: Page) => signIn(page, CLIENT);
const newMessage = async (page: Page) => {
  await signIn(page, STAFF);
  await page.getByRole('button', { name: 'New message' }).click();
  await expect(page.getByRole('textbox', { name: 'Subject', disabled: false })).toBeVisible();
};

/** Controls of each kind: a field, filled and plain buttons, a row, a tab and a button in the coloured toolbar. */
const CONTROLS: { name: string; open: (page: Page) => Promise<void>; control: (page: Page) => Locator }[] = [
  {
    name: 'the sign-in screen\'s "Login Name" field',
    open: signInScreen,
    control: (page) => field(page, 'Login Name'),
  },
  { name: 'the "Login" button', open: signInScreen, control: (page) => page.getByRole('button', { name: 'Login' }) },
  { name: 'Home\'s "Settings" button', open: home, control: (page) => page.getByRole('button', { name: 'Settings' }) },
  { name: 'Home\'s "Forum" button', open: home, control: (page) => page.getByRole('button', { name: 'Forum' }) },
  {
    name: 'a row of Home',
    open: home,
    control: (page) => page.getByRole('button', { name: /Morning Flow/ }).first(),
  },
  {
    name: 'the compose screen\'s "Subject" field',
    open: newMessage,
    control: (page) => page.getByRole('textbox', { name: 'Subject', disabled: false }),
  },
  {
    name: "the compose screen's type select",
    open: newMessage,
    control: (page) => page.locator('ion-modal').getByRole('button', { name: /^Type/ }),
  },
  { name: 'the "Schedule" tab', open: home, control: (page) => tab(page, 'Schedule') },
  {
    name: "the menu button in the thread list's coloured toolbar",
    open: (page) => signIn(page, STAFF),
    control: (page) => page.getByRole('button', { name: 'Message boxes' }),
  },
];

test.describe('the keyboard focus shows', () => {
  for (const { name, open, control } of CONTROLS) {
    test(name, async ({ page }) => {
      await open(page);
      await expect(control(page)).toBeVisible();
      const { changed, perimeter } = await focusChange(page, control(page));
      // A ring of one pixel all round at the least, at 3:1 against what was there before.
      expect(changed).toBeGreaterThanOrEqual(perimeter);
    });
  }
});
