import { CLIENT, STAFF, expect, field, expectAccessible, signIn, storeValue, storedValue, tab, test } from './fixtures';

test.describe('sign-in', () => {
  test('a client lands on Home with the four tabs', async ({ page, backend }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expectAccessible(page);
    await signIn(page, CLIENT);
    for (const title of ['Home', 'Message', 'Schedule', 'Goals']) {
      await expect(tab(page, title)).toBeVisible();
    }
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('page-home')).toBeVisible();
    expect(backend.requests('/api/v1/login').map((r) => r.body)).toEqual([
      { login_name: CLIENT.login, password: CLIENT.password },
    ]);
    await expectAccessible(page);
  });

  test('a staff member sees Message and Settings', async ({ page }) => {
    await signIn(page, STAFF);
    await expect(tab(page, 'Message')).toBeVisible();
    await expect(tab(page, 'Settings')).toBeVisible();
    await expect(tab(page, 'Home')).toHaveCount(0);
    await expect(page.locator('page-list')).toBeVisible();
  });

  test('a wrong password shows the server message', async ({ page }) => {
    await signIn(page, { login: CLIENT.login, password: 'wrong' });
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Log in failed');
    await expect(alert).toContainText('Invalid login name or password.');
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(field(page, 'Login Name')).toHaveValue(CLIENT.login);
  });

  test('a second tap on Login as a wrong password is refused sends nothing more and opens no second alert', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await field(page, 'Login Name').fill(CLIENT.login);
    await field(page, 'Password').fill('wrong');
    const login = page.getByRole('button', { name: 'Login' });
    const refused = page.waitForResponse('**/api/v1/login');
    await login.click();
    await refused;
    // Not waiting for the alert: the second tap comes as the refusal arrives, as a quick thumb's would. It is given to
    // the button itself, so that it cannot land on the alert's backdrop once the alert is up (which would close it).
    await login.evaluate((button: HTMLElement) => button.click());
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(backend.requests('/api/v1/login')).toHaveLength(1);
  });

  test('no answer shows the network alert', async ({ page, backend }) => {
    backend.fail({ path: '/api/v1/login', mode: 'no-answer' });
    await signIn(page, CLIENT);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Error');
    await expect(alert).toContainText('Please check your network connection and try again');
  });

  test('a refusal whose body is not JSON shows the failure with no text', async ({ page, backend }) => {
    backend.fail({ path: '/api/v1/login', mode: 'not-json', status: 500 });
    await signIn(page, CLIENT);
    await expect(page.getByRole('alertdialog')).toContainText('Log in failed');
  });
});

test.describe('start-up', () => {
  test('a reload keeps the user signed in and stores the refreshed token', async ({ page, backend }) => {
    await signIn(page, CLIENT);
    await expect(tab(page, 'Home')).toBeVisible();
    const first = await storedValue(page, 'token');
    await page.reload();
    await expect(tab(page, 'Home')).toBeVisible();
    expect(backend.requests('/api/v1/refresh-token')).toHaveLength(1);
    await expect.poll(() => storedValue(page, 'token')).not.toEqual(first);
  });

  test('a refused refresh shows sign-in and removes the token', async ({ page, backend }) => {
    await signIn(page, CLIENT);
    await expect(tab(page, 'Home')).toBeVisible();
    backend.fail({ path: '/api/v1/refresh-token', mode: 'status', status: 401 });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect.poll(() => storedValue(page, 'token')).toBeNull();
  });

  test('an expired token shows sign-in, sends nothing and keeps the token', async ({ page, backend }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    const expired = backend.token(CLIENT.login, { expiresIn: -60 });
    await storeValue(page, 'token', expired);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(backend.requests('/api/v1/refresh-token')).toHaveLength(0);
    expect(await storedValue(page, 'token')).toBe(expired);
  });

  test('a refresh without an answer keeps the token and opens the stored user’s tabs', async ({ page, backend }) => {
    await signIn(page, STAFF);
    await expect(tab(page, 'Settings')).toBeVisible();
    const stored = await storedValue(page, 'token');
    backend.fail({ path: '/api/v1/refresh-token', mode: 'no-answer' });
    await page.reload();
    await expect(tab(page, 'Settings')).toBeVisible();
    expect(await storedValue(page, 'token')).toBe(stored);
  });
});

test.describe('password reset', () => {
  test('a known address is sent and Got it returns to sign-in', async ({ page, backend }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot Passwords?' }).click();
    await expect(page.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
    await expectAccessible(page);
    await field(page, 'Email').fill('jamie.rivera@example.com');
    await page.getByRole('button', { name: 'Submit' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Email was successfully sent.');
    await expect(alert).toContainText('Please check your email to reset password');
    await alert.getByRole('button', { name: 'Got it' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(backend.requests('/api/v1/forgot-password').map((r) => r.body)).toEqual([
      { email: 'jamie.rivera@example.com' },
    ]);
  });

  test('an unknown address shows the server text as the title', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot Passwords?' }).click();
    await field(page, 'Email').fill('nobody@example.com');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('alertdialog')).toContainText("We can't find a user with that e-mail address.");
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(field(page, 'Email')).toHaveValue('nobody@example.com');
  });

  test('an empty address is not sent', async ({ page, backend }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot Passwords?' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Please enter your email');
    expect(backend.requests('/api/v1/forgot-password')).toHaveLength(0);
  });
});

test('side menu: Sent closes the menu, then shows as active', async ({ page }) => {
  await signIn(page, STAFF);
  await page.getByRole('button', { name: 'Message boxes' }).click();
  const sent = page.getByRole('button', { name: 'Sent' });
  await expect(sent).toBeVisible();
  await expectAccessible(page);
  await sent.click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('page-list ion-title')).toHaveText('Sent');
  await page.getByRole('button', { name: 'Message boxes' }).click();
  await expect(page.locator('ion-menu ion-item', { hasText: 'Sent' })).toHaveClass(/active/);
  await expect(page.locator('ion-menu ion-item', { hasText: 'Inbox' })).not.toHaveClass(/active/);
});

test('side menu: a client who goes to the Message tab as Home appears can open the message boxes', async ({ page }) => {
  await signIn(page, CLIENT);
  // The menu is built after the frame has shown; the list asks for it if it comes first.
  await tab(page, 'Message').click();
  await page.getByRole('button', { name: 'Message boxes' }).click();
  await expect(page.getByRole('button', { name: 'Trash' })).toBeVisible();
  await page.getByRole('button', { name: 'Trash' }).click();
  await expect(page.locator('page-list ion-title')).toHaveText('Trash');
});
