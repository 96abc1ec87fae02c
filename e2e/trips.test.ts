/*
 * Drives the Trips tab in a real browser against a test back end: the list with its date ranges,
 * the filter page, the details page with its dispatch actions, and failing or late fetches. One
 * cloud and one admin account are made before the tests and shared by most of them; tests that
 * need a different set of documents start their own. Each test opens the app itself, usually
 * through `openTripsTab`, and closes it in a `finally`. Results are checked on the screen, in the
 * stored documents, and by counting the trip queries the page sends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import type { FieldMap } from 'document-store';
import { answerAlert, dismissErrorPopUp, openManagementPage } from './operator_pages';
import { openApp, signInAsAdmin, type OpenedApp } from './support/browser';
import { startTestCloud, type TestAccount, type TestCloud } from './support/test_cloud';
import { areas, drivers, localMidnight, seedTrips, shops, type FixtureTrip } from './trip_fixture';

// The browser cannot dial: calls are recorded instead.
const fakeDialler = `
  window.dialled = [];
  const openWindow = window.open.bind(window);
  window.open = (url, target) => {
    if (String(url).startsWith('tel:')) { window.dialled.push(String(url)); return null; }
    return openWindow(url, target);
  };
`;

/**
 * One hour in milliseconds, the unit `at` adds to a day's midnight.
 */
const hour = 3_600_000;
const today = localMidnight(0);
const now = new Date();
/**
 * `getDay` gives 0 for Sunday; it becomes 7 here so that weeks run from Monday (1) to Sunday (7).
 */
const weekday = now.getDay() === 0 ? 7 : now.getDay();
/**
 * Monday of the previous week. On a Wednesday, `weekday` is 3 and the offset is -2 - 7 = -9 days;
 * on a Sunday it is -6 - 7 = -13. The offset is at least 7 days back, so these trips cannot fall
 * on today or yesterday.
 */
const lastWeekStart = localMidnight(-(weekday - 1) - 7);
const at = (day: Date, hours: number) => new Date(day.getTime() + hours * hour);

// Today's trips, oldest first; the list shows them the other way round.
const todays: FixtureTrip[] = [
  { id: 'today-1', createdAt: at(today, 1), status: 'pending', shop: shops.books, productName: 'Novel', productPrice: 12.5, to: areas.north, fee: 2, paymentMethod: 1 },
  { id: 'today-2', createdAt: at(today, 2), status: 'pending', shop: shops.tea, driver: drivers.dara, productName: 'Green tea', productPrice: 4, to: areas.south, fee: 1.5 },
  { id: 'today-3', createdAt: at(today, 3), status: 'active', shop: shops.books, driver: drivers.sokha, productName: 'Atlas', productPrice: 30, to: areas.north, fee: 2.5 },
  { id: 'today-4', createdAt: at(today, 4), status: 'completed', shop: shops.tea, driver: drivers.dara, productName: 'Teapot', productPrice: 9.75, to: areas.centre, fee: 3 },
  { id: 'today-5', createdAt: at(today, 5), status: 'cancelled', shop: shops.books, productName: 'Comic', productPrice: 3, to: areas.south, fee: 1 },
];
/**
 * The only trip of yesterday, so a list showing just "Oolong" proves that yesterday's range is on
 * screen.
 */
const yesterdays: FixtureTrip[] = [
  { id: 'yesterday-1', createdAt: at(localMidnight(-1), 4), status: 'pending', shop: shops.tea, productName: 'Oolong', productPrice: 6, to: areas.north, fee: 2 },
];
// Trips the dispatch cases change, kept out of today's list.
const dispatched = (id: string, productName: string, hours: number, extra: Partial<FixtureTrip> = {}): FixtureTrip => ({
  id, createdAt: at(lastWeekStart, hours), status: 'pending', shop: shops.books, productName, productPrice: 5, to: areas.north, fee: 2, ...extra,
});
/**
 * The tests that use these write to the shared cloud, so no trip here serves two tests; otherwise
 * the result would depend on the order they run in. The hours keep the creation times distinct.
 */
const dispatchTrips = {
  noDriver: dispatched('lw-1', 'Lamp', 1),
  withDriver: dispatched('lw-2', 'Kettle', 2, { driver: drivers.dara }),
  toCancel: dispatched('lw-3', 'Mirror', 3, { driver: drivers.sokha }),
  activeToCancel: dispatched('lw-4', 'Clock', 4, { driver: drivers.sokha, status: 'active' }),
  toUnassign: dispatched('lw-5', 'Radio', 5, { driver: drivers.dara, status: 'active' }),
  toDelete: dispatched('lw-6', 'Vase', 6, { driver: drivers.dara }),
};
// An integer fee cannot be read: the whole range fails.
const undecodable: FixtureTrip = { id: 'tomorrow-bad', createdAt: at(localMidnight(1), 3), status: 'pending', shop: shops.tea, productName: 'Broken', productPrice: 1, to: areas.north, fee: 2n };

/**
 * Both are set in `beforeAll`, so read them inside tests and helpers only; while the `describe`
 * blocks are being collected they are still undefined.
 */
let cloud: TestCloud;
let admin: TestAccount;

beforeAll(async () => {
  cloud = await startTestCloud();
  admin = await cloud.createAccount({ role: 'admin' });
  // Everything goes in once for all tests. The undecodable trip is dated tomorrow, which keeps it
  // from breaking the ranges that the other tests fetch.
  await seedTrips(cloud.ownerStore, [...todays, ...yesterdays, ...Object.values(dispatchTrips), undecodable]);
});

afterAll(async () => {
  // `cloud` is still undefined if `startTestCloud` failed; the `?.` keeps a second error from
  // joining the first.
  await cloud?.close();
});

/**
 * Calls `value` again and again until the matcher passes or ten seconds are over. The result has
 * to be awaited, or the test moves on without the check.
 */
const eventually = <T>(value: () => Promise<T>) => expect.poll(value, { timeout: 10_000 });

/** The page on top of the root stack (a page still leaving is not it). */
const topPage = (page: Page) => page.locator('.kelo-layer--page:not(.kelo-layer--leaving)').last();

/** Product names of the listed cards, top to bottom. */
async function listedProducts(page: Page): Promise<string[]> {
  // The second line of a card is the product name, after the shop name. The texts are read once,
  // without waiting, so wrap the call in `eventually` when the list may still change.
  return page.locator('.trip-card > span:first-child > span:nth-child(2)').allInnerTexts();
}

/**
 * The collection name is in the request body, not in the address, so the body has to be searched;
 * queries for other collections such as drivers or areas are not counted.
 */
const isTripsQuery = (request: Request) => request.url().endsWith(':runQuery') && (request.postData() ?? '').includes('"trips"');

/** The app on the Trips tab, counting the trip fetches it sends. */
async function openTripsTab(
  options: { testCloud?: TestCloud; trips?: FixtureTrip[] } = {},
): Promise<OpenedApp & { tripFetches: () => number }> {
  const testCloud = options.testCloud ?? cloud;
  // The role is stored in the document server of one cloud, under `users/{uid}`. The shared admin
  // has no such document in another cloud, so a test with its own cloud needs an account made
  // there.
  const account = options.testCloud ? await testCloud.createAccount({ role: 'admin' }) : admin;
  if (options.trips) await seedTrips(testCloud.ownerStore, options.trips);
  const app = await openApp(testCloud, { initScripts: [fakeDialler] });
  app.page.setDefaultTimeout(10_000);
  let fetches = 0;
  // Must be registered before signing in, because the first trip fetch can leave as soon as the
  // main screens are made.
  app.page.on('request', (request) => {
    if (isTripsQuery(request)) fetches += 1;
  });
  await signInAsAdmin(app.page, account);
  await app.page.getByRole('tab', { name: 'Trips' }).click();
  // Waits for a card, so the cloud needs at least one readable trip dated today. A test that
  // expects an empty first list has to open the app in another way.
  await app.page.locator('.trip-card').first().waitFor();
  // A function and not a number: the count goes on growing after the return, and tests compare its
  // values before and after a step.
  return { ...app, tripFetches: () => fetches };
}

describe('trips screen', () => {
  it('lists the range newest first, with every line of a card, and switches date options', async () => {
    const app = await openTripsTab();
    try {
      const { page } = app;
      // Newest first means the reverse of `todays`: "Comic" was created at hour 5 and "Novel" at
      // hour 1.
      await eventually(() => listedProducts(page)).toEqual(['Comic', 'Teapot', 'Atlas', 'Green tea', 'Novel']);
      const novel = page.locator('.trip-card', { hasText: 'Novel' });
      const dateText = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }).format(today);
      // Compares the whole card, so an added, missing or reordered line fails. "Novel" has no
      // driver in the fixture, hence "Unassigned".
      expect(await novel.innerText()).toBe(['Riverside Books', 'Novel', 'Destination: Toul Kork', 'Driver: Unassigned', `Created At: ${dateText}`, 'Pending'].join('\n'));
      await eventually(() => page.locator('.trip-card', { hasText: 'Green tea' }).innerText()).toContain('Driver: Dara Kim');

      await page.getByRole('button', { name: 'Yesterday', exact: true }).click();
      await eventually(() => listedProducts(page)).toEqual(['Oolong']);
      await page.getByRole('button', { name: 'Today', exact: true }).click();
      await eventually(() => listedProducts(page)).toEqual(['Comic', 'Teapot', 'Atlas', 'Green tea', 'Novel']);
    } finally {
      await app.close();
    }
  });

  it('fetches the range again on a pull', async () => {
    const app = await openTripsTab();
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Last Week', exact: true }).click();
      await page.locator('.trip-card', { hasText: 'Lamp' }).waitFor();
      // Written straight to the store while the list is already on screen, so "Globe" can only
      // appear if the app fetches again. The call also rewrites the areas, drivers and shops with
      // the same values.
      await seedTrips(cloud.ownerStore, [dispatched('lw-new', 'Globe', 7)]);
      const fetchesBefore = app.tripFetches();

      const card = await page.locator('.trip-card').first().boundingBox();
      // `boundingBox` gives null for an element that is not visible; without coordinates there is
      // nothing to drag.
      if (!card) throw new Error('no card on screen');
      await page.mouse.move(card.x + 100, card.y + 10);
      await page.mouse.down();
      // Drags down in 20 moves of 12 pixels, 240 in all, starting 10 pixels below the card's top
      // edge. One single jump would not look like a finger or mouse pulling the list.
      for (let step = 1; step <= 20; step++) await page.mouse.move(card.x + 100, card.y + 10 + step * 12, { steps: 2 });
      await page.mouse.up();
      await page.locator('.trip-card', { hasText: 'Globe' }).waitFor();
      // Exactly one "Lamp" shows that the new answer replaced the old list and was not appended to
      // it.
      expect(await page.locator('.trip-card', { hasText: 'Lamp' }).count()).toBe(1);
      expect(app.tripFetches()).toBe(fetchesBefore + 1);
    } finally {
      await app.close();
    }
  });
});

/** The wheel of the open sheet, turned to the row with this text. */
async function chooseOnWheel(page: Page, wheel: string, row: string): Promise<void> {
  const option = page.getByRole('listbox', { name: wheel }).getByRole('option', { name: row, exact: true });
  // The wheel has to be open already. The click starts the turn, and the poll waits until the row
  // is really the selected one; closing the sheet earlier could lose the choice.
  await option.click();
  await eventually(() => option.getAttribute('aria-selected')).toBe('true');
}

async function closeSheet(page: Page): Promise<void> {
  const close = page.locator('.kelo-layer--sheet').getByRole('button', { name: 'Close' });
  await close.click();
  // Waits until the sheet is gone, so that the next click lands on the page below it and not on a
  // sheet that is still leaving.
  await close.waitFor({ state: 'detached' });
}

describe('trips filter screen', () => {
  it('narrows by driver (unassigned hidden), destination, shop and status; the close icon drops every choice', async () => {
    const app = await openTripsTab();
    try {
      const { page } = app;
      const all = ['Comic', 'Teapot', 'Atlas', 'Green tea', 'Novel'];
      await eventually(() => listedProducts(page)).toEqual(all);
      const fetchesBefore = app.tripFetches();

      // A choice shows at once in its row, while the wheel is still open.
      await page.getByRole('button', { name: 'Filter' }).click();
      // A locator is looked up anew at each use, so `driverRow`, `areaRow` and `shopRow` go on
      // working after the filter page has been closed and opened again.
      const driverRow = topPage(page).locator('section[aria-label="Driver"] [role=button]');
      await eventually(() => driverRow.innerText()).toBe('None');
      await driverRow.click();
      await chooseOnWheel(page, 'Choose Driver', 'Dara Kim');
      await eventually(() => driverRow.innerText()).toBe('Dara Kim');
      await closeSheet(page);
      await topPage(page).getByRole('button', { name: 'Save', exact: true }).click();
      // Dara Kim drives "Green tea" and "Teapot". "Novel" and "Comic" have no driver and drop out,
      // as does "Atlas", which Sokha Chan drives.
      await eventually(() => listedProducts(page)).toEqual(['Teapot', 'Green tea']);

      // The screen opens on the saved filter; "None" removes the condition again.
      await page.getByRole('button', { name: 'Filter' }).click();
      await eventually(() => driverRow.innerText()).toBe('Dara Kim');
      await driverRow.click();
      await chooseOnWheel(page, 'Choose Driver', 'None');
      await closeSheet(page);
      const areaRow = topPage(page).locator('section[aria-label="Destination"] [role=button]');
      await areaRow.click();
      await chooseOnWheel(page, 'Choose Area', 'Toul Kork');
      await closeSheet(page);
      await topPage(page).getByRole('button', { name: 'Save', exact: true }).click();
      // Destination is now the only condition left: "Novel" and "Atlas" go to Toul Kork. Were the
      // driver condition still there, the list would be empty.
      await eventually(() => listedProducts(page)).toEqual(['Atlas', 'Novel']);

      await page.getByRole('button', { name: 'Filter' }).click();
      await areaRow.click();
      await chooseOnWheel(page, 'Choose Area', 'None');
      await closeSheet(page);
      const shopRow = topPage(page).locator('section[aria-label="Shop"] [role=button]');
      await shopRow.click();
      await chooseOnWheel(page, 'Choose Shop', 'Riverside Books');
      await closeSheet(page);
      await topPage(page).getByRole('region', { name: 'Status' }).getByRole('button', { name: 'Pending', exact: true }).click();
      await topPage(page).getByRole('button', { name: 'Save', exact: true }).click();
      // Riverside Books has "Novel", "Atlas" and "Comic", of which only "Novel" is pending. The
      // two conditions therefore have to hold together.
      await eventually(() => listedProducts(page)).toEqual(['Novel']);

      // Choices made and then closed with the close icon change nothing.
      await page.getByRole('button', { name: 'Filter' }).click();
      await topPage(page).getByRole('region', { name: 'Status' }).getByRole('button', { name: 'Completed', exact: true }).click();
      await shopRow.click();
      await chooseOnWheel(page, 'Choose Shop', 'Jasmine Tea House');
      await closeSheet(page);
      await topPage(page).getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Save', exact: true }).waitFor({ state: 'detached' });
      // Had the dropped choices been kept, "Teapot" would be listed: it is the completed trip of
      // Jasmine Tea House.
      await eventually(() => listedProducts(page)).toEqual(['Novel']);

      // Nothing matches: "No Trips".
      await page.getByRole('button', { name: 'Filter' }).click();
      await topPage(page).getByRole('region', { name: 'Status' }).getByRole('button', { name: 'Active', exact: true }).click();
      await driverRow.click();
      // The saved shop is still Riverside Books, while both of Dara Kim's trips today belong to
      // Jasmine Tea House, so no trip can meet all conditions.
      await chooseOnWheel(page, 'Choose Driver', 'Dara Kim');
      await closeSheet(page);
      await topPage(page).getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('No Trips', { exact: true }).waitFor();
      // Saving re-filters the trips already fetched.
      expect(app.tripFetches()).toBe(fetchesBefore);
    } finally {
      await app.close();
    }
  });
});

/**
 * In alphabetical order, because the keys found are sorted before they are compared with this
 * list. A key added to the trip document has to be added here too.
 */
const eightKeys = ['createdAt', 'deliveryPrice', 'driver', 'paymentMethod', 'product', 'receiver', 'shop', 'status'];

async function storedTrip(id: string): Promise<FieldMap> {
  const snapshot = await cloud.ownerStore.getDocument({ path: `trips/${id}` });
  // A missing document is an error here, so a test cannot go on to compare fields of a trip that
  // no longer exists.
  if (snapshot.data === undefined) throw new Error(`trips/${id} is gone`);
  return snapshot.data;
}

/** The stored trip after a write: every key there, money still floating-point, the method still an integer. */
async function expectStoredTrip(id: string, expected: { status: string; driver: FieldMap | null }): Promise<void> {
  const data = await storedTrip(id);
  expect(Object.keys(data).sort()).toEqual(eightKeys);
  expect(data.status).toBe(expected.status);
  expect(data.driver).toEqual(expected.driver);
  // Reading back gives a number for a floating-point value and a bigint for an integer. If a write
  // turned the fee 2 into an integer, it would come back as 2n, and the app could no longer read
  // the range holding that trip.
  expect(typeof (data.deliveryPrice as FieldMap).price).toBe('number');
  expect(typeof (data.product as FieldMap).price).toBe('number');
  expect(typeof data.paymentMethod).toBe('bigint');
}

/** Runs a dispatch step and checks that its write named all eight keys. */
async function expectWholeWrite(page: Page, step: () => Promise<void>): Promise<void> {
  // The wait starts before the step runs and is awaited after it. Started later, it could miss a
  // request that had already been sent.
  const commit = page.waitForRequest((request) => request.url().endsWith(':commit'));
  await step();
  const body = JSON.parse((await commit).postData() ?? '{}') as { writes: { updateMask?: { fieldPaths: string[] } }[] };
  // A write without an update mask counts as an empty list and fails. A mask naming only the
  // changed field, such as `status`, fails as well.
  expect([...(body.writes[0].updateMask?.fieldPaths ?? [])].sort()).toEqual(eightKeys);
}

async function openDispatchTrip(page: Page, productName: string): Promise<void> {
  const lastWeek = page.getByRole('button', { name: 'Last Week', exact: true });
  // The range stays chosen when a details page closes, so the button is pressed only if needed.
  // The second round of the cancel test takes this path.
  if ((await lastWeek.getAttribute('aria-pressed')) !== 'true') await lastWeek.click();
  await page.locator('.trip-card', { hasText: productName }).click();
  // Later helpers look at the top page, so this waits until the details page is the one on top.
  await topPage(page).getByText('Trip Info', { exact: true }).waitFor();
}

/**
 * The match is exact, capitals included: the details page shows "PENDING" where a card in the list
 * shows "Pending".
 */
const badge = (page: Page, status: string) => topPage(page).getByText(status, { exact: true });
/**
 * Limited to the footer because the question "Cancel Booking?" also has a button named "Cancel".
 */
const actionButton = (page: Page, label: string) => topPage(page).locator('ion-footer').getByRole('button', { name: label, exact: true });
const alertDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Cancel Booking?' });
/**
 * The driver as a trip holds it: id, name and phone, with nothing else from the drivers
 * collection.
 */
const asStored = (driver: { id: string; name: string; phone: string }): FieldMap => ({ id: driver.id, name: driver.name, phone: driver.phone });

describe('trips filter screen with a driver no longer listed', () => {
  it('still shows the saved driver by name; leaving the wheel at "None" keeps it', async () => {
    // This test deletes Dara Kim from the drivers, whom other tests choose on their wheels, so it
    // must not run on the shared cloud.
    const ownCloud = await startTestCloud();
    const trip = dispatched('own-1', 'Kettle', 1, { driver: drivers.dara });
    // `dispatched` dates its trips last week; the date is replaced because `openTripsTab` waits
    // for a card in today's list.
    const app = await openTripsTab({ testCloud: ownCloud, trips: [{ ...trip, createdAt: at(today, 1) }] });
    try {
      const { page } = app;
      const driverRow = topPage(page).locator('section[aria-label="Driver"] [role=button]');
      await page.getByRole('button', { name: 'Filter' }).click();
      await driverRow.click();
      await chooseOnWheel(page, 'Choose Driver', 'Dara Kim');
      await closeSheet(page);
      await topPage(page).getByRole('button', { name: 'Save', exact: true }).click();
      await eventually(() => listedProducts(page)).toEqual(['Kettle']);

      // The driver leaves the drivers list (deleted on the drivers screen).
      await openManagementPage(page, 'MANAGE DRIVERS');
      await topPage(page).getByRole('button', { name: 'Delete Dara Kim' }).click();
      await answerAlert(page, 'Delete Dara Kim?', 'Delete');
      await topPage(page).getByText('Dara Kim', { exact: true }).waitFor({ state: 'detached' });
      await topPage(page).getByRole('button', { name: 'Close' }).click();
      await topPage(page).getByText('MANAGE DRIVERS', { exact: true }).waitFor();
      await page.getByRole('tab', { name: 'Trips' }).click();

      await page.getByRole('button', { name: 'Filter' }).click();
      await eventually(() => driverRow.innerText()).toBe('Dara Kim');
      await driverRow.click();
      const wheel = page.getByRole('listbox', { name: 'Choose Driver' });
      // The wheel lists only drivers that still exist, so the saved Dara Kim has no row to stand
      // on and the wheel rests on "None".
      await eventually(() => wheel.getByRole('option').allInnerTexts()).toEqual(['None', 'Sokha Chan']);
      expect(await wheel.getByRole('option', { name: 'None', exact: true }).getAttribute('aria-selected')).toBe('true');
      // Closing the sheet without turning the wheel is not a choice: the row must still say "Dara
      // Kim" afterwards, not "None".
      await closeSheet(page);
      await eventually(() => driverRow.innerText()).toBe('Dara Kim');
      await topPage(page).getByRole('button', { name: 'Save', exact: true }).click();
      // The trip carries its own copy of the driver, so it still matches the filter although the
      // driver's document is gone.
      await eventually(() => listedProducts(page)).toEqual(['Kettle']);
    } finally {
      // The app closes first, while the server it talks to is still running.
      await app.close();
      await ownCloud.close();
    }
  });
});

describe('trip details screen', () => {
  it('accepts a pending trip without driver only after one is assigned, then completes it', async () => {
    const app = await openTripsTab();
    try {
      const { page } = app;
      const trip = dispatchTrips.noDriver;
      await openDispatchTrip(page, trip.productName);
      await badge(page, 'PENDING').waitFor();
      // The amounts come from the fixture's product price 5 and fee 2, shown with one decimal. The
      // trip gives no payment method, so it is stored as 0 and shown as "Cash On Delivery".
      for (const text of ['Riverside Books', 'Lamp Cash On Delivery', '$ 5.0', 'Toul Kork', '$ 2.0', 'Click to Assign Driver']) {
        await topPage(page).getByText(text, { exact: true }).waitFor();
      }
      // A half-width box wraps its text instead of cutting off the payment method.
      const productLine = topPage(page).getByText('Lamp Cash On Delivery', { exact: true });
      expect(await productLine.evaluate((line) => line.scrollWidth <= line.clientWidth && line.scrollHeight <= line.clientHeight)).toBe(true);

      // Without a driver, "Accept" opens the assignment sheet and leaves the status alone.
      await actionButton(page, 'Accept').click();
      const wheel = page.getByRole('listbox', { name: 'Assign Driver' });
      await eventually(() => wheel.getByRole('option', { name: 'None', exact: true }).getAttribute('aria-selected')).toBe('true');
      await badge(page, 'PENDING').waitFor();
      // Reads the stored status too, since a badge that still says "PENDING" would not reveal a
      // write that had already happened.
      expect((await storedTrip(trip.id)).status).toBe('pending');

      await chooseOnWheel(page, 'Assign Driver', 'Sokha Chan');
      await expectWholeWrite(page, () => page.getByRole('button', { name: 'Assign', exact: true }).click());
      await topPage(page).getByText('Sokha Chan', { exact: true }).waitFor();
      await badge(page, 'PENDING').waitFor();
      // Assigning a driver is a write of its own and leaves the trip pending; accepting it takes a
      // second press.
      await expectStoredTrip(trip.id, { status: 'pending', driver: asStored(drivers.sokha) });

      // With a driver in place, the same button now writes the new status at once and opens no
      // sheet.
      await expectWholeWrite(page, () => actionButton(page, 'Accept').click());
      await badge(page, 'ACTIVE').waitFor();
      await actionButton(page, 'Complete').waitFor();
      await expectStoredTrip(trip.id, { status: 'active', driver: asStored(drivers.sokha) });

      await expectWholeWrite(page, () => actionButton(page, 'Complete').click());
      await badge(page, 'COMPLETED').waitFor();
      await expectStoredTrip(trip.id, { status: 'completed', driver: asStored(drivers.sokha) });
      expect(await topPage(page).locator('ion-footer').count()).toBe(0);
      // A finished trip's driver cannot be changed, but can still be called.
      expect(await topPage(page).getByRole('button', { name: 'Sokha Chan' }).count()).toBe(0);
      await topPage(page).getByRole('button', { name: 'Call' }).last().click();
      await eventually(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel://+85512000111']);

      // Closing after a change fetches the range again.
      const fetchesBefore = app.tripFetches();
      await topPage(page).getByRole('button', { name: 'Close' }).click();
      await eventually(() => page.locator('.trip-card', { hasText: 'Lamp' }).innerText()).toContain('Completed');
      expect(app.tripFetches()).toBe(fetchesBefore + 1);
    } finally {
      await app.close();
    }
  });

  it('cancels only after "OK", from pending and from active', async () => {
    const app = await openTripsTab();
    try {
      const { page } = app;
      // One trip starts pending and the other active. Both have Sokha Chan as driver, so one
      // expected document fits both rounds.
      for (const trip of [dispatchTrips.toCancel, dispatchTrips.activeToCancel]) {
        await openDispatchTrip(page, trip.productName);
        await actionButton(page, 'Cancel').click();
        await alertDialog(page).getByText('Are you sure you want to cancel this booking?', { exact: true }).waitFor();
        // "Cancel" in the question means keeping the booking. The badge and the stored status must
        // both still show the status the trip started with.
        await answerAlert(page, 'Cancel Booking?', 'Cancel');
        await badge(page, trip.status.toUpperCase()).waitFor();
        expect((await storedTrip(trip.id)).status).toBe(trip.status);

        await actionButton(page, 'Cancel').click();
        await expectWholeWrite(page, () => answerAlert(page, 'Cancel Booking?', 'OK'));
        await badge(page, 'CANCELLED').waitFor();
        await expectStoredTrip(trip.id, { status: 'cancelled', driver: asStored(drivers.sokha) });
        expect(await topPage(page).locator('ion-footer').count()).toBe(0);
        await topPage(page).getByRole('button', { name: 'Close' }).click();
        await eventually(() => page.locator('.trip-card', { hasText: trip.productName }).innerText()).toContain('Cancelled');
      }
    } finally {
      await app.close();
    }
  });

  it('removes the driver when "Assign" is pressed on "None", keeping the status', async () => {
    const app = await openTripsTab();
    try {
      const { page } = app;
      const trip = dispatchTrips.toUnassign;
      await openDispatchTrip(page, trip.productName);
      await topPage(page).getByRole('button', { name: 'Dara Kim' }).click();
      // The sheet opens on "None" even though Dara Kim is assigned, so pressing "Assign" without
      // turning the wheel removes the driver.
      await eventually(() => page.getByRole('listbox', { name: 'Assign Driver' }).getByRole('option', { name: 'None', exact: true }).getAttribute('aria-selected'))
        .toBe('true');
      await expectWholeWrite(page, () => page.getByRole('button', { name: 'Assign', exact: true }).click());
      await topPage(page).getByText('Click to Assign Driver', { exact: true }).waitFor();
      await badge(page, 'ACTIVE').waitFor();
      // The `driver` key stays in the document with the value null; `expectStoredTrip` would fail
      // if it were left out.
      await expectStoredTrip(trip.id, { status: 'active', driver: null });
    } finally {
      await app.close();
    }
  });

  it('closes without a change and without fetching; calls the shop and the driver as stored', async () => {
    const app = await openTripsTab();
    try {
      const { page } = app;
      await openDispatchTrip(page, dispatchTrips.withDriver.productName);
      const calls = topPage(page).getByRole('button', { name: 'Call' });
      // Shop first, then driver: the recorded list must hold Riverside Books' number followed by
      // Dara Kim's, which also fixes the order of the buttons.
      await calls.first().click();
      await calls.last().click();
      await eventually(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel://010222333', 'tel://012345678']);

      const fetchesBefore = app.tripFetches();
      await topPage(page).getByRole('button', { name: 'Close' }).click();
      await page.getByText('Trip Info', { exact: true }).waitFor({ state: 'detached' });
      // The next fetch is the date choice's own: the close fetched nothing.
      await page.getByRole('button', { name: 'Yesterday', exact: true }).click();
      await eventually(() => listedProducts(page)).toEqual(['Oolong']);
      // One more fetch in total. If closing the unchanged trip had fetched as well, the count
      // would have risen by two.
      expect(app.tripFetches()).toBe(fetchesBefore + 1);
    } finally {
      await app.close();
    }
  });

  it('shows the store\'s error when the trip was deleted underneath, and changes nothing', async () => {
    const app = await openTripsTab();
    try {
      const { page } = app;
      const trip = dispatchTrips.toDelete;
      // This trip has a driver, so "Accept" goes straight to the write that is meant to fail and
      // does not open the assignment sheet.
      await openDispatchTrip(page, trip.productName);
      await cloud.ownerStore.deleteDocument({ path: `trips/${trip.id}` });
      // Makes the store fail in the same way to learn its exact message, which the pop-up is then
      // compared with. If the update succeeds, the text "updated" takes its place and the next
      // check stops the test.
      const storeMessage = await cloud.ownerStore.updateDocument({ path: `trips/${trip.id}`, data: { status: 'active' } }).then(
        () => 'updated',
        (error: unknown) => String(error),
      );
      expect(storeMessage).not.toBe('updated');

      await actionButton(page, 'Accept').click();
      expect(await dismissErrorPopUp(page)).toContain(storeMessage);
      // After the failed write the page still shows the old status and still offers "Accept".
      await badge(page, 'PENDING').waitFor();
      await actionButton(page, 'Accept').waitFor();

      const fetchesBefore = app.tripFetches();
      await topPage(page).getByRole('button', { name: 'Close' }).click();
      await page.getByText('Trip Info', { exact: true }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Today', exact: true }).click();
      await eventually(() => listedProducts(page)).toHaveLength(5);
      // A failed write does not count as a change: the close fetched nothing, and the one extra
      // fetch belongs to the "Today" button.
      expect(app.tripFetches()).toBe(fetchesBefore + 1);
    } finally {
      await app.close();
    }
  });
});

describe('fetch failures and overlapping fetches', () => {
  it('shows the error for a range holding an undecodable trip, keeping the list it had', async () => {
    const app = await openTripsTab();
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Tommorrow', exact: true }).click();
      // The trip's fee was stored as the integer 2n, so the message has to speak of the price
      // field.
      expect(await dismissErrorPopUp(page)).toMatch(/price/i);
      // The five trips are today's, which were listed before the failed fetch.
      expect(await listedProducts(page)).toHaveLength(5);
    } finally {
      await app.close();
    }
  });

  it('shows the error and "No Trips" when the first fetch fails', async () => {
    // The bad trip has to lie in today's range, the first one fetched. On the shared cloud that
    // would break every other test here.
    const brokenCloud = await startTestCloud();
    const account = await brokenCloud.createAccount({ role: 'admin' });
    await seedTrips(brokenCloud.ownerStore, [{ ...undecodable, createdAt: at(today, 2) }]);
    // Opened directly, because `openTripsTab` would wait for a card that never comes.
    const app = await openApp(brokenCloud);
    try {
      const { page } = app;
      await signInAsAdmin(page, account);
      // The Trips tab fetches as soon as the main flow is made (and so does Home): close every error shown.
      const error = page.getByRole('alertdialog', { name: 'Error' });
      await error.first().waitFor();
      await eventually(async () => {
        // Each round closes the dialog on top and returns how many are left; the poll ends at
        // zero. A click may fail because its dialog is just leaving, so that error is ignored, and
        // the two-second limit leaves time for more rounds.
        if ((await error.count()) > 0) await error.last().getByRole('button', { name: 'OK', exact: true }).click({ timeout: 2_000 }).catch(() => undefined);
        return error.count();
      }).toBe(0);
      await page.getByRole('tab', { name: 'Trips' }).click();
      await page.getByText('No Trips', { exact: true }).waitFor();
    } finally {
      await app.close();
      await brokenCloud.close();
    }
  });

  it('shows the range selected now when an earlier answer comes late', async () => {
    const app = await openTripsTab();
    try {
      const { page } = app;
      // The next trip fetch (yesterday's) is held back until today's has been answered.
      let heldRequest: Request | undefined;
      // A placeholder until the promise below is made. Its callback runs at once, so `releaseHeld`
      // is the real resolver before any request can be held.
      let releaseHeld = () => {};
      const held = new Promise<void>((resolve) => {
        releaseHeld = resolve;
      });
      await page.route(
        (url) => url.pathname.endsWith(':runQuery'),
        async (route) => {
          if (heldRequest === undefined && isTripsQuery(route.request())) {
            // Set before the wait, so that today's query, arriving meanwhile, finds it taken and
            // passes straight through. Only one trip query is ever held.
            heldRequest = route.request();
            await held;
          }
          await route.continue();
        },
      );
      await page.getByRole('button', { name: 'Yesterday', exact: true }).click();
      await page.getByRole('button', { name: 'Today', exact: true }).click();
      await eventually(() => listedProducts(page)).toHaveLength(5);
      releaseHeld();
      // Waits for the answer to yesterday's query, so that the checks below run after it has
      // arrived and not before.
      await heldRequest?.response();
      // Let the late answer be handled before looking again.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      // Read once and not polled: a poll could pass before the late answer had any effect.
      // "Oolong" would appear here if that answer had replaced today's list.
      expect(await listedProducts(page)).not.toContain('Oolong');
      expect(await listedProducts(page)).toHaveLength(5);
    } finally {
      await app.close();
    }
  });
});
