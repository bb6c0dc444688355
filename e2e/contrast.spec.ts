import { CLIENT, expect, expectAccessible, signIn, tab, test } from './fixtures';

// The app is light only: a phone set to dark shows the same light surfaces, and the same text contrast on them.
test.describe('a phone set to dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('Home and the thread list keep their text contrast', async ({ page }) => {
    await signIn(page, CLIENT);
    await expect(page.getByRole('heading', { name: 'Upcoming Classes/Appointments' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Morning Flow/ }).first()).toBeVisible();
    await expectAccessible(page);
    await tab(page, 'Message').click();
    await expect(page.getByRole('button', { name: /Your plan for next week/ })).toBeVisible();
    await expectAccessible(page);
  });
});
