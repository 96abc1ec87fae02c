// The Trips tab with a busy month in the selected range (30,000 trips), in Chromium: from the
// fetch's answer to the first painted cards, from "Save" with a new status condition to the
// repainted list, and how many elements the list keeps in the page.
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { RestDocumentStore, Timestamp, WireCodec } from 'document-store';
import { startAppServer } from '../e2e/support/app_server';
import { startAuthEmulator } from '../local_cloud/src/auth_emulator';
import { startDocumentServer } from '../local_cloud/src/document_server';
import { createEmulatorAccount } from '../local_cloud/src/emulator_accounts';
import type { Benchmark } from './benchmark';
import { buildBenchTrips } from './bench_trips';
import { formatMillis, median } from './timing';

const projectId = 'demo-kelo';
const tripCount = 30_000;
/**
 * Counted runs; each loop makes one more, uncounted, to warm up. An odd count makes the median a
 * time that was really measured.
 */
const runs = 7;
const aims = { firstCardsMs: 100, statusSwitchMs: 50, listElements: 800 };
/**
 * Resolved from this module's location, so the benchmark finds the configuration from any working
 * directory.
 */
const viteConfig = fileURLToPath(new URL('../kelo_control_center/vite.config.ts', import.meta.url));

// Runs in the page and, ahead of its own code, in the store's query worker (served with it
// prepended): tells the page, on the wall clock, when a :runQuery answer has been read.
const answerNote = `{
  const readText = Response.prototype.text;
  const answers = new BroadcastChannel('trips-probe-answers');
  Response.prototype.text = async function () {
    const text = await readText.call(this);
    if (this.url.endsWith(':runQuery')) answers.postMessage(performance.timeOrigin + performance.now());
    return text;
  };
}`;

// Installed before the app's code: notes when a trips answer has been read, and the first
// frame after the list's cards next change; nothing of the app itself is touched.
const probe = `
  ${answerNote}
  window.tripsProbe = { answers: [], listChanges: [], armedSince: null, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.tripsProbe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  new BroadcastChannel('trips-probe-answers').onmessage = (event) => {
    const answeredAt = event.data - performance.timeOrigin;
    window.tripsProbe.answers.push(answeredAt);
    window.tripsProbe.armedSince = answeredAt;
  };
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('ion-button') && event.target.closest('ion-button').textContent === 'Save') {
      window.tripsProbe.armedSince = performance.now();
    }
  }, true);
  new MutationObserver((records) => {
    const probe = window.tripsProbe;
    if (probe.armedSince === null) return;
    const touchesCards = records.some((record) => [...record.addedNodes].some((node) =>
      node instanceof Element && (node.matches('.trip-card, .trips-list, [data-index]') || node.querySelector('.trip-card'))));
    if (!touchesCards) return;
    const since = probe.armedSince;
    probe.armedSince = null;
    requestAnimationFrame(() => setTimeout(() => probe.listChanges.push({ since, painted: performance.now() })));
  }).observe(document, { childList: true, subtree: true });
`;

/** The answer the document server would give for the range, built once: `tripCount` trips of today. */
function runQueryAnswer(): string {
  const codec = new WireCodec({ projectId });
  const midnight = new Date();
  // Midnight in the machine's own time zone. From there, 30,000 trips over one day give each a
  // slot of 2.88 seconds.
  midnight.setHours(0, 0, 0, 0);
  const trips = buildBenchTrips({ firstDayMicros: midnight.getTime() * 1000, days: 1, count: tripCount, seed: 7 });
  // Puts the trips in ascending order of creation, the order a range query on `createdAt` answers
  // in.
  trips.sort((a, b) => (a.data.createdAt as Timestamp).micros - (b.data.createdAt as Timestamp).micros);
  const readTime = new Date().toISOString();
  return JSON.stringify(
    trips.map((trip) => ({
      document: { name: codec.documentName(`trips/${trip.id}`), fields: codec.encodeFields(trip.data), createTime: readTime, updateTime: readTime },
      readTime,
    })),
  );
}

/**
 * Both times are milliseconds on the page's own `performance.now()` clock, so their difference is
 * the delay itself. `since` is when the answer was read or "Save" was clicked, and `painted` comes
 * just after the next frame.
 */
interface ListChange {
  since: number;
  painted: number;
}

/**
 * `seen` is the number of changes recorded before the action, and therefore also the index of the
 * next one: with 3 seen, this waits for a fourth and returns entry 3. It fails after 60 seconds
 * without a change.
 */
async function nextListChange(page: Page, seen: number): Promise<ListChange> {
  await page.waitForFunction((count) => (window as unknown as { tripsProbe: { listChanges: unknown[] } }).tripsProbe.listChanges.length > count, seen, {
    timeout: 60_000,
  });
  return page.evaluate((index) => (window as unknown as { tripsProbe: { listChanges: ListChange[] } }).tripsProbe.listChanges[index], seen);
}

/**
 * Has to be read before the click being measured. Read afterwards, it could already include that
 * click's change, and `nextListChange` would wait for one that never comes.
 */
const listChangeCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { tripsProbe: { listChanges: unknown[] } }).tripsProbe.listChanges.length);

/**
 * Counts the descendants at every depth but not the list itself, and gives 0 when no list is on
 * the page.
 */
const listElements = (page: Page) => page.evaluate(() => document.querySelector('.trips-list')?.querySelectorAll('*').length ?? 0);

export const tripsScreenBenchmark: Benchmark = {
  name: `Trips screen with ${tripCount.toLocaleString('en-US')} trips in the selected range (Chromium)`,
  async run() {
    const distDir = await mkdtemp(join(tmpdir(), 'kelo-bench-app-'));
    // Set before the build because Vite writes `VITE_` variables into the bundle while building;
    // changing it afterwards would not affect the served app.
    process.env.VITE_CLOUD = 'local';
    await build({ configFile: viteConfig, mode: 'production', logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true, sourcemap: false } });
    // The auth emulator starts first because both the document server and the app server are given
    // its address. Each emulator uses port 0, so the real addresses are known only once they run.
    const auth = await startAuthEmulator({ projectId, port: 0, dataDir: null });
    const ownerCredential = randomUUID();
    const documents = await startDocumentServer({ port: 0, dataDir: null, projectId, authEmulatorUrl: auth.url, ownerCredential });
    const appServer = await startAppServer({ distDir, documentServerUrl: documents.url, authEmulatorUrl: auth.url });
    // `CHROMIUM_PATH` replaces the default location only when it is set; an empty value would
    // still be used as the path.
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
    try {
      const email = `bench-${randomUUID().slice(0, 8)}@kelo.test`;
      const password = 'bench-password-1';
      const { uid } = await createEmulatorAccount({ authEmulatorUrl: auth.url, email, password });
      // Writes with the owner credential, not as the new account. The account has to exist first
      // because its uid names the document that gives it the admin role.
      const owner = new RestDocumentStore({ baseUrl: documents.url, projectId, getToken: async () => ownerCredential });
      await owner.setDocument({ path: `users/${uid}`, data: { role: 'admin' } });

      // Built before the page opens, so generating and encoding the trips adds nothing to the
      // measured times.
      const answer = runQueryAnswer();
      console.log(`answer: ${tripCount} trips, ${(answer.length / 1e6).toFixed(1)} MB of JSON`);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
      // Added to the context before the page is created, so the probe's observers and listeners
      // are in place before any app script runs.
      await context.addInitScript({ content: probe });
      const page = await context.newPage();
      await page.route(
        (url) => url.pathname.endsWith(':runQuery'),
        async (route) => {
          // Only queries that name the `trips` collection get the prepared answer; others go on to
          // the document server. This keeps the server's query time out of the figures. A request
          // without a body counts as an empty text and is passed on.
          if ((route.request().postData() ?? '').includes('"trips"')) await route.fulfill({ status: 200, contentType: 'application/json', body: answer });
          else await route.continue();
        },
      );
      // Init scripts run in pages but not in workers, so the note that reports a read answer is
      // put in front of the worker's own code. The pattern matches a built name such as
      // `query_worker-abc.js`.
      await page.route(/\/query_worker-[^/]*\.js$/, async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: `${answerNote}\n${await response.text()}` });
      });
      await page.goto(appServer.url);
      await page.getByPlaceholder('Email', { exact: true }).fill(email);
      await page.getByPlaceholder('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await page.getByRole('tab', { name: 'Trips' }).click();
      // The first load has to finish before the rounds begin, or its change to the list could be
      // taken for the first round's.
      await page.locator('.trip-card').first().waitFor({ timeout: 60_000 });

      // Drops the long tasks of startup and login, so that the longest one reported later comes
      // from the date changes.
      await page.evaluate(() => {
        (window as unknown as { tripsProbe: { longTasks: number[] } }).tripsProbe.longTasks.length = 0;
      });
      // Each date choice fetches again and gets the same answer.
      const firstCards: number[] = [];
      // The two dates alternate so that each click really changes the selection. Round 0 picks
      // "Yesterday" and is not counted; round 1 picks "Today" and is the first of the seven that
      // are.
      const dates = ['Yesterday', 'Today'];
      for (let run = 0; run <= runs; run++) {
        const seen = await listChangeCount(page);
        await page.getByRole('button', { name: dates[run % 2], exact: true }).click();
        // Each delay comes from the page's own two timestamps, so the time Playwright spends
        // clicking, polling and passing messages is not part of it.
        const change = await nextListChange(page, seen);
        await page.locator('.trip-card').first().waitFor();
        if (run > 0) firstCards.push(change.painted - change.since);
      }
      // The browser reports only tasks of 50 ms or more as long tasks. The leading 0 covers a run
      // without any, where `Math.max` of nothing would give -Infinity.
      const longestBlock = await page.evaluate(() => Math.max(0, ...(window as unknown as { tripsProbe: { longTasks: number[] } }).tripsProbe.longTasks));
      const elementsAtTop = await listElements(page);
      // `ion-content` scrolls an inner element, which has to be asked for; setting `scrollTop` on
      // the component itself would not move the list. Halfway down, a list that keeps adding cards
      // without removing any would show a higher count.
      await page.evaluate(async () => {
        const content = document.querySelector('.trips-list')?.closest('ion-content');
        if (!content) throw new Error('The trips list is not on screen');
        const scroller = await content.getScrollElement();
        scroller.scrollTop = scroller.scrollHeight / 2;
      });
      // Leaves time for the list to render its new position before the elements are counted again.
      await page.waitForTimeout(300);
      const elementsMidway = await listElements(page);

      // Status condition: alternately "Pending" and "None", each saved from the filter screen.
      const statusSwitches: number[] = [];
      // Alternating the two makes every "Save" change the condition, so each round has a repaint
      // to wait for. "Pending" keeps a quarter of the trips, 7,500 of 30,000, and "None" brings
      // back the rest.
      const statuses = ['Pending', 'None'];
      for (let run = 0; run <= runs; run++) {
        await page.getByRole('button', { name: 'Filter' }).click();
        // Takes the topmost page layer that is not on its way out, so the buttons below are looked
        // up in the filter screen just opened. The locator is evaluated again at each use.
        const topPage = page.locator('.kelo-layer--page:not(.kelo-layer--leaving)').last();
        await topPage.getByRole('region', { name: 'Status' }).getByRole('button', { name: statuses[run % 2], exact: true }).click();
        // Read after the status is chosen and just before "Save", so that only a change following
        // the save can end the wait.
        const seen = await listChangeCount(page);
        await topPage.getByRole('button', { name: 'Save', exact: true }).click();
        const change = await nextListChange(page, seen);
        // Waits until the filter screen has left the page, so the next round does not begin while
        // the old "Save" button is still there.
        await page.getByRole('button', { name: 'Save', exact: true }).waitFor({ state: 'detached' });
        if (run > 0) statusSwitches.push(change.painted - change.since);
      }

      // A missed aim is only printed: nothing throws, so the remaining figures still appear. The
      // caller decides `met`, and since the comparisons are strict, exactly 100 ms misses an aim
      // of 100.
      const report = (label: string, value: string, aim: string, met: boolean) => console.log(`${label.padEnd(42)} ${value.padStart(10)}   aim ${aim} ${met ? 'met' : 'MISSED'}`);
      const firstCardsMedian = median(firstCards);
      const statusMedian = median(statusSwitches);
      report('answer read -> first cards painted (median)', formatMillis(firstCardsMedian), `< ${aims.firstCardsMs} ms`, firstCardsMedian < aims.firstCardsMs);
      console.log(`longest main-thread task over those fetches: ${formatMillis(longestBlock)}`);
      report('"Save" new status -> list repainted (median)', formatMillis(statusMedian), `< ${aims.statusSwitchMs} ms`, statusMedian < aims.statusSwitchMs);
      report('elements in the list (top)', String(elementsAtTop), `< ${aims.listElements}`, elementsAtTop < aims.listElements);
      report('elements in the list (scrolled halfway)', String(elementsMidway), `< ${aims.listElements}`, elementsMidway < aims.listElements);
      // The single runs are printed in order beside the medians, so an outlier or a drift between
      // rounds stays visible.
      console.log(`runs: first cards ${firstCards.map((value) => value.toFixed(0)).join(', ')} ms; status ${statusSwitches.map((value) => value.toFixed(0)).join(', ')} ms`);
    } finally {
      // Closes in the reverse order of starting: the browser first, then the servers it calls, and
      // last the directory the app was served from.
      await browser.close();
      await appServer.close();
      await documents.close();
      await auth.close();
      await rm(distDir, { recursive: true, force: true });
    }
  },
};
