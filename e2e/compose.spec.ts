/*
 * Drives the message screens in a browser: writing, replying, forwarding and attaching files, and
 * what a failed send leaves behind. A test signs in through `openMessageTab`, opens the compose
 * modal from the list or from a thread, fills it in and sends. The result is checked in the
 * sender's screens, in the back-end's request log or, in one test, in the receiver's own session.
 * The helpers return locators, which Playwright resolves anew at each use, so one `screen`
 * constant serves until the modal has gone.
 */
import type { Page } from '@playwright/test';

import { CLIENT, STAFF, expect, expectAccessible, signIn, tab, test, type Account } from './fixtures';

const JAMIE = 101;
const SENT = `/api/v2/message/user/users/${JAMIE}/sent-serials`;
const SENT_TOAST = 'Message is successfully sent!';

const list = (page: Page) => page.locator('page-list');
const thread = (page: Page) => page.locator('page-detail');
const row = (page: Page, title: string) => list(page).locator('ion-item-sliding').filter({ hasText: title });
/**
 * `getByText` matches part of a text and ignores case, so "Reply" would find a "Reply All" modal
 * too. A test should wait for one compose modal to go before it opens the next.
 */
const compose = (page: Page, name: string) => page.locator('ion-modal').filter({ has: page.getByText(name) });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Without `exact`, "Cc" would match the "Bcc" field as well.
 */
const recipientInput = (screen: ReturnType<typeof compose>, label: 'To' | 'Cc' | 'Bcc') =>
  screen.getByRole('textbox', { name: label, exact: true });
/**
 * `field` is the tag name of the recipient field's element, which keeps the chips of To and Cc
 * apart.
 */
const chips = (screen: ReturnType<typeof compose>, field: string) => screen.locator(field).locator('.chip-name');

async function openMessageTab(page: Page, account: Account = CLIENT): Promise<void> {
  await signIn(page, account);
  // Only the client has to choose the tab; the staff account is expected to see the list right
  // after signing in. The test is on the object itself, so any account other than `CLIENT` skips
  // the tap.
  if (account === CLIENT) await tab(page, 'Message').click();
  await expect(list(page).locator('ion-item-sliding').first()).toBeVisible();
}

async function openThread(page: Page, title: string): Promise<void> {
  // A sliding item can hold further buttons that a swipe reveals, so the first one is taken to
  // open the thread.
  await row(page, title).getByRole('button').first().click();
  await expect(thread(page).locator('message-present-card').first()).toBeVisible();
}

async function chooseBox(page: Page, box: 'Inbox' | 'Sent'): Promise<void> {
  await list(page).getByRole('button', { name: 'Message boxes' }).click();
  await page.locator('ion-menu').getByRole('button', { name: box }).click();
  await expect(list(page).locator('ion-title')).toHaveText(box);
}

/** Types into a recipient field and picks the option shown for the text. */
async function pick(screen: ReturnType<typeof compose>, label: 'To' | 'Cc', text: string, option: string) {
  // The text is typed key by key, as a user would, so that the search reacts to it: "mor" brings
  // up Morgan Lee.
  await recipientInput(screen, label).pressSequentially(text, { delay: 30 });
  await screen.locator('receiver-option-list ion-item').filter({ hasText: option }).click();
}

async function attach(page: Page, screen: ReturnType<typeof compose>, name: string, body: string) {
  // The wait has to start before the click, or the event could fire unseen. It is therefore
  // awaited only after the button was tapped.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Attach a file' }).click();
  // The file is made from memory, so no file on disk is needed.
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(body) });
  await expect(screen.locator('attachment-input')).toContainText(name);
}

// Ionic's disabled scroll-assist clone of a field is left out.
const subject = (screen: ReturnType<typeof compose>) =>
  screen.getByRole('textbox', { name: 'Subject', disabled: false });
const content = (screen: ReturnType<typeof compose>) =>
  screen.getByRole('textbox', { name: 'Message', disabled: false });

test.describe('composing', () => {
  test('a new message with a type, a searched receiver and a file reaches Sent and the receiver’s Inbox', async ({
    page,
    browser,
    baseURL,
  }) => {
    await openMessageTab(page);
    await list(page).getByRole('button', { name: 'New message' }).click();
    const screen = compose(page, 'New Message');
    await expect(screen.locator('type-input ion-select')).toHaveText(/general/);
    await pick(screen, 'To', 'mor', 'Morgan Lee');
    // An array of one name also proves that there is exactly one chip.
    await expect(chips(screen, 'receiver-input-wrapper')).toHaveText(['Morgan Lee']);
    await subject(screen).fill('Knee update');
    await content(screen).fill('The knee feels much better.');
    await attach(page, screen, 'knee-notes.txt', 'Less pain on stairs');
    await expectAccessible(page);

    await screen.getByRole('button', { name: 'Send' }).click();
    await expect(toast(page, SENT_TOAST)).toBeVisible();
    await expect(screen).toHaveCount(0);
    await chooseBox(page, 'Sent');
    await expect(row(page, 'Knee update')).toBeVisible();

    // `browser.newPage` opens a context of its own, so the staff member signs in without touching
    // the client's session. The base URL is passed on so that both use the same back-end.
    const staff = await browser.newPage({ baseURL });
    await openMessageTab(staff, STAFF);
    await openThread(staff, 'Knee update');
    const card = thread(staff).locator('message-present-card').first();
    await expect(card).toContainText('The knee feels much better.');
    await expect(card).toContainText('knee-notes.txt');
    await staff.close();
  });

  test('a reply shows first in the thread', async ({ page }) => {
    await openMessageTab(page);
    await openThread(page, 'Nutrition check-in notes');
    // "Reply all" stands beside this button, and would match too without `exact`.
    await thread(page).getByRole('button', { name: 'Reply', exact: true }).click();
    const screen = compose(page, 'Reply');
    await expect(subject(screen)).toHaveValue('Re: Nutrition check-in notes');
    await expect(chips(screen, 'receiver-input-wrapper')).toHaveText(['Priya Nair']);
    await expectAccessible(page);
    await content(screen).fill('Protein snack added, thanks!');
    await screen.getByRole('button', { name: 'Send' }).click();
    await expect(screen).toHaveCount(0);
    // The newest message comes first, so the reply has to be in the first card.
    await expect(thread(page).locator('message-present-card').first()).toContainText('Protein snack added');
  });

  test('reply all puts the other receivers in Cc but not me; forward quotes the thread', async ({ page, backend }) => {
    await openMessageTab(page);
    await openThread(page, 'Holiday opening hours');
    await thread(page).getByRole('button', { name: 'Reply all' }).click();
    const replyAll = compose(page, 'Reply All');
    // The sender goes to To and the remaining receiver to Cc. Each list must hold exactly one
    // name, which proves that the signed-in client is in neither.
    await expect(chips(replyAll, 'receiver-input-wrapper')).toHaveText(['Morgan Lee']);
    await expect(chips(replyAll, 'cc-receiver-input-wrapper')).toHaveText(['Sam Okafor']);
    await expectAccessible(page);
    await content(replyAll).fill('Thanks for letting us know.');
    await replyAll.getByRole('button', { name: 'Send' }).click();
    // The forward below starts from the thread with this reply in it, so the send must have
    // finished first.
    await expect(replyAll).toHaveCount(0);

    await thread(page).getByRole('button', { name: 'Forward' }).click();
    const forward = compose(page, 'Forward');
    // The reply just sent is now the newest message.
    await expect(subject(forward)).toHaveValue('FW: Re: Holiday opening hours');
    // Two messages are quoted: the original and the reply just sent.
    await expect(forward.locator('.forward-messages')).toHaveCount(2);
    await expectAccessible(page);
    await pick(forward, 'To', 'pri', 'Priya Nair');
    await content(forward).fill('See below.');
    await forward.getByRole('button', { name: 'Send' }).click();
    await expect(forward).toHaveCount(0);
    const body = backend.requests(SENT).at(-1)?.body as { content: string; forwardedFrom: number };
    // The typed text must come first, directly followed by the quoted block.
    expect(body.content).toMatch(/^See below\.<div class="forward-content">/);
    // One divider for each quoted message, so two here as well.
    expect(body.content.match(/class="forward-divide"/g)).toHaveLength(2);
    expect(body.forwardedFrom).toEqual(expect.any(Number));
  });

  test('a failed send keeps what was typed, and sending again goes through', async ({ page, backend }) => {
    await openMessageTab(page);
    await list(page).getByRole('button', { name: 'New message' }).click();
    const screen = compose(page, 'New Message');
    // With no receiver the app answers with an alert.
    await screen.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('ion-alert')).toContainText('Please selet at least a receiver');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    await pick(screen, 'To', 'mor', 'Morgan Lee');
    await subject(screen).fill('Towel service');
    await content(screen).fill('Is there a towel service?');
    // Armed only now, for the next POST to this path. The rule is used up by that call, so the
    // second send below succeeds.
    backend.fail({ method: 'POST', path: SENT, mode: 'status', status: 500 });
    await screen.getByRole('button', { name: 'Send' }).click();
    await expect(toast(page, 'Failed to send message! Please try again.')).toBeVisible();
    await expect(subject(screen)).toHaveValue('Towel service');
    await expect(content(screen)).toHaveValue('Is there a towel service?');
    await expect(chips(screen, 'receiver-input-wrapper')).toHaveText(['Morgan Lee']);

    // Nothing is typed again, so this send works only if the form really kept its values.
    await screen.getByRole('button', { name: 'Send' }).click();
    await expect(screen).toHaveCount(0);
  });

  test('a failed upload after the thread was made says so, and a second send only uploads', async ({
    page,
    backend,
  }) => {
    await openMessageTab(page);
    await list(page).getByRole('button', { name: 'New message' }).click();
    const screen = compose(page, 'New Message');
    await pick(screen, 'To', 'mor', 'Morgan Lee');
    await subject(screen).fill('Scan results');
    await attach(page, screen, 'scan.txt', 'All fine');
    // The star stands for the id of the message, which is not known before the send. The POST that
    // makes the thread has another path and still succeeds, so only the upload fails.
    backend.fail({ method: 'POST', path: '/api/v2/message/user/messages/*', mode: 'status', status: 500 });
    await screen.getByRole('button', { name: 'Send' }).click();
    await expect(toast(page, 'Message is sent, but its attachments are not.')).toBeVisible();
    await expect(screen).toBeVisible();

    await screen.getByRole('button', { name: 'Send' }).click();
    await expect(screen).toHaveCount(0);
    // Over both sends the thread was posted once, or the receiver would get it twice. The uploads
    // count two, the failed one and the repeat, since the log keeps failed calls as well.
    expect(backend.requests(SENT).filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(backend.requests('/api/v2/message/user/messages').filter((r) => r.method === 'POST')).toHaveLength(2);
  });
});
