/*
 * Follows one shop through its life on the management screen: an empty list, a refused form, a
 * successful add and a deletion. The tests share a page and a cloud and must run in order, since
 * the add test finishes the form the refusal test left open, and the delete test removes the shop
 * that was added. What the screen shows is checked against the stored documents and against direct
 * sign-ins to the Auth emulator, neither of which goes through the app.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openApp, signInAsAdmin, type OpenedApp } from './support/browser';
import { startTestCloud, type TestCloud } from './support/test_cloud';
import { answerAlert, dismissErrorPopUp, openManagementPage, openSettingsTab } from './operator_pages';

/**
 * The picker test expects this order after None. It is not alphabetical by name, as Chbar Ampov
 * would then come first.
 */
const areas = [
  { id: 'area-north', name: 'Toul Kork' },
  { id: 'area-south', name: 'Chbar Ampov' },
];
// A phone unique to this run, since the Auth emulator is shared between test files.
const shopPhone = `0${Date.now() % 1_000_000_000}`;
/**
 * The form asks for a phone and no e-mail, so the tests sign in with the phone followed by this
 * fixed domain.
 */
const shopEmail = `${shopPhone}@kelo.shop`;
const shopPassword = 'shop-secret-1';

/** Signs in to the Auth emulator directly; the account's user id, or undefined when refused. */
async function signInToEmulator(authEmulatorUrl: string, email: string, password: string): Promise<string | undefined> {
  const response = await fetch(`${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  // A wrong password and an unknown account both end here, so undefined means only that this pair
  // cannot sign in.
  if (!response.ok) return undefined;
  return ((await response.json()) as { localId: string }).localId;
}

describe('shops screen', () => {
  let cloud: TestCloud;
  let app: OpenedApp;

  beforeAll(async () => {
    cloud = await startTestCloud();
    // The areas are stored before the app opens, so they exist when the form builds its picker.
    for (const area of areas) await cloud.ownerStore.setDocument({ path: `areas/${area.id}`, data: { name: area.name } });
    const admin = await cloud.createAccount({ role: 'admin' });
    app = await openApp(cloud);
    await signInAsAdmin(app.page, admin);
    await openManagementPage(app.page, 'MANAGE SHOPS');
  });

  afterAll(async () => {
    await app?.close();
    await cloud?.close();
  });

  // Reads the collection anew at each call, so the same helper serves before and after a change.
  const storedShops = async () => cloud.ownerStore.getCollection({ collectionPath: 'shops' });

  test('without shop documents it says so', async () => {
    await app.page.getByText('No shops', { exact: true }).waitFor();
    await app.page.getByRole('button', { name: 'Add', exact: true }).waitFor();
  });

  test('refuses the form before sending anything: first the passwords, then the area', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByText('Account Info', { exact: true }).waitFor();
    await page.getByText('Shop Info', { exact: true }).waitFor();
    const wheel = page.getByRole('listbox', { name: 'Area' });
    expect(await wheel.getByRole('option').allTextContents()).toEqual(['None', 'Toul Kork', 'Chbar Ampov']);

    await page.getByPlaceholder('Phone', { exact: true }).fill(shopPhone);
    await page.getByPlaceholder('Password', { exact: true }).fill(shopPassword);
    // The trailing blank makes the two passwords differ. No area is chosen yet either, so the
    // password message shows which check comes first.
    await page.getByPlaceholder('Confirm Password', { exact: true }).fill(`${shopPassword} `);
    await page.getByRole('button', { name: 'Add Shop', exact: true }).click();
    expect(await dismissErrorPopUp(page)).toContain('Exception: Password and Confirm Password does not match');

    await page.getByPlaceholder('Confirm Password', { exact: true }).fill(shopPassword);
    await page.getByRole('button', { name: 'Add Shop', exact: true }).click();
    expect(await dismissErrorPopUp(page)).toContain('Exception: Please provide a location for the shop');

    // An area chosen and then put back to "None" is no area.
    await wheel.getByRole('option', { name: 'Chbar Ampov' }).click();
    // Waits until the wheel reports the option as selected; submitting sooner could still send the
    // previous choice.
    await expect.poll(() => wheel.getByRole('option', { name: 'Chbar Ampov' }).getAttribute('aria-selected')).toBe('true');
    await wheel.getByRole('option', { name: 'None' }).click();
    await expect.poll(() => wheel.getByRole('option', { name: 'None' }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('button', { name: 'Add Shop', exact: true }).click();
    expect(await dismissErrorPopUp(page)).toContain('Exception: Please provide a location for the shop');

    // Both halves are checked: no shop document was written and no account was created with this
    // phone.
    expect(await storedShops()).toEqual([]);
    expect(await signInToEmulator(cloud.authEmulatorUrl, shopEmail, shopPassword)).toBeUndefined();
  });

  test('adds a shop with its client account; the operator stays signed in', async () => {
    const { page } = app;
    const wheel = page.getByRole('listbox', { name: 'Area' });
    // Phone and both passwords are still filled in from the refused attempts, so only the area,
    // name and address are missing.
    await wheel.getByRole('option', { name: 'Chbar Ampov' }).click();
    await expect.poll(() => wheel.getByRole('option', { name: 'Chbar Ampov' }).getAttribute('aria-selected')).toBe('true');
    await page.getByPlaceholder('Name', { exact: true }).fill('Lotus Books');
    await page.getByPlaceholder('Address', { exact: true }).fill('Street 63');
    await page.getByRole('button', { name: 'Add Shop', exact: true }).click();

    await page.getByRole('button', { name: 'Delete Lotus Books', exact: true }).waitFor();
    await page.getByText('Account Info', { exact: true }).waitFor({ state: 'detached' });

    const uid = await signInToEmulator(cloud.authEmulatorUrl, shopEmail, shopPassword);
    expect(uid).toBeDefined();
    const [shop] = await storedShops();
    // Compares the whole document, so an additional stored field, such as the password, would
    // fail. The area is stored as a copy with its id and name, and uid ties the shop to its
    // account.
    expect(shop.data).toEqual({ uid, name: 'Lotus Books', address: 'Street 63', phone: shopPhone, area: { id: 'area-south', name: 'Chbar Ampov' } });
    expect((await cloud.ownerStore.getDocument({ path: `users/${uid}` })).data).toEqual({ role: 'client' });

    // Still the operator: a reload keeps the main flow, and admin-only reads still work.
    await page.reload();
    await openManagementPage(page, 'MANAGE SHOPS');
    await page.getByRole('button', { name: 'Delete Lotus Books', exact: true }).waitFor();
  });

  test('deletes a shop and its users document, keeping its account', async () => {
    const { page } = app;
    const [shop] = await storedShops();
    // Read before the deletion, because the shop document is the source of the id that the later
    // checks need.
    const uid = String(shop.data?.uid);
    await page.getByRole('button', { name: 'Delete Lotus Books', exact: true }).click();
    await answerAlert(page, 'Delete Lotus Books?', 'Cancel');
    expect(await storedShops()).toHaveLength(1);

    await page.getByRole('button', { name: 'Delete Lotus Books', exact: true }).click();
    await answerAlert(page, 'Delete Lotus Books?', 'Delete');
    await page.getByText('No shops', { exact: true }).waitFor();
    expect(await storedShops()).toEqual([]);
    expect((await cloud.ownerStore.getDocument({ path: `users/${uid}` })).data).toBeUndefined();
    // The same id comes back, so the account itself was kept and not made anew.
    expect(await signInToEmulator(cloud.authEmulatorUrl, shopEmail, shopPassword)).toBe(uid);

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await openSettingsTab(page);
  });
});
