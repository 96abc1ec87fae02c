/*
 * Drives the drivers management screen in a browser against a local test cloud, and compares what
 * the page shows with the documents stored behind it. One cloud, one admin account and one open
 * page are set up once and shared, so the tests form a chain and depend on their order. The list
 * starts empty, gains Ann, sees her renamed to Bo, loses Bo, then gets a driver with empty fields.
 * A test run alone or moved would not find the state it expects. Stored documents are read through
 * the cloud's owner store, not through the page.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openApp, signInAsAdmin, type OpenedApp } from './support/browser';
import { startTestCloud, type TestAccount, type TestCloud } from './support/test_cloud';
import { answerAlert, dismissErrorPopUp, openManagementPage } from './operator_pages';

// Links handed to the platform are recorded instead of followed: the dialler cannot run here.
const fakeDialler = `
  window.__openedUrls = [];
  window.open = (url) => { window.__openedUrls.push(String(url)); return null; };
`;

describe('drivers screen', () => {
  let cloud: TestCloud;
  let app: OpenedApp;
  let admin: TestAccount;

  // The order matters: the account needs the running cloud, the sign-in needs the account, and the
  // management page is reached from the signed-in main flow. The dialler script goes in as the app
  // opens, so it is in place long before a call button is pressed.
  beforeAll(async () => {
    cloud = await startTestCloud();
    admin = await cloud.createAccount({ role: 'admin' });
    app = await openApp(cloud, { initScripts: [fakeDialler] });
    await signInAsAdmin(app.page, admin);
    await openManagementPage(app.page, 'MANAGE DRIVERS');
  });

  // The optional calls matter when the set-up stops half way: whatever was started is still
  // closed, and no second error about an undefined value joins the first one.
  afterAll(async () => {
    await app?.close();
    await cloud?.close();
  });

  // Flattens each document into one object, so that a single comparison covers the id and the
  // fields together.
  const storedDrivers = async () =>
    (await cloud.ownerStore.getCollection({ collectionPath: 'drivers' })).map((document) => ({ id: document.id, ...document.data }));

  test('without driver documents it says so and offers the add button', async () => {
    await app.page.getByText('No drivers', { exact: true }).waitFor();
    await app.page.getByRole('button', { name: 'Add', exact: true }).waitFor();
  });

  test('adds a driver with its search keys, then lists it', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByText('Add Driver', { exact: true }).first().waitFor();
    await page.getByPlaceholder('Name', { exact: true }).fill('Ann');
    await page.getByPlaceholder('Phone', { exact: true }).fill('012345');
    await page.getByRole('button', { name: 'Add Driver', exact: true }).click();

    await page.getByRole('button', { name: 'Ann', exact: true }).waitFor();
    // The sheet has to be gone before the next test, which presses buttons on the list behind it.
    await page.getByPlaceholder('Name', { exact: true }).waitFor({ state: 'detached' });
    const [stored] = await storedDrivers();
    // The generated id is compared with itself, so only the other fields are really checked, but
    // toEqual still rejects any extra field. The keys are the growing prefixes of the name, each
    // as typed and then in lower case, followed by those of the phone. "Ann" gives A, a, An, an,
    // Ann, ann; the digits have no case, so "0", "01" and so on appear once each.
    expect(stored).toEqual({ id: stored.id, name: 'Ann', phone: '012345', searchKeys: ['A', 'a', 'An', 'an', 'Ann', 'ann', '0', '01', '012', '0123', '01234', '012345'] });
  });

  test('calls a driver on the number exactly as stored', async () => {
    await app.page.getByRole('button', { name: 'Call Ann', exact: true }).click();
    // Comparing the whole array also shows that one press opened one link. The leading zero must
    // survive, so the phone has to stay a text and not become a number.
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { __openedUrls: string[] }).__openedUrls)).toEqual(['tel://012345']);
  });

  test('updates a driver after confirmation, rebuilding its search keys', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Ann', exact: true }).click();
    const name = page.getByPlaceholder('Name', { exact: true });
    const phone = page.getByPlaceholder('Phone', { exact: true });
    await page.getByText('Update Driver', { exact: true }).waitFor();
    expect(await name.inputValue()).toBe('Ann');
    expect(await phone.inputValue()).toBe('012345');
    await name.fill('Bo');
    await phone.fill('077');

    // Cancelling keeps the sheet open with the edits, and stores nothing.
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await answerAlert(page, 'Update Info?', 'Cancel');
    expect(await name.inputValue()).toBe('Bo');
    expect((await storedDrivers())[0]).toMatchObject({ name: 'Ann' });

    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await answerAlert(page, 'Update Info?', 'Update');
    await page.getByRole('button', { name: 'Bo', exact: true }).waitFor();
    await name.waitFor({ state: 'detached' });
    const [stored] = await storedDrivers();
    // Keys of the old values must not linger: nothing starting with "Ann" or "012" is left,
    // otherwise the driver could still be matched by a former name or number.
    expect(stored).toEqual({ id: stored.id, name: 'Bo', phone: '077', searchKeys: ['B', 'b', 'Bo', 'bo', '0', '07', '077'] });
  });

  test('a failed delete shows and logs the error, and keeps the driver', async () => {
    const { page } = app;
    // Without the admin role the document server refuses the write.
    await cloud.ownerStore.setDocument({ path: `users/${admin.uid}`, data: { role: 'client' } });
    // The role is taken away behind the page's back, so the signed-in page still offers the delete
    // button and the refusal comes from the server. The finally block gives the role back even
    // when a check fails, because the following tests delete and add drivers with the same
    // account.
    try {
      await page.getByRole('button', { name: 'Delete Bo', exact: true }).click();
      await answerAlert(page, 'Delete Bo?', 'Delete');
      const shown = await dismissErrorPopUp(page);
      expect(shown).toMatch(/permission/i);
      // The console lines are collected over the whole life of the shared page, so a length of one
      // also means that no earlier test logged a permission error.
      const logged = app.consoleLines.filter((line) => /permission/i.test(line));
      expect(logged).toHaveLength(1);
      expect(shown).toContain(logged[0]);
    } finally {
      await cloud.ownerStore.setDocument({ path: `users/${admin.uid}`, data: { role: 'admin' } });
    }
    expect(await storedDrivers()).toHaveLength(1);
    await page.getByRole('button', { name: 'Bo', exact: true }).waitFor();
  });

  test('deletes a driver after confirmation; cancelling changes nothing', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Delete Bo', exact: true }).click();
    await answerAlert(page, 'Delete Bo?', 'Cancel');
    expect(await storedDrivers()).toHaveLength(1);

    await page.getByRole('button', { name: 'Delete Bo', exact: true }).click();
    await answerAlert(page, 'Delete Bo?', 'Delete');
    await page.getByText('No drivers', { exact: true }).waitFor();
    expect(await storedDrivers()).toEqual([]);
  });

  test('adding with both fields empty stores empty texts and no search keys', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Add Driver', exact: true }).click();
    // The button's label is "Delete" followed by the driver's name. With an empty name only
    // "Delete" remains, and the exact match finds it.
    await page.getByRole('button', { name: 'Delete', exact: true }).waitFor();
    const [stored] = await storedDrivers();
    expect(stored).toEqual({ id: stored.id, name: '', phone: '', searchKeys: [] });
  });

  test('the close button returns to the settings page', async () => {
    await app.page.getByRole('button', { name: 'Close', exact: true }).click();
    // An exact text match is case-sensitive, so this waits for the page title to go and is not
    // confused by the "MANAGE DRIVERS" button that comes back.
    await app.page.getByText('Manage Drivers', { exact: true }).waitFor({ state: 'detached' });
    await app.page.getByRole('button', { name: 'MANAGE DRIVERS' }).waitFor();
  });
});
