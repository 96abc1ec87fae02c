/*
 * Checks the frame around the screens in two groups. The first runs the built app against a shared
 * test cloud, with a new browser for each test, and follows the splash, the login page, the tabs
 * and a second sign-in. The second loads a small component page named navigator and exercises the
 * stack of pages, pop-ups, sheets and alerts directly, with a new page for each test. Both read
 * the stack through settledLayers, which waits for transitions to end before it reports the
 * layers. Results handed back by closed layers are read from outcome texts on the page that opened
 * them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, signInAsAdmin, type OpenedApp } from './support/browser';
import { startTestCloud, type TestCloud } from './support/test_cloud';
import { startComponentPage, type ComponentPage } from './fixtures/component_page';

// Records what the splash looked like, however briefly it was on screen.
const watchSplash = `
  window.__splash = null;
  new MutationObserver(() => {
    const splash = document.querySelector('.kelo-splash');
    if (!splash || window.__splash) return;
    const logo = splash.querySelector('img');
    const box = logo.getBoundingClientRect();
    window.__splash = {
      background: getComputedStyle(splash).backgroundColor,
      logo: logo.getAttribute('src'),
      logoWidth: box.width,
      logoHeight: box.height,
      text: splash.textContent,
      centre: [box.left + box.width / 2, box.top + box.height / 2],
    };
  }).observe(document, { childList: true, subtree: true });
`;

/** Waits until every transition has ended and returns what the root stack holds, bottom first. */
async function settledLayers(page: Page): Promise<string[]> {
  // The condition also holds when there are no layers at all, so callers first wait for something
  // that shows the stack has been drawn.
  await page.waitForFunction(() => [...document.querySelectorAll('.kelo-layer')].every((layer) => (layer as HTMLElement).dataset.layerPhase === 'shown'));
  // The layers come in document order, which is why the first entry is the bottom one. A layer
  // without the page class counts as a modal, so a pop-up over one page gives page, modal.
  return page.$$eval('.kelo-layer', (layers) => layers.map((layer) => (layer.className.includes('kelo-layer--page') ? 'page' : 'modal')));
}

function tabButton(page: Page, title: string): Locator {
  return page.locator('ion-tab-button', { hasText: title });
}

/**
 * Expects one selected tab: the locator waits while there is none and fails when it matches more
 * than one.
 */
function selectedTab(page: Page): Promise<string | null> {
  return page.locator('ion-tab-button.tab-selected').textContent();
}

describe('the app shell', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud();
  });
  afterAll(async () => {
    await cloud?.close();
  });

  it('shows the splash, then the login page as the only page when nobody is signed in', async () => {
    // The watcher has to be handed over at opening time, because an init script runs before the
    // app's own code. Added later, it could miss the splash.
    const app = await openApp(cloud, { initScripts: [watchSplash] });
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
      expect(await settledLayers(page)).toEqual(['page']);
      // The splash must be removed from the document, not just covered by the login page.
      expect(await page.locator('.kelo-splash').count()).toBe(0);
      const splash = await page.evaluate(() => (window as unknown as { __splash: Record<string, unknown> }).__splash);
      // The recorded centre is that of the 390 by 844 viewport: 390 / 2 = 195 and 844 / 2 = 422.
      // If no splash had appeared, the record would still be null and this would fail.
      expect(splash).toEqual({
        background: 'rgb(110, 211, 188)',
        logo: '/assets/images/logo-white.png',
        logoWidth: 195,
        logoHeight: 195,
        text: '',
        centre: [195, 422],
      });
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
      // Uncaught errors are recorded by openApp with this prefix, so ordinary console output does
      // not fail the test.
      expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    } finally {
      // Each test here owns its browser and server, and the finally block closes them even when an
      // expectation fails.
      await app.close();
    }
  });

  it('opens the main flow on Home, keeps each tab page with its state, and makes a new main flow after each sign-in', async () => {
    const { admin } = await cloud.seedDemoData();
    const app: OpenedApp = await openApp(cloud);
    try {
      const { page } = app;
      await signInAsAdmin(page, admin);
      // Polled, because the login page can be gone before the tab bar has marked its selection.
      await expect.poll(() => selectedTab(page)).toBe('Home');
      expect(await settledLayers(page)).toEqual(['page']);
      // Pairs each label with its drawn colour, so one comparison covers the tab order and the
      // highlight on the selected tab alone.
      const colours = await page.$$eval('ion-tab-button', (buttons) => buttons.map((button) => [button.textContent, getComputedStyle(button).color]));
      expect(colours).toEqual([
        ['Home', 'rgb(110, 211, 188)'],
        ['Trips', 'rgb(153, 153, 153)'],
        ['Settings', 'rgb(153, 153, 153)'],
      ]);

      // The Trips page keeps its selected period (and stays the same page) while Home is shown.
      await tabButton(page, 'Trips').click();
      // The index counts from zero, so this is the second tab page. The locator is looked up anew
      // at each use and does not hold on to one element.
      const tripsTab = page.locator('ion-tab').nth(1);
      await tripsTab.getByRole('button', { name: 'This Week' }).click();
      // The marker is a plain property on the DOM element. It survives hiding and showing, but an
      // element built anew would not have it, which tells a kept page from a recreated one.
      await tripsTab.evaluate((tab) => ((tab as HTMLElement & { marker?: string }).marker = 'first trips page'));
      await tabButton(page, 'Home').click();
      // Waits until the page is really hidden, so that the following click brings it back instead
      // of finding it still on screen.
      await expect.poll(() => tripsTab.isVisible()).toBe(false);
      await tabButton(page, 'Trips').click();
      expect(await tripsTab.getByRole('button', { name: 'This Week' }).getAttribute('aria-pressed')).toBe('true');
      expect(await tripsTab.evaluate((tab) => (tab as HTMLElement & { marker?: string }).marker)).toBe('first trips page');

      // Sign out from Settings, sign in again: a new main flow, on Home, with new pages.
      await tabButton(page, 'Settings').click();
      await page.getByRole('button', { name: 'LOGOUT' }).click();
      // The search is limited to the alert because role names match without regard to case, and
      // Logout would also match the LOGOUT button beneath.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
      expect(await settledLayers(page)).toEqual(['page']);
      await signInAsAdmin(page, admin);
      await expect.poll(() => selectedTab(page)).toBe('Home');
      expect(await settledLayers(page)).toEqual(['page']);
      // The same position now holds another element: the marker set before signing out is gone.
      expect(await page.locator('ion-tab').nth(1).evaluate((tab) => (tab as HTMLElement & { marker?: string }).marker)).toBeUndefined();
    } finally {
      await app.close();
    }
  });
});

describe('the root stack', () => {
  let fixture: ComponentPage;
  let page: Page;
  // Each page writes its own outcome line starting with its heading, so the name and colon pick
  // the line of the page that opened the layer.
  const outcome = (name: string) => page.getByTestId('outcome').filter({ hasText: `${name}:` });

  beforeAll(async () => {
    fixture = await startComponentPage('navigator');
  });
  afterAll(async () => {
    await fixture?.close();
  });
  // A new page for each test gives it a stack holding just the root and a browser history of its
  // own.
  beforeEach(async () => {
    page = await fixture.open();
    await page.getByRole('heading', { name: 'Root page' }).waitFor();
  });
  afterEach(async () => {
    await page?.close();
  });

  it('pushes full-screen dialog pages and plain pages, awaits their result, and pops them', async () => {
    // This text is the probe for whether the root page is kept, or rebuilt, while another page
    // covers it.
    await page.getByLabel('Note').fill('kept under the pushed page');
    await page.getByRole('button', { name: 'Push dialog page' }).click();
    await page.getByRole('heading', { name: 'Pushed dialog page' }).waitFor();
    expect(await settledLayers(page)).toEqual(['page', 'page']);
    // The last layer in the document is the top one, so this reads the transition of the page just
    // pushed.
    expect(await page.locator('.kelo-layer').last().getAttribute('data-layer-transition')).toBe('slideUp');
    // Only the top page takes input; the one below is out of sight.
    expect(await page.getByRole('heading', { name: 'Root page' }).isVisible()).toBe(false);

    await page.getByRole('button', { name: 'Pop with result' }).click();
    // The value given to the pop reaches the page that did the push. Polling allows for the moment
    // between the pop and the text being written.
    await expect.poll(() => outcome('Root page').textContent()).toBe('Root page: popped with the answer');
    expect(await settledLayers(page)).toEqual(['page']);
    expect(await page.getByLabel('Note').inputValue()).toBe('kept under the pushed page');

    await page.getByRole('button', { name: 'Push plain page' }).click();
    await page.getByRole('heading', { name: 'Pushed plain page' }).waitFor();
    expect(await page.locator('.kelo-layer').last().getAttribute('data-layer-transition')).toBe('slideFromRight');
    // Without the exact match, Pop would also match a button such as Pop with result.
    await page.getByRole('button', { name: 'Pop', exact: true }).click();
    await expect.poll(() => outcome('Root page').textContent()).toBe('Root page: popped without result');
    expect(await settledLayers(page)).toEqual(['page']);
  });

  it("closes the top page above the root with the browser's back, and a replaced page never comes back", async () => {
    // Kept for the final comparison, after pages have been pushed, closed by back and replaced.
    const startState: unknown = await page.evaluate(() => history.state);
    await page.getByRole('button', { name: 'Push dialog page' }).click();
    await page.getByRole('heading', { name: 'Pushed dialog page' }).waitFor();
    await page.getByRole('button', { name: 'Push plain page' }).click();
    await page.getByRole('heading', { name: 'Pushed plain page' }).waitFor();
    await page.goBack();
    // The dialog page pushed the plain page, so the dialog page is told about the closing, and
    // back carries no result.
    await expect.poll(() => outcome('Pushed dialog page').textContent()).toBe('Pushed dialog page: popped without result');
    expect(await settledLayers(page)).toEqual(['page', 'page']);

    // The replacement takes the pushed page's place; back then closes the replacement.
    await page.getByRole('button', { name: 'Replace top page' }).click();
    await page.getByRole('heading', { name: 'Replacement page' }).waitFor();
    expect(await settledLayers(page)).toEqual(['page', 'page']);
    // Zero matches means the replaced page has left the document; a covered page would still be
    // counted as a layer.
    expect(await page.getByRole('heading', { name: 'Pushed dialog page' }).count()).toBe(0);
    await page.goBack();
    // By the time back has closed the replacement, the root page's wait for the page it once
    // pushed has ended without a result.
    await expect.poll(() => outcome('Root page').textContent()).toBe('Root page: popped without result');
    expect(await settledLayers(page)).toEqual(['page']);

    // Replacing the root leaves no way back to it.
    await page.getByRole('button', { name: 'Replace top page' }).click();
    await page.getByRole('heading', { name: 'Replacement page' }).waitFor();
    // The count stays at one because replacing swaps the layer instead of adding to the stack.
    expect(await settledLayers(page)).toEqual(['page']);
    expect(await page.getByRole('heading', { name: 'Root page' }).count()).toBe(0);
    expect(await page.locator('.kelo-layer').getAttribute('data-layer-transition')).toBe('slideFromRight');
    // The history state equals the one at the start, so replacing the root has left no trace of
    // the pages pushed earlier.
    expect(await page.evaluate(() => history.state)).toEqual(startState);
  });

  it('stacks pop-ups, sheets and alerts above the page and closes exactly the layer asked for', async () => {
    // Matches every open pop-up of this name. With two open, last() is needed to address the upper
    // one; with one open, the plain locator is enough.
    const popUps = page.getByRole('dialog', { name: 'Test pop-up' });

    // A tap on the dimmed background closes no pop-up unless it allows it.
    await page.getByRole('button', { name: 'Open pop-up' }).click();
    await popUps.waitFor();
    // The point lies near the top left corner, outside the pop-up, so the tap lands on the
    // background.
    await page.mouse.click(20, 20);
    expect(await settledLayers(page)).toEqual(['page', 'modal']);
    await popUps.getByRole('button', { name: 'Open another pop-up' }).click();
    expect(await settledLayers(page)).toEqual(['page', 'modal', 'modal']);
    // "Close the top-most" closes the second one only.
    await popUps.last().getByRole('button', { name: 'Close top modal' }).click();
    expect(await settledLayers(page)).toEqual(['page', 'modal']);
    await popUps.getByRole('button', { name: 'Close pop-up' }).click();
    // The tail of the text is the value the pop-up was closed with, here the words from pop-up.
    // The dismissible one below reports nothing instead.
    await expect.poll(() => outcome('Root page').textContent()).toBe('Root page: pop-up closed with from pop-up');
    expect(await settledLayers(page)).toEqual(['page']);

    await page.getByRole('button', { name: 'Open dismissible pop-up' }).click();
    await popUps.waitFor();
    await page.mouse.click(20, 20);
    await expect.poll(() => outcome('Root page').textContent()).toBe('Root page: pop-up closed with nothing');

    await page.getByRole('button', { name: 'Open sheet' }).click();
    const sheet = page.getByRole('dialog', { name: 'Test sheet' });
    await sheet.waitFor();
    expect(await settledLayers(page)).toEqual(['page', 'modal']);
    const sheetBox = await sheet.boundingBox();
    // The sheet must end at the bottom edge of the screen. Rounding accepts a fraction such as
    // 843.7, and a missing box yields null, which fails. Measuring is valid only because
    // settledLayers has already waited for the sheet to stop moving.
    expect(sheetBox && Math.round(sheetBox.y + sheetBox.height)).toBe(844);
    await page.mouse.click(20, 20);
    await expect.poll(() => outcome('Root page').textContent()).toBe('Root page: sheet closed');

    // An alert's action runs once the alert has left the screen.
    await page.getByRole('button', { name: 'Open alert' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Logout?' });
    await alert.waitFor();
    await page.mouse.click(20, 20);
    // Unlike the sheet, the alert stays up after a tap outside it and has to be answered with one
    // of its buttons.
    expect(await settledLayers(page)).toEqual(['page', 'modal']);
    expect(await alert.getByRole('button').allTextContents()).toEqual(['Cancel', 'Logout']);
    expect(await alert.getByRole('button', { name: 'Logout' }).evaluate((button) => getComputedStyle(button).color)).toBe('rgb(255, 59, 48)');
    await alert.getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => outcome('Root page').textContent()).toBe('Root page: confirmed, alert still up: false');
    expect(await settledLayers(page)).toEqual(['page']);
  });
});
