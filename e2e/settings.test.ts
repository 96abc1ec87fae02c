/*
 * Drives the operator's settings screen in a real browser against a test cloud started for this
 * group. The tests share one page, one admin account and one cloud, and each picks up where the
 * one before it stopped, so their order matters. The first two leave the account as it was, the
 * third changes its password and signs in again, and the last signs out and leaves the page on the
 * login screen. Helpers answer the alerts and error pop-ups, while the tests check what is then
 * drawn or still present.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openApp, signInAsAdmin, type OpenedApp } from './support/browser';
import { startTestCloud, type TestAccount, type TestCloud } from './support/test_cloud';
import { answerAlert, dismissErrorPopUp, openSettingsTab } from './operator_pages';

describe('settings screen', () => {
  let cloud: TestCloud;
  let app: OpenedApp;
  let admin: TestAccount;
  // Must contain letters, because the mismatch test relies on its upper-case form being a
  // different text.
  const newPassword = 'brand-new-secret-2';

  beforeAll(async () => {
    cloud = await startTestCloud();
    admin = await cloud.createAccount({ role: 'admin' });
    app = await openApp(cloud);
    await signInAsAdmin(app.page, admin);
    await openSettingsTab(app.page);
  });

  afterAll(async () => {
    // The app closes before the cloud it talks to. When the setup fails early, either variable may
    // still be undefined, and the optional calls let the other one be closed.
    await app?.close();
    await cloud?.close();
  });

  // A function rather than a constant, because app has no value until the setup has run.
  const loginButton = () => app.page.getByRole('button', { name: 'LOGIN', exact: true });

  test('lists the four menu items in order, on their own colours', async () => {
    const { page } = app;
    const lightBox = 'rgba(0, 0, 0, 0.047)';
    const items = [
      { label: 'MANAGE SHOPS', background: lightBox, color: 'rgb(44, 62, 80)' },
      { label: 'MANAGE DRIVERS', background: lightBox, color: 'rgb(44, 62, 80)' },
      { label: 'CHANGE PASSWORD', background: lightBox, color: 'rgb(44, 62, 80)' },
      { label: 'LOGOUT', background: 'rgba(255, 0, 0, 0.498)', color: 'rgb(255, 255, 255)' },
    ];
    // Promise.all keeps the order of items whatever finishes first, so drawn can be compared with
    // items entry by entry.
    const drawn = await Promise.all(
      items.map(async ({ label }) => {
        const button = page.getByRole('button', { name: label, exact: true });
        const box = await button.boundingBox();
        const look = await button.evaluate((native) => {
          // The button drawn is inside the item's shadow root; its icon and text are the item's children.
          const item = (native.getRootNode() as ShadowRoot).host;
          const icon = item.querySelector('svg');
          const text = [...item.querySelectorAll('span')].pop();
          return {
            background: getComputedStyle(native).backgroundColor,
            iconColor: icon ? getComputedStyle(icon).color : '',
            textColor: text ? getComputedStyle(text).color : '',
          };
        });
        return { label, top: box?.y ?? 0, ...look };
      }),
    );
    // Compares the top edges with a sorted copy. Tops of 100, 160, 150 would sort to 100, 150, 160
    // and fail. The spread matters because sort changes its array in place, and the comparator
    // because the default sort compares numbers as text.
    expect(drawn.map((item) => item.top)).toEqual([...drawn.map((item) => item.top)].sort((a, b) => a - b));
    expect(drawn.map(({ label, background, iconColor, textColor }) => ({ label, background, iconColor, textColor }))).toEqual(
      items.map(({ label, background, color }) => ({ label, background, iconColor: color, textColor: color })),
    );
  });

  test('two empty texts are confirmed, then refused by the account service; the sheet stays', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    const first = page.getByPlaceholder('Enter your new password', { exact: true });
    await first.waitFor();
    // Two empty texts are equal, so the mismatch message does not come up and the confirmation
    // alert opens.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await answerAlert(page, 'Change Password?', 'Change');
    expect(await dismissErrorPopUp(page)).toContain('Please enter a password.');
    expect(await first.inputValue()).toBe('');
    expect(await page.getByPlaceholder('Enter your new password again.', { exact: true }).inputValue()).toBe('');

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // The next test opens the sheet again, so this one must be gone from the document first.
    await first.waitFor({ state: 'detached' });
  });

  test('changes the password; the next launch signs in with the new one', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    const first = page.getByPlaceholder('Enter your new password', { exact: true });
    const second = page.getByPlaceholder('Enter your new password again.', { exact: true });

    // Texts that differ only by a trailing blank or by letter case do not match.
    for (const confirmation of [`${newPassword} `, newPassword.toUpperCase()]) {
      // The first text guards against trimming and the second against ignoring case:
      // BRAND-NEW-SECRET-2 must not pass for the lower-case password.
      await first.fill(newPassword);
      await second.fill(confirmation);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      expect(await dismissErrorPopUp(page)).toContain('Your password does not match with your confirm password.');
    }

    // The first field still holds the new password from the loop, so correcting the second is
    // enough to make them match.
    await second.fill(newPassword);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await answerAlert(page, 'Change Password?', 'Cancel');
    // Cancelling must leave the sheet open with its text intact, as the next save uses it without
    // filling anything in.
    expect(await second.inputValue()).toBe(newPassword);

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await answerAlert(page, 'Change Password?', 'Change');
    await first.waitFor({ state: 'detached' });
    // Changing the password does not end the running session: the settings screen is still there.
    await page.getByRole('button', { name: 'LOGOUT' }).waitFor();

    // The session does not outlive a reload after the change, so the login page is expected here.
    await page.reload();
    await loginButton().waitFor();
    await signInAsAdmin(page, { email: admin.email, password: newPassword });
    // Returns to the screen on which the logout test starts.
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
    // An address outside the app, such as about:blank, does not begin with appUrl, and only then
    // is a step forward needed.
    if (!page.url().startsWith(app.appUrl)) await page.goForward();
    await loginButton().waitFor();
    expect(await page.getByRole('button', { name: 'LOGOUT' }).count()).toBe(0);

    // A fresh start shows that the sign-out also holds beyond the memory of the running page.
    await page.reload();
    await loginButton().waitFor();
    expect(await page.getByRole('button', { name: 'LOGOUT' }).count()).toBe(0);
  });
});
