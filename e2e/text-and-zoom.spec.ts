/*
 * Checks that controls stay reachable when text or the whole page is enlarged to 200 %, and that
 * the booking toast leaves the buttons below it free. SCREENS pairs a name with a function that
 * opens that screen and returns the part lying on top; misplacedControls then measures the
 * controls in that part inside the browser and returns one sentence per fault. An empty list is a
 * pass, so a failing test prints what is wrong. The openers must wait for their screen to be
 * drawn, because the measuring step takes the controls it finds at that moment.
 */
import type { Locator, Page } from '@playwright/test';

import { addOccurrence } from '../server/lib/schedule-arrange';
import {
  CLIENT,
  CLIENT_2,
  answer,
  detail,
  expect,
  noOverlay,
  signIn,
  tab,
  test,
  tomorrowEvening,
  type Backend,
} from './fixtures';

/**
 * Controls are found by accessible role, which also reaches into open shadow roots and leaves out
 * hidden elements. A control with a role not listed here is not measured.
 */
const CONTROL_ROLES = ['button', 'link', 'tab', 'textbox', 'combobox', 'checkbox', 'switch', 'radio'] as const;

/**
 * What is wrong with the shown controls within `scope`, each brought into view as a user would scroll to it: one
 * that lies outside the viewport, one whose middle or ends another element covers (a neighbour, an overlay, or
 * the box that cuts it off), and a button or tab whose text is cut. List rows are left out of the last check:
 * their previews are cut to one line on purpose.
 */
async function misplacedControls(scope: Locator): Promise<string[]> {
  // Screens and overlays settle first: Ionic moves them in with animations of a set length.
  await scope.page().waitForFunction(() => {
    // A document lists only its own animations; each shadow root lists those inside it.
    const animations = (root: Document | ShadowRoot): Animation[] => [
      ...root.getAnimations(),
      ...Array.from(root.querySelectorAll('*')).flatMap((el) => (el.shadowRoot ? animations(el.shadowRoot) : [])),
    ];
    // Endless animations, such as a turning spinner, are let through; waiting for them to stop
    // would run into the timeout.
    return animations(document).every(
      (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity,
    );
  });
  // elementHandles does not wait: a role with no match gives an empty list, and a screen not yet
  // drawn would yield no faults at all. That is why callers wait for a visible control first.
  const controls = (await Promise.all(CONTROL_ROLES.map((role) => scope.getByRole(role).elementHandles()))).flat();
  // The function is sent to the browser as text, so its helpers have to be defined inside it and
  // cannot use anything from the test's scope.
  return scope.page().evaluate((nodes: Node[]) => {
    const elements = nodes.filter((node): node is Element => node instanceof Element);
    type Up = Node & { assignedSlot?: Element | null; host?: Element };
    // Steps to the parent as drawn: from slotted content to its slot, otherwise to the parent
    // node, and from a shadow root to its host. Following parentNode alone would skip the boxes
    // inside a component that surround slotted content.
    const up = (node: Node): Node | null => (node as Up).assignedSlot ?? node.parentNode ?? (node as Up).host ?? null;
    const inside = (node: Node | null, owner: Node) => {
      // The walk starts at the node itself, so an owner counts as inside itself. A null node gives
      // false, which makes a point with nothing drawn count as covered.
      for (let at = node; at; at = up(at)) if (at === owner) return true;
      return false;
    };
    // The element of the page that stands for a control drawn inside a component (the ion-button of its button).
    const ownerOf = (el: Element) => {
      let owner = el;
      // Repeats for nested components until the root is no longer a shadow root, so the result is
      // an element of the page itself.
      for (let root = owner.getRootNode(); root instanceof ShadowRoot; root = owner.getRootNode()) owner = root.host;
      return owner;
    };
    const hitAt = (x: number, y: number) => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        // The document reports only the host for a point inside a component, so the search goes
        // down root by root. It stops when a root finds nothing deeper; without this check a host
        // that returns itself would loop for ever.
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    // Searches from the element downwards, through children and shadow content, and returns the
    // first box whose content is too wide. Both widths are whole numbers, so one pixel of rounding
    // is allowed: 120 in a box of 119 passes, 121 does not.
    const cutText = (el: Element): Element | undefined =>
      // Cut off by the box itself or spilling out of it to be cut by the one around it; a text kept for screen
      // readers only is one pixel wide by design.
      el.clientWidth > 1 && el.scrollWidth > el.clientWidth + 1
        ? el
        : [...Array.from(el.children), ...Array.from(el.shadowRoot?.children ?? [])].map(cutText).find(Boolean);
    const describe = (el: Element) => {
      const owner = ownerOf(el);
      // The text is taken from the owner because a button inside a component often holds just a
      // slot and no text of its own. A fault then reads like: ion-button > button.button-native
      // "Login".
      const text = (el.getAttribute('aria-label') ?? owner.textContent ?? '').trim().slice(0, 40);
      return `${owner === el ? '' : `${owner.tagName.toLowerCase()} > `}${el.tagName.toLowerCase()}.${el.classList[0] ?? ''} "${text}"`;
    };

    const faults: string[] = [];
    // Bringing a control into view also scrolls the boxes that cut it off sideways, which no user can do.
    const unscrollSideways = (el: Element) => {
      let moved = 0;
      for (let at = up(el); at; at = up(at)) {
        // Boxes the user can scroll sideways are left as they are. For others the shift is undone
        // and added up: a box that had to move 24 px to reveal the control returns 24, which
        // becomes a fault.
        if (at instanceof Element && at.scrollLeft !== 0 && !/auto|scroll/.test(getComputedStyle(at).overflowX)) {
          moved += Math.abs(at.scrollLeft);
          at.scrollLeft = 0;
        }
      }
      return moved;
    };
    for (const el of elements) {
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const cutOff = unscrollSideways(el);
      const box = el.getBoundingClientRect();
      // A control without a visible area is not something a user could tap, so it is passed over.
      if (box.width < 1 || box.height < 1) continue;
      const owner = ownerOf(el);
      if (cutOff) {
        faults.push(`${describe(el)} is cut off by the box around it (${Math.round(cutOff)} px)`);
        // Moving on after a fault keeps it to one line per control; a control that is cut off
        // would most likely fail the later checks for the same reason.
        continue;
      }
      // Half a pixel of slack absorbs fractional layout. In a viewport 195 wide, a right edge at
      // 195.4 passes and one at 195.6 is reported.
      if (box.left < -0.5 || box.top < -0.5 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5) {
        faults.push(
          `${describe(el)} lies outside the viewport (${[box.left, box.top, box.right, box.bottom].map(Math.round).join(', ')})`,
        );
        continue;
      }
      const middle = box.top + box.height / 2;
      // The end points lie 3 px in from the edges. A box from 10 to 110 is probed at 60, 13 and
      // 107, so a neighbour overlapping just one end is noticed.
      const points: [number, number][] = [
        [box.left + box.width / 2, middle],
        [box.left + 3, middle],
        [box.right - 3, middle],
      ];
      // A disabled control lets taps through (pointer-events: none), so hits find what lies under it instead.
      const tappable =
        getComputedStyle(el).pointerEvents !== 'none' && getComputedStyle(owner).pointerEvents !== 'none';
      // Three outcomes matter here: undefined means the points all hit the control, null means
      // that nothing was drawn at a point, and an element is whatever lies on top. The test below
      // therefore compares with undefined; a plain truth test would lose the null case.
      const covering = tappable ? points.map(([x, y]) => hitAt(x, y)).find((hit) => !inside(hit, owner)) : undefined;
      if (covering !== undefined) {
        faults.push(`${describe(el)} is covered by ${covering ? describe(covering) : 'nothing drawn'}`);
      } else {
        const cut = owner.tagName === 'ION-ITEM' ? undefined : cutText(owner);
        if (cut)
          faults.push(`${describe(el)} has its text cut by ${describe(cut)} (${cut.scrollWidth} > ${cut.clientWidth})`);
      }
    }
    return faults;
  }, controls);
}

const kettlebell = (backend: Backend) => addOccurrence(backend.schedule, 'Kettlebell Clinic', tomorrowEvening(), 2);
/**
 * Ionic adds a newly opened modal after the earlier ones, so the last in the document is the one
 * on top.
 */
const topModal = (page: Page) => page.locator('ion-modal').last();

async function openSchedule(page: Page, list: 'My Schedule' | 'Class Schedule' = 'My Schedule') {
  await signIn(page, CLIENT);
  await tab(page, 'Schedule').click();
  await noOverlay(page);
  if (list === 'Class Schedule') {
    await page.locator('page-client-schedule .schedule-switch').click();
    // The exact match keeps the tap on the entry with precisely this title, not on longer text
    // that contains it.
    await page.getByRole('dialog', { name: 'Schedules' }).getByText(list, { exact: true }).click();
    // The dialog has to be gone before the list is used, or it would still lie over the rows.
    await expect(page.getByRole('dialog', { name: 'Schedules' })).toHaveCount(0);
    await noOverlay(page);
  }
  await expect(page.locator('page-client-schedule ion-item').first()).toBeVisible();
}

async function openClass(page: Page, backend: Backend) {
  // The class is added to the backend before sign-in, so it is already there when the app asks for
  // the schedule.
  kettlebell(backend);
  await openSchedule(page, 'Class Schedule');
  await page.locator('page-client-schedule ion-item').filter({ hasText: 'Kettlebell Clinic' }).first().click();
  const modal = detail(page, 'Kettlebell Clinic');
  await expect(modal.getByRole('button', { name: 'Register' })).toBeVisible();
  return modal;
}

async function book(page: Page, modal: Locator) {
  await modal.getByRole('button', { name: 'Register' }).click();
  await answer(page, 'Confirm Sign Up', 'Yes');
  await noOverlay(page);
  // Expects an open detail that still offers Register. The button turning disabled is the sign
  // that the booking went through, so callers can measure the booked state straight away.
  await expect(modal.getByRole('button', { name: 'Register' })).toBeDisabled();
}

async function openMessageTab(page: Page) {
  await signIn(page, CLIENT);
  await tab(page, 'Message').click();
  await expect(page.locator('page-list ion-item-sliding').first()).toBeVisible();
}

/** Each screen as it first shows, and the part of the page on top: the page, or the overlay over it. */
const SCREENS: [name: string, open: (page: Page, backend: Backend) => Promise<Locator>][] = [
  [
    'sign-in',
    async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      return page.locator('ion-app');
    },
  ],
  [
    'Home',
    async (page) => {
      await signIn(page, CLIENT);
      await expect(page.locator('page-home section ion-item').first()).toBeVisible();
      return page.locator('ion-app');
    },
  ],
  ['My Schedule', async (page) => (await openSchedule(page), page.locator('ion-app'))],
  ['Class Schedule', async (page) => (await openSchedule(page, 'Class Schedule'), page.locator('ion-app'))],
  [
    'the filter popover',
    async (page) => {
      await openSchedule(page, 'Class Schedule');
      await page.locator('page-client-schedule').getByRole('button', { name: 'Filter' }).click();
      const filters = page.getByRole('dialog', { name: 'Filters' });
      await expect(filters.getByRole('button', { name: 'Apply' })).toBeVisible();
      // Only the popover is returned. The page beneath it is covered on purpose, and its controls
      // would be reported as faults.
      return page.locator('ion-popover');
    },
  ],
  ['a class detail', async (page, backend) => openClass(page, backend)],
  [
    'a class detail after a booking',
    async (page, backend) => {
      const modal = await openClass(page, backend);
      await book(page, modal);
      return modal;
    },
  ],
  ['the thread list', async (page) => (await openMessageTab(page), page.locator('ion-app'))],
  [
    'a thread',
    async (page) => {
      await openMessageTab(page);
      await page.locator('page-list ion-item-sliding').first().getByRole('button').first().click();
      await expect(page.locator('page-detail message-present-card').first()).toBeVisible();
      return page.locator('ion-app');
    },
  ],
  [
    'compose',
    async (page) => {
      await openMessageTab(page);
      await page.locator('page-list').getByRole('button', { name: 'New message' }).click();
      await expect(topModal(page).getByRole('textbox', { name: 'Subject' })).toBeVisible();
      return topModal(page);
    },
  ],
  [
    'the Goals answer screen',
    async (page) => {
      await signIn(page, CLIENT);
      await tab(page, 'Goals').click();
      await expect(page.locator('my-answer')).toBeVisible();
      await noOverlay(page);
      return page.locator('ion-app');
    },
  ],
  [
    'the snooze screen',
    async (page) => {
      // The second client is used because signing in as this user brings up the daily goal offer,
      // whose Snooze button leads to the screen wanted here.
      await signIn(page, CLIENT_2);
      await answer(page, 'New Daily Goal!!', 'Snooze');
      await expect(page.locator('my-snooze').getByRole('button', { name: 'Cancel' })).toBeVisible();
      return page.locator('ion-app');
    },
  ],
  [
    'Settings',
    async (page) => {
      await signIn(page, CLIENT);
      // A client has no Settings tab, so the screen is reached through the button on Home.
      await page.locator('page-home').getByRole('button', { name: 'Settings' }).click();
      await expect(page.locator('settings-main').getByRole('button', { name: 'Logout' })).toBeVisible();
      return page.locator('ion-app');
    },
  ],
];

test.describe('at 200 % text', () => {
  test.beforeEach(async ({ page }) => {
    // The root element does not have to exist yet when an init script runs, so the size is set at
    // DOMContentLoaded. Inline and important, it wins over ordinary stylesheet rules. Sizes in rem
    // double, from 16 px to 32 px per rem at the usual browser default, while sizes in px stay as
    // they are.
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () =>
        document.documentElement.style.setProperty('font-size', '200%', 'important'),
      ),
    );
  });

  for (const [name, open] of SCREENS) {
    // One test per screen gives each a page of its own, and a failure names the screen.
    test(`every control of ${name} lies whole inside the viewport, uncovered`, async ({ page, backend }) => {
      const scope = await open(page, backend);
      expect(await misplacedControls(scope)).toEqual([]);
    });
  }
});

test.describe('at 200 % page zoom', () => {
  // Zooming to 200 % halves the CSS pixels available, so a screen of 390 by 844 is laid out as 195
  // by 422. The limit in expectInside repeats this width and has to change along with it.
  test.use({ viewport: { width: 195, height: 422 } });

  /** The overlay's own box and its controls lie inside the viewport. */
  async function expectInside(overlay: Locator, box: Locator) {
    expect(await misplacedControls(overlay)).toEqual([]);
    // boundingBox gives null for an element that is not visible, and the destructuring would then
    // throw, so the overlay must be showing before this is called.
    const { x, width } = (await box.boundingBox())!;
    expect(x).toBeGreaterThanOrEqual(0);
    // Checked apart from the controls because a box can run off the edge while its buttons still
    // fit. There is no slack: x 0 with width 195 just passes.
    expect(x + width).toBeLessThanOrEqual(195);
  }

  test('an alert, the side menu and the filter popover lie inside the viewport', async ({ page }) => {
    await signIn(page, CLIENT_2);
    const offer = page.getByRole('alertdialog', { name: 'New Daily Goal!!' });
    await expect(offer).toBeVisible();
    await expectInside(page.locator('ion-alert'), page.locator('ion-alert .alert-wrapper'));
    await answer(page, 'New Daily Goal!!', 'Accept Now');
    // The offer and the toast that may follow it are cleared first, so neither lies over the tab
    // bar when Message is tapped.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await tab(page, 'Message').click();
    await page.locator('page-list').getByRole('button', { name: 'Message boxes' }).click();
    await expect(page.getByRole('switch', { name: 'Unread' })).toBeVisible();
    await expectInside(page.locator('ion-menu'), page.locator('ion-menu .menu-inner'));
    await page.locator('ion-menu').getByRole('button', { name: 'Inbox' }).click();
    // The closing menu slides away over the page, so its end is awaited before the next tab is
    // tapped.
    await expect(page.locator('ion-menu .menu-inner')).toBeHidden();

    await tab(page, 'Schedule').click();
    await noOverlay(page);
    await page.locator('page-client-schedule').getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByRole('dialog', { name: 'Filters' }).getByRole('button', { name: 'Apply' })).toBeVisible();
    await expectInside(page.locator('ion-popover'), page.locator('ion-popover .popover-content'));
  });
});

test('after a booking the toast covers neither the detail’s footer buttons nor the tab bar', async ({
  page,
  backend,
}) => {
  const modal = await openClass(page, backend);
  await book(page, modal);
  const toast = page.locator('ion-toast').filter({ hasText: 'You successfully signed up for this single class.' });
  await expect(toast).toBeVisible();
  // Measured on the wrapper, which is the drawn box of the toast, and not on the ion-toast element
  // around it.
  const toastBox = (await toast.locator('.toast-wrapper').boundingBox())!;
  const below = [...(await modal.locator('ion-footer').getByRole('button').all()), page.locator('ion-tab-bar')];
  // Guards the loop: if no footer button were found, the list would hold the tab bar alone and the
  // footer would go unchecked.
  expect(below.length).toBeGreaterThan(1);
  for (const bar of below) {
    const box = (await bar.boundingBox())!;
    // y grows downwards, so the toast's lower edge must not pass the upper edge of the bar. A
    // toast at y 600 with height 50 needs the bar to begin at 650 or further down.
    expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(box.y);
  }
});
