/*
 * Checks the dashboard of the built app in a browser, with trips seeded into a test back end. One
 * page, signed in as admin, is shared by the tests, so each begins with the period and figures the
 * one before it left. Expected figures follow from the fixture trips at the top, which are dated
 * relative to the current day. expectFigures carries the main check: it waits for the earnings,
 * then compares the trip count and the drawn chart.
 */
import type { Page, Route } from 'playwright-core';
import { Timestamp } from 'document-store';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openApp, signInAsAdmin, type OpenedApp } from './support/browser';
import { startTestCloud, type TestCloud } from './support/test_cloud';
import { areas, localMidnight, seedTrips, shops, type FixtureTrip } from './trip_fixture';

/**
 * Noon stays well inside the local day, even when a clock change shifts it by an hour.
 */
const noonToday = new Date(localMidnight(0).getTime() + 12 * 3_600_000);
/**
 * getDay gives 0 for Sunday; here it becomes 7, so that the week starts on Monday.
 */
const weekday = localMidnight(0).getDay() === 0 ? 7 : localMidnight(0).getDay();
/**
 * Steps back to this week's Monday and then seven days more. On a Wednesday, weekday is 3 and the
 * offset -(3 - 1) - 7 = -9; on a Sunday it is -13.
 */
const mondayOfLastWeek = localMidnight(-(weekday - 1) - 7);

function todaysTrip(id: string, status: string, fee: number, productPrice = 10): FixtureTrip {
  return { id, createdAt: noonToday, status, shop: shops.books, productName: 'Parcel', productPrice, to: areas.north, fee };
}

// Today: fees 2.5 + 3 + 1.25 + 0.5 + 0.5 + 1 whatever the status; product prices are no earnings.
const todaysTrips: FixtureTrip[] = [
  todaysTrip('t-completed', 'completed', 2.5, 100),
  todaysTrip('t-active', 'active', 3, 7.25),
  todaysTrip('t-cancelled', 'cancelled', 1.25),
  todaysTrip('t-pending-1', 'pending', 0.5),
  todaysTrip('t-pending-2', 'pending', 0.5),
  todaysTrip('t-returned', 'returned', 1),
];
// Last week holds a trip whose fee is stored as an integer, which cannot be read.
const undecodableTrip: FixtureTrip = { ...todaysTrip('t-bad-fee', 'completed', 0), createdAt: new Date(mondayOfLastWeek.getTime() + 3_600_000), fee: 2n };

/**
 * The order matters: labels, colours and the bars arrays passed to expectFigures are matched by
 * position. Returned trips have no bar, though they count in the earnings and the number of trips.
 */
const barLabels = ['Completed', 'Active', 'Cancelled', 'Pending'];
const barColours = ['#27ae60', '#f1c40f', '#e74c3c', '#2980b9'];

interface DrawnBar {
  label: string;
  height: number;
  fill: string;
  stroke: string;
}

async function drawnBars(page: Page): Promise<DrawnBar[]> {
  const chart = page.getByTestId('trip-status-chart');
  // nth counts from 0, so this waits for the fourth bar. Waiting for "attached" is needed because
  // bars of height 0 do not count as visible.
  await chart.locator('rect.ct-bar').nth(3).waitFor({ state: 'attached' });
  // The callback runs inside the page, so it can return plain data but no elements. Bars and
  // labels are paired by their order in the chart.
  return chart.evaluate((element) => {
    const labels = [...element.querySelectorAll('.ct-label.ct-horizontal')].map((label) => label.textContent?.trim() ?? '');
    return [...element.querySelectorAll<SVGRectElement>('rect.ct-bar')].map((bar, index) => ({
      label: labels[index] ?? '',
      height: Number(bar.getAttribute('height')),
      fill: getComputedStyle(bar).fill,
      stroke: getComputedStyle(bar).stroke,
    }));
  });
}

/**
 * Computed styles report colours as rgb(...), so the hex values are converted before comparing:
 * #27ae60 becomes rgb(39, 174, 96).
 */
function rgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/** The figures shown once loading has ended. */
async function expectFigures(page: Page, { earnings, trips, bars }: { earnings: string; trips: string; bars: number[] }) {
  // Polling happens on the earnings alone; the count is then read once.
  await expect.poll(() => page.getByTestId('earnings-value').textContent()).toBe(earnings);
  expect(await page.getByTestId('trips-value').textContent()).toBe(trips);
  const drawn = await drawnBars(page);
  expect(drawn.map((bar) => bar.label)).toEqual(barLabels);
  expect(drawn.map((bar) => bar.fill)).toEqual(barColours.map(rgb));
  expect(drawn.every((bar) => bar.stroke === 'transparent' || bar.stroke === 'rgba(0, 0, 0, 0)')).toBe(true);
  const tallest = Math.max(...bars);
  const tallestHeight = Math.max(...drawn.map((bar) => bar.height));
  drawn.forEach((bar, index) => {
    // Heights are compared as proportions, since the pixel scale belongs to the chart: with bars
    // of 1, 1, 1 and 2, the first three must be half as high as the last. An empty period has a
    // tallest of 0, and the division would give NaN.
    const expected = tallest === 0 ? 0 : (tallestHeight * bars[index]) / tallest;
    expect(Math.abs(bar.height - expected)).toBeLessThan(0.5);
  });
  // Keeps a flat chart from passing: if all bars had height 0, the proportions above would hold as
  // well.
  if (tallest > 0) expect(tallestHeight).toBeGreaterThan(50);
}

describe('dashboard', () => {
  let cloud: TestCloud;
  let app: OpenedApp;

  beforeAll(async () => {
    cloud = await startTestCloud();
    await seedTrips(cloud.ownerStore, [...todaysTrips, undecodableTrip]);
    const admin = await cloud.createAccount({ role: 'admin' });
    app = await openApp(cloud);
    await signInAsAdmin(app.page, admin);
  });

  afterAll(async () => {
    // Either may be undefined when beforeAll failed halfway; the optional calls still close
    // whatever was started.
    await app?.close();
    await cloud?.close();
  });

  const period = (title: string) => app.page.getByRole('button', { name: title, exact: true });

  test('shows the figures of today, then of an empty period, then of today again', async () => {
    const { page } = app;
    // What today's figures must be, read back from the stored documents.
    const stored = await cloud.ownerStore.queryRange({
      collectionPath: 'trips',
      field: 'createdAt',
      start: Timestamp.fromDate(localMidnight(0)),
      end: Timestamp.fromDate(localMidnight(1)),
    });
    const fees = stored.map((trip) => (trip.data?.deliveryPrice as { price: number }).price);
    // The sum can be compared exactly because these fees are multiples of 0.25, which binary
    // floating point holds without rounding.
    expect(fees.reduce((sum, fee) => sum + fee, 0)).toBe(8.75);
    expect(stored).toHaveLength(6);
    await expect.poll(() => period('Today').getAttribute('aria-pressed')).toBe('true');
    // Six trips but a bar total of five: the returned trip is the difference.
    await expectFigures(page, { earnings: '$ 8.75', trips: '6', bars: [1, 1, 1, 2] });

    await period('Yesterday').click();
    await expectFigures(page, { earnings: '$ 0.0', trips: '0', bars: [0, 0, 0, 0] });

    await period('Today').click();
    await expectFigures(page, { earnings: '$ 8.75', trips: '6', bars: [1, 1, 1, 2] });
  });

  test('the two cards are squares that fill the width with their margins', async () => {
    const earnings = await app.page.getByTestId('earnings-card').boundingBox();
    const trips = await app.page.getByTestId('trips-card').boundingBox();
    // The expected side is (390 - 60) / 2 = 165 pixels; precision 0 allows a deviation of less
    // than 0.5.
    expect(earnings?.width).toBeCloseTo((390 - 60) / 2, 0);
    expect(earnings?.height).toBeCloseTo((390 - 60) / 2, 0);
    expect(trips?.width).toBeCloseTo((390 - 60) / 2, 0);
    expect((trips?.x ?? 0) - ((earnings?.x ?? 0) + (earnings?.width ?? 0))).toBeCloseTo(20, 0);
  });

  test('a failed fetch keeps the figures of the last period and shows the error', async () => {
    const { page } = app;
    // Last week's range holds the trip whose fee is an integer, so decoding fails and the message
    // names the field.
    await period('Last Week').click();
    const errorPopUp = page.getByRole('alertdialog', { name: 'Error' });
    await errorPopUp.waitFor();
    expect(await errorPopUp.textContent()).toContain('deliveryPrice.price');
    await errorPopUp.getByRole('button', { name: 'OK' }).click();
    await errorPopUp.waitFor({ state: 'detached' });
    // The selection moves to the new period although the figures stay those of today.
    expect(await period('Last Week').getAttribute('aria-pressed')).toBe('true');
    await expectFigures(page, { earnings: '$ 8.75', trips: '6', bars: [1, 1, 1, 2] });
  });

  test('a late answer for a period no longer selected is dropped', async () => {
    const { page } = app;
    // The previous test left "Last Week" selected, so the starting point is set again.
    await period('Today').click();
    await expectFigures(page, { earnings: '$ 8.75', trips: '6', bars: [1, 1, 1, 2] });

    // Hold the next query (Yesterday's, empty) until today's answer has been drawn.
    let held: Route | undefined;
    // A placeholder that satisfies the compiler; the Promise constructor runs its callback at once
    // and replaces it with the real resolver.
    let gotHeld: () => void = () => undefined;
    const heldArrived = new Promise<void>((resolve) => {
      gotHeld = resolve;
    });
    const isQuery = (url: URL) => url.pathname.endsWith(':runQuery');
    await page.route(
      isQuery,
      async (route) => {
        if (held === undefined) {
          // Returning without continuing the route leaves the request pending. Later queries find
          // held already set and pass through, so today's answer can overtake yesterday's.
          held = route;
          gotHeld();
          return;
        }
        await route.continue();
      },
    );
    await period('Yesterday').click();
    await heldArrived;
    await period('Today').click();
    await expectFigures(page, { earnings: '$ 8.75', trips: '6', bars: [1, 1, 1, 2] });

    // Listening starts before the held request is released, as the response could otherwise arrive
    // unnoticed. Today's response has already come in, so the next one is the late one.
    const lateAnswer = page.waitForResponse((response) => response.url().includes(':runQuery'));
    await held?.continue();
    await (await lateAnswer).finished();
    // Let the app handle the answer before looking again.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.unroute(isQuery);
    await expectFigures(page, { earnings: '$ 8.75', trips: '6', bars: [1, 1, 1, 2] });
    expect(await period('Today').getAttribute('aria-pressed')).toBe('true');
  });
});
