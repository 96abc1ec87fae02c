import type { Page } from 'playwright-core';

/** Shows the Settings tab of the main flow. */
export async function openSettingsTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Settings' }).click();
  await page.getByRole('button', { name: 'LOGOUT' }).waitFor();
}

/** Opens a management page ("MANAGE SHOPS", "MANAGE DRIVERS") from the Settings tab. */
export async function openManagementPage(page: Page, item: 'MANAGE SHOPS' | 'MANAGE DRIVERS'): Promise<void> {
  await openSettingsTab(page);
  await page.getByRole('button', { name: item }).click();
  await page.getByText(item === 'MANAGE SHOPS' ? 'Manage Shops' : 'Manage Drivers', { exact: true }).waitFor();
}

/** Presses a button of the alert titled `title` (a confirmation). */
export async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: title, exact: true });
  await alert.waitFor();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Reads the error pop-up's text and closes it with "OK". */
export async function dismissErrorPopUp(page: Page): Promise<string> {
  const popUp = page.getByRole('alertdialog', { name: 'Error', exact: true });
  await popUp.waitFor();
  const text = (await popUp.textContent()) ?? '';
  await popUp.getByRole('button', { name: 'OK' }).click();
  await popUp.waitFor({ state: 'detached' });
  return text;
}
