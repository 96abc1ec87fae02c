import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openApp, signInAsAdmin, type OpenedApp } from './support/browser';
import { startTestCloud, type TestAccount, type TestCloud } from './support/test_cloud';
import { answerAlert, dismissErrorPopUp, openSettingsTab } from './operator_pages';

describe('settings screen', () => {
  let cloud: TestCloud;
  let app: OpenedApp;
  let admin: TestAccount;
  const newPassword = 'brand-new-secret-2';

  beforeAll(async () => {
    cloud = await startTestCloud();
    admin = await cloud.createAccount({ role: 'admin' });
    app = await openApp(cloud);
    await signInAsAdmin(app.page, admin);
    await openSettingsTab(app.page);
  });

  afterAll(async () => {
    await app?.close();
    await cloud?.close();
  });

  const loginButton = () => app.page.getByRole('button', { name: 'LOGIN', exact: true });

  test('changes the password; the next launch signs in with the new one', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    const first = page.getByPlaceholder('Enter your new password', { exact: true });
    const second = page.getByPlaceholder('Enter your new password again.', { exact: true });

    // Texts that differ only by a trailing blank or by letter case do not match.
    for (const confirmation of [`${newPassword} `, newPassword.toUpperCase()]) {
      await first.fill(newPassword);
      await second.fill(confirmation);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      expect(await dismissErrorPopUp(page)).toContain('Your password does not match with your confirm password.');
    }

    await second.fill(newPassword);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await answerAlert(page, 'Change Password?', 'Cancel');
    expect(await second.inputValue()).toBe(newPassword);

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await answerAlert(page, 'Change Password?', 'Change');
    await first.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'LOGOUT' }).waitFor();

    await page.reload();
    await loginButton().waitFor();
    await signInAsAdmin(page, { email: admin.email, password: newPassword });
    await openSettingsTab(page);
  });

  test('logs out after confirmation, with no way back but signing in', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await answerAlert(page, 'Logout?', 'Cancel');
    await page.getByRole('button', { name: 'LOGOUT' }).waitFor();

    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await answerAlert(page, 'Logout?', 'Logout');
    await loginButton().waitFor();
    await page.getByRole('button', { name: 'LOGOUT' }).waitFor({ state: 'detached' });

    // Back either stays on the login page or leaves the app; coming forward again starts it anew.
    await page.goBack();
    if (!page.url().startsWith(app.appUrl)) await page.goForward();
    await loginButton().waitFor();
    expect(await page.getByRole('button', { name: 'LOGOUT' }).count()).toBe(0);

    await page.reload();
    await loginButton().waitFor();
    expect(await page.getByRole('button', { name: 'LOGOUT' }).count()).toBe(0);
  });
});
