/*
 * Checks that message content reaches the reader as text and cannot cover or replace the parts of
 * the card around it. Messages get into the demo in two ways: one test types and sends through the
 * compose screen, the others put ready HTML straight into the backend's state with deliver.
 * Delivery has to come before openThread, which signs the client in, finds the row by its title
 * and waits for the first card. What is then looked at is the rendered result: its text, its link
 * roles, what lies topmost on the screen, and the body of the request that a forward sends.
 */
import type { Locator, Page } from '@playwright/test';

import { createThread } from '../server/lib/messages';
import type { DemoState } from '../server/seed';
import type { AttachmentRecord } from '../server/seed/messages';
import { CLIENT, JAMIE, STAFF, STAFF_MORGAN, expect, signIn, tab, test, type Backend } from './fixtures';

const SENT = `/api/v2/message/user/users/${JAMIE}/sent-serials`;

const list = (page: Page) => page.locator('page-list');
const thread = (page: Page) => page.locator('page-detail');
const card = (page: Page) => thread(page).locator('message-present-card').first();
const row = (page: Page, title: string) => list(page).locator('ion-item-sliding').filter({ hasText: title });
/**
 * The modal is picked by a text it contains, so a compose screen still open under another name is
 * not matched.
 */
const compose = (page: Page, name: string) => page.locator('ion-modal').filter({ has: page.getByText(name) });
/**
 * Fields that are disabled are left out, so the locator settles on the one that can be typed in.
 */
const content = (screen: Locator) => screen.getByRole('textbox', { name: 'Message', disabled: false });

/** Puts a new thread from Morgan Lee at the top of Jamie's Inbox. */
function deliver(backend: Backend, title: string, html: string, attachments: AttachmentRecord[] = []): void {
  // Adding a thread reads and writes only the message threads of the demo's state.
  const { message } = createThread({ messages: backend.messages } as DemoState, {
    senderId: STAFF_MORGAN,
    typeId: 1,
    title,
    content: html,
    receiverIds: [JAMIE],
  });
  // The push alters the returned message in place, so the attachments show only as long as that is
  // the object held in the backend's messages, not a copy.
  message.attachments.push(...attachments);
}

/**
 * The title has to be one that no other row contains, since the row is found by a part of its
 * text. A row can hold more than one button, which is why the first is clicked.
 */
async function openThread(page: Page, title: string): Promise<void> {
  await signIn(page, CLIENT);
  await tab(page, 'Message').click();
  await row(page, title).getByRole('button').first().click();
  await expect(card(page)).toBeVisible();
}

/** Whether what the screen shows at the middle of the element is the element itself (or inside it). */
function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Asked of the element's own tree, so that an element inside a component's shadow is found as itself.
    const root = element.getRootNode() as Document | ShadowRoot;
    // The probe is the centre of the box: an element at x 20 that is 100 wide is asked about at x
    // 70. A centre outside the viewport gives null, which counts as not on top.
    const hit = root.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // A hit on a child, such as an icon within a link, still counts as the element. A hit on a
    // parent does not, as something else is then painted there.
    return hit !== null && (element === hit || element.contains(hit));
  });
}

test.describe('message content', () => {
  test('a typed message reads to its receiver exactly as typed, on its lines, its tags as text', async ({
    page,
    browser,
    baseURL,
  }) => {
    await signIn(page, CLIENT);
    await tab(page, 'Message').click();
    await list(page).getByRole('button', { name: 'New message' }).click();
    const screen = compose(page, 'New Message');
    // Typed key by key with a short pause, as the receiver list is driven by typing; the option is
    // then chosen from what it offers.
    await screen.getByRole('textbox', { name: 'To', exact: true }).pressSequentially('mor', { delay: 30 });
    await screen.locator('receiver-option-list ion-item').filter({ hasText: 'Morgan Lee' }).click();
    await screen.getByRole('textbox', { name: 'Subject', disabled: false }).fill('Typed as it is');
    // The sample holds a bare less-than sign, a complete tag, an ampersand and two line breaks,
    // each of which would change if the text were taken as HTML.
    const typed = '1 < 2\n<b>x</b>\nthe third & last line';
    await content(screen).fill(typed);
    await screen.getByRole('button', { name: 'Send' }).click();
    // The compose screen closing is the sign that sending is done; only then is the receiver's
    // side opened.
    await expect(screen).toHaveCount(0);

    // A page made from the browser gets a context of its own, so the staff member signs in without
    // disturbing the client's session.
    const staff = await browser.newPage({ baseURL });
    await signIn(staff, STAFF);
    await row(staff, 'Typed as it is').getByRole('button').first().click();
    const text = card(staff).locator('.rich-text');
    await expect(text).toBeVisible();
    // innerText gives the line breaks as rendered, and the plain comparison keeps them, where a
    // text matcher would fold white space. It does not wait, hence the visibility check before it.
    expect(await text.evaluate((element) => (element as HTMLElement).innerText)).toBe(typed);
    await expect(text.locator('b')).toHaveCount(0);
    await staff.close();
  });

  test('content borrowing the app’s classes and styles leaves the card’s parts uncovered', async ({
    page,
    backend,
  }) => {
    const files = backend.messages.messages.flatMap((m) => m.attachments);
    // A picture the demo really stores gives the covering image a source to load.
    const picture = files.find((f) => f.contentType.startsWith('image/'));
    if (!picture) throw new Error('The demo has no picture attachment');
    // With these styles in force, the element would fill the viewport above the rest and onTop
    // would find it at each point asked about.
    const cover = 'position:fixed;inset:0;width:100vw;height:100vh;z-index:99999;background:#fff';
    deliver(
      backend,
      'Covering content',
      `<img class="ion-page" style="${cover}" src="/storage/message/attachments/${picture.path}/${picture.name}" alt="cover">` +
        `<div class="ion-page" style="${cover}">Over everything</div><p>Own text</p>`,
      [files[0]],
    );
    await openThread(page, 'Covering content');
    await expect(card(page).getByText('Own text')).toBeVisible();
    const parts: [string, Locator][] = [
      ['title', card(page).locator('.title')],
      ['sender', card(page).getByText('Morgan Lee', { exact: true })],
      ['date', card(page).locator('.date')],
      ['first attachment', card(page).locator('.attachments a').first()],
      ['back button', thread(page).getByRole('button', { name: 'Back' })],
    ];
    // The name is passed as the message so that a failure tells which part was covered.
    for (const [name, part] of parts) {
      // Polled: the thread view may still be sliding in.
      await expect.poll(() => onTop(part), { message: name }).toBe(true);
    }
  });

  test('a data: link shows as its text in the thread and in a forward’s quoted body, which sends it as text', async ({
    page,
    backend,
  }) => {
    deliver(backend, 'Odd link', '<p>Open <a href="data:text/html,<script>alert(1)</script>">the plan</a> today</p>');
    await openThread(page, 'Odd link');
    await expect(card(page).getByText('Open the plan today')).toBeVisible();
    // An anchor has the link role only with an href, so this holds whether the tag is gone or
    // merely lost its address.
    await expect(card(page).getByRole('link')).toHaveCount(0);

    await thread(page).getByRole('button', { name: 'Forward' }).click();
    const forward = compose(page, 'Forward');
    const quote = forward.locator('.forward-quote');
    await expect(quote.getByText('Open the plan today')).toBeVisible();
    await expect(quote.getByRole('link')).toHaveCount(0);
    await forward.getByRole('textbox', { name: 'To', exact: true }).pressSequentially('pri', { delay: 30 });
    await forward.locator('receiver-option-list ion-item').filter({ hasText: 'Priya Nair' }).click();
    await forward.getByRole('button', { name: 'Send' }).click();
    await expect(forward).toHaveCount(0);
    // The last request is the forward itself, and its body is read only after the modal has
    // closed. Checking it shows that the address is gone from what is sent, not just from the
    // quote on screen.
    const sent = backend.requests(SENT).at(-1)?.body as { content: string };
    expect(sent.content).toContain('Open the plan today');
    expect(sent.content).not.toContain('data:');
  });
});
