import type { Locator, Page } from '@playwright/test';

import { CLIENT, JAMIE, STAFF, alert, answer, expect, expectAccessible, signIn, tab, test } from './fixtures';

const RECEIVED = `/api/v2/message/user/users/${JAMIE}/received-serials`;

const list = (page: Page) => page.locator('page-list');
const thread = (page: Page) => page.locator('page-detail');
const rows = (page: Page) => list(page).locator('ion-item-sliding');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const title = (page: Page) => list(page).locator('ion-title');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

async function openMessageTab(page: Page): Promise<void> {
  await signIn(page, CLIENT);
  await tab(page, 'Message').click();
  await expect(rows(page).first()).toBeVisible();
}

async function chooseBox(page: Page, box: 'Inbox' | 'Sent' | 'Trash'): Promise<void> {
  await list(page).getByRole('button', { name: 'Message boxes' }).click();
  const menu = page.locator('ion-menu');
  await menu.getByRole('button', { name: box }).click();
  await expect(menu).not.toBeVisible();
  await expect(title(page)).toHaveText(box);
}

/** Swipes a row as a finger would: towards the start reveals Trash, Recover and Delete; towards the end Read or Unread. */
async function swipe(page: Page, target: Locator, towards: 'start' | 'end'): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const y = box.y + box.height / 2;
  // A swipe towards the end starts clear of the screen's edge, where a swipe opens the side menu instead.
  const [from, to] = towards === 'start' ? [box.x + box.width - 10, box.x + 10] : [box.x + 60, box.x + box.width - 10];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 8 });
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}

function badgeMoves(page: Page): string[] {
  const moves: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('App icon badge')) moves.push(message.text());
  });
  return moves;
}

test.describe('Message tab', () => {
  test('the side menu switches boxes and the Unread filter', async ({ page, backend }) => {
    await openMessageTab(page);
    await expect(title(page)).toHaveText('Inbox');
    await expectAccessible(page);

    await chooseBox(page, 'Sent');
    await expect(row(page, 'Question about Saturday')).toBeVisible();
    await chooseBox(page, 'Trash');
    await expect(rows(page).first()).toBeVisible();
    await chooseBox(page, 'Sent');
    // Sent after Trash still asks for the threads that are not in the trash.
    const sent = backend.requests(`/api/v2/message/user/users/${JAMIE}/sent-serials`);
    expect(sent.at(-1)?.query['is_deleted']).toBe('0');
    await chooseBox(page, 'Inbox');

    await list(page).getByRole('button', { name: 'Message boxes' }).click();
    await page.getByRole('switch', { name: 'Unread' }).click();
    await expect.poll(() => backend.requests(RECEIVED).at(-1)?.query['is_read']).toBe('0');
    await page.locator('ion-menu').getByRole('button', { name: 'Inbox' }).click();
    await expect(list(page).locator('.row-title.unread').first()).toBeVisible();
    await expect(list(page).locator('.row-title:not(.unread)')).toHaveCount(0);
    await list(page).getByRole('button', { name: 'Message boxes' }).click();
    await page.getByRole('switch', { name: 'Unread' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Inbox' }).click();
    await expect(list(page).locator('.row-title:not(.unread)').first()).toBeVisible();
  });

  test('the list pages on at its end and reloads page 1 when pulled down', async ({ page, backend }) => {
    await openMessageTab(page);
    await expect(rows(page)).toHaveCount(30);
    await scrollList(page, 'bottom');
    await expect(rows(page)).toHaveCount(45);
    await expect(list(page).getByText('Loading more messages...')).toBeHidden();
    expect(backend.requests(RECEIVED).map((r) => r.query['page'])).toEqual(['1', '2']);
    await scrollList(page, 'top');
    await swipeDown(page, list(page).locator('.threads'));
    await expect.poll(() => backend.requests(RECEIVED).map((r) => r.query['page'])).toEqual(['1', '2', '1']);
    await expect(rows(page)).toHaveCount(30);
  });

  test('a next page that failed is asked for again at the next scroll to the end', async ({ page, backend }) => {
    await openMessageTab(page);
    await expect(rows(page)).toHaveCount(30);
    backend.fail({ method: 'GET', path: RECEIVED, mode: 'status', status: 500 });
    await scrollList(page, 'bottom');
    await expect.poll(() => backend.requests(RECEIVED).length).toBe(2);
    await expect(list(page).getByText('Loading more messages...')).toBeHidden();
    await expect(rows(page)).toHaveCount(30);
    await scrollList(page, 'top');
    await scrollList(page, 'bottom');
    await expect(rows(page)).toHaveCount(45);
    expect(backend.requests(RECEIVED).map((r) => r.query['page'])).toEqual(['1', '2', '2']);
  });

  test('an unread thread opened from the list is marked read and the badge lowered', async ({ page }) => {
    const badge = badgeMoves(page);
    await openMessageTab(page);
    const unread = row(page, 'Your plan for next week');
    await expect(unread.locator('.row-title')).toHaveClass(/unread/);
    await unread.getByRole('button').click();
    await expect(thread(page).locator('message-present-card').first()).toBeVisible();
    await expect(thread(page).getByText('Your plan for next week').first()).toBeVisible();
    await expectAccessible(page);
    await expect.poll(() => badge.filter((m) => m.includes('lowered'))).toHaveLength(1);
    await thread(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(unread.locator('.row-title')).not.toHaveClass(/unread/);
  });

  test('a thread moved to the trash comes back from Trash', async ({ page, backend }) => {
    await openMessageTab(page);
    const target = row(page, 'Holiday opening hours');
    await swipe(page, target.locator('ion-item'), 'start');
    await target.getByRole('button', { name: 'Trash' }).click();
    await expect(alert(page, 'Confirm moving to trash')).toBeVisible();
    await expectAccessible(page);
    await answer(page, 'Confirm moving to trash', 'Yes');
    await expect(target).toHaveCount(0);

    await chooseBox(page, 'Trash');
    // The placeholders of the box switch bring the list's end into view; no second page is asked for.
    await expect
      .poll(() => backend.requests(RECEIVED).map((r) => r.query['page'] ?? r.method))
      .toEqual(['1', 'PATCH', '1']);
    const trashed = row(page, 'Holiday opening hours');
    await expect(trashed).toBeVisible();
    await swipe(page, trashed.locator('ion-item'), 'start');
    await trashed.getByRole('button', { name: 'Recover' }).click();
    await expect(trashed).toHaveCount(0);
    await chooseBox(page, 'Inbox');
    await expect(row(page, 'Holiday opening hours')).toBeVisible();
    // The recover has reached the server before the next test resets it.
    await expect.poll(() => backend.requests(RECEIVED).filter((r) => r.method === 'PATCH')).toHaveLength(2);
  });

  // Each removal takes the row at the top; the row that moves up into its place must not inherit its open options.
  test.describe('a row taken out of the list leaves no other row open', () => {
    const SWIPE_OPTIONS = /^(Trash|Recover|Delete|Read|Unread)$/;
    const removals: [string, 'Inbox' | 'Trash', string, [string, string] | null][] = [
      ['trash', 'Inbox', 'Trash', ['Confirm moving to trash', 'Yes']],
      ['recover', 'Trash', 'Recover', null],
      ['delete', 'Trash', 'Delete', ['Confirm deletion', 'Delete']],
    ];
    for (const [name, box, option, confirmation] of removals) {
      test(name, async ({ page, backend }) => {
        const changes = () => backend.requests('/api/v2/message/').filter((r) => r.method !== 'GET').length;
        await openMessageTab(page);
        // The Trash holds one thread of its own; a second lets a row move up into the removed one's place.
        if (box === 'Trash') {
          const target = row(page, 'Holiday opening hours');
          await swipe(page, target.locator('ion-item'), 'start');
          await target.getByRole('button', { name: 'Trash' }).click();
          await answer(page, 'Confirm moving to trash', 'Yes');
          await chooseBox(page, 'Trash');
          await expect(rows(page)).toHaveCount(2);
        }
        const first = rows(page).first();
        const removed = (await first.locator('.row-title').textContent()) ?? '';
        await swipe(page, first.locator('ion-item'), 'start');
        await first.getByRole('button', { name: option }).click();
        if (confirmation) await answer(page, ...confirmation);
        await expect(row(page, removed)).toHaveCount(0);
        await expect(list(page).getByRole('button', { name: SWIPE_OPTIONS })).toHaveCount(0);
        // The change must have reached the demo before the next test resets it.
        await expect.poll(changes).toBe(box === 'Trash' ? 2 : 1);
      });
    }
  });

  test('a double tap on Trash asks once and trashes once', async ({ page, backend }) => {
    await openMessageTab(page);
    const target = row(page, 'Holiday opening hours');
    await swipe(page, target.locator('ion-item'), 'start');
    await target.getByRole('button', { name: 'Trash' }).dblclick();
    await answer(page, 'Confirm moving to trash', 'Yes');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(target).toHaveCount(0);
    await expect.poll(() => backend.requests(RECEIVED).filter((r) => r.method === 'PATCH').length).toBe(1);
  });

  test('a second tap on Sign Up as the spot is taken sends nothing and alerts nothing', async ({ page, backend }) => {
    await openMessageTab(page);
    await row(page, 'A place opened up on Reformer Pilates').getByRole('button').click();
    const signUp = thread(page).getByRole('button', { name: 'Sign Up' });
    const taken = page.waitForResponse('**/api/v1/class-instances/**');
    await signUp.click();
    await taken;
    // Before the toast and the close, as a quick thumb's second tap lands.
    await signUp.click({ force: true, noWaitAfter: true, timeout: 1000 }).catch(() => undefined);
    await expect(toast(page, 'You have successfully signed up to this class!')).toBeVisible();
    await expect(thread(page)).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(backend.requests('/api/v1/class-instances/')).toHaveLength(1);
  });

  test('a swipe on a row just shown opens its options fully, on either side', async ({ page }) => {
    await openMessageTab(page);
    const target = rows(page).first();
    const item = target.locator('ion-item');
    await swipe(page, item, 'start');
    const trash = target.getByRole('button', { name: 'Trash' });
    await expect(trash).toBeInViewport({ ratio: 1 });
    // The row has moved aside by the whole width of its options.
    const [moved, option] = [await item.boundingBox(), await trash.boundingBox()];
    expect(moved!.x + moved!.width).toBeLessThanOrEqual(option!.x + 1);
    await trash.click();
    await answer(page, 'Confirm moving to trash', 'Cancel');
    await expect(trash).toBeVisible();

    const other = rows(page).nth(1);
    await swipe(page, other.locator('ion-item'), 'end');
    const mark = other.getByRole('button', { name: /^(Read|Unread)$/ });
    await expect(mark).toBeInViewport({ ratio: 1 });
    const [shifted, markBox] = [await other.locator('ion-item').boundingBox(), await mark.boundingBox()];
    expect(shifted!.x).toBeGreaterThanOrEqual(markBox!.x + markBox!.width - 1);
  });

  test('a freed spot taken from a message shows its toast, closes the thread and is in "My Schedule"', async ({
    page,
  }) => {
    await openMessageTab(page);
    await row(page, 'A place opened up on Reformer Pilates').getByRole('button').click();
    const card = thread(page).locator('message-present-card');
    await expect(card.getByRole('button', { name: 'Sign Up' })).toBeVisible();
    await expectAccessible(page);
    await card.getByRole('button', { name: 'Sign Up' }).click();
    await expect(toast(page, 'You have successfully signed up to this class!')).toBeVisible();
    await expect(thread(page)).toHaveCount(0);
    await tab(page, 'Schedule').click();
    // The offered place is the 8 pm class two days ahead, now booked rather than waited for.
    const booked = page
      .locator('page-client-schedule')
      .locator('ion-item')
      .filter({ hasText: 'Reformer Pilates' })
      .filter({ hasText: '8:00 pm' });
    await expect(booked).toBeVisible();
    await expect(booked).not.toContainText('Waitlist');
  });

  test('a refused spot sign-up shows the server’s reason and keeps the thread open', async ({ page, backend }) => {
    backend.fail({
      method: 'PATCH',
      path: '/api/v1/class-instances/*',
      mode: 'status',
      status: 422,
      body: { error: { message: 'Class is full' } },
    });
    await openMessageTab(page);
    await row(page, 'A place opened up on Reformer Pilates').getByRole('button').click();
    await thread(page).getByRole('button', { name: 'Sign Up' }).click();
    await expect(alert(page, 'Class is full')).toBeVisible();
    await expectAccessible(page);
    await answer(page, 'Class is full', 'Ok');
    await expect(thread(page)).toBeVisible();
    expect(backend.requests('/api/v1/class-instances/').map((r) => [r.method, r.body])).toEqual([
      ['PATCH', { sign_up: true }],
    ]);
  });

  test('a message card shows its links, pictures, video and document', async ({ page }) => {
    await openMessageTab(page);
    await row(page, 'Photos from Saturday').getByRole('button').click();
    const card = thread(page).locator('message-present-card');
    await expect(card.getByRole('img', { name: 'squat-form.png' })).toBeVisible();
    await expect(card.locator('video')).toHaveAttribute('src', /\/storage\/message\/attachments\/.+\.mp4$/);
    await expect(card.getByRole('link', { name: /session-notes\.pdf/ })).toBeVisible();
    await expectAccessible(page);
    await thread(page).getByRole('button', { name: 'Back' }).click();

    await row(page, 'Referral Reward').getByRole('button').click();
    const agreement = thread(page).getByRole('link', { name: 'reward agreement' });
    await expect(agreement).toHaveAttribute('href', /^http:\/\/[^/]+\/cms\/referral-reward\/agreement\?ref=101$/);
    const [opened] = await Promise.all([page.context().waitForEvent('page'), agreement.click()]);
    await opened.waitForLoadState();
    await expect(opened.getByRole('heading', { name: 'Referral reward agreement' })).toBeVisible();
    await expect(page.locator('page-detail')).toBeVisible();
  });

  test('a message with attachments shown again after a Reply screen warns of no icon registered twice', async ({
    page,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await openMessageTab(page);
    await row(page, 'Photos from Saturday').getByRole('button').click();
    await expect(thread(page).getByRole('link', { name: /session-notes\.pdf/ })).toBeVisible();
    await thread(page).getByRole('button', { name: 'Reply', exact: true }).click();
    const reply = page.locator('ion-modal');
    await expect(reply.getByRole('link', { name: /session-notes\.pdf/ })).toBeVisible();
    await reply.getByRole('button', { name: 'Close' }).click();
    await expect(reply).toHaveCount(0);
    await thread(page).getByRole('button', { name: 'Back' }).click();
    await row(page, 'Photos from Saturday').getByRole('button').click();
    await expect(thread(page).getByRole('link', { name: /session-notes\.pdf/ })).toBeVisible();
    expect(warnings.filter((text) => text.includes('Ionicons'))).toEqual([]);
  });

  test('a file name with a right-to-left override shows its letters in their stored order', async ({
    page,
    backend,
  }) => {
    const file = backend.messages.messages.flatMap((m) => m.attachments).find((a) => a.name === 'session-notes.pdf');
    file!.name = 'invoice\u202Egnp.exe\u202C.pdf';
    await openMessageTab(page);
    await row(page, 'Photos from Saturday').getByRole('button').click();
    await expect(thread(page).locator('.file-name').filter({ hasText: 'invoice' })).toHaveText('invoicegnp.exe.pdf');
  });

  test('a thread opened from Home shows its messages on the Home tab', async ({ page }) => {
    await signIn(page, CLIENT);
    await page
      .locator('page-home')
      .getByRole('button', { name: /Your plan for next week/ })
      .click();
    await expect(thread(page).locator('message-present-card').first()).toBeVisible();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page);
  });

  test('a staff member lands on the Message tab with the staff inbox', async ({ page }) => {
    await signIn(page, STAFF);
    await expect(tab(page, 'Message')).toHaveAttribute('aria-selected', 'true');
    await expect(title(page)).toHaveText('Inbox');
    await expect(rows(page).first()).toBeVisible();
    await expectAccessible(page);
  });
});

interface ScrollableContent {
  scrollToBottom(duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
}

function scrollList(page: Page, to: 'top' | 'bottom'): Promise<void> {
  return list(page)
    .locator('ion-content')
    .evaluate((content, end) => {
      const scrollable = content as unknown as ScrollableContent;
      return end === 'top' ? scrollable.scrollToTop(0) : scrollable.scrollToBottom(0);
    }, to);
}

/** Pulls the list down from its top, as to refresh it. */
async function swipeDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The list is not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 150, { steps: 10 });
  await page.mouse.move(x, box.y + 300, { steps: 10 });
  await page.mouse.up();
}
