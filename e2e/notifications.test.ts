/*
 * Checks push notifications end to end: a message sent to the local push channel must reach the
 * running app and appear as a browser notification. Init scripts replace the permission prompt,
 * and each test opens its own app on a shared cloud. The usual path is to open the app, read its
 * device token from local storage, wait until its stream is connected, then send and inspect the
 * notifications. The last group covers the permission states and a set-up that fails.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sendPushToAllDevices } from '../local_cloud/src/push_channel/send_push';
import { openApp, signInAsAdmin, type OpenedApp } from './support/browser';
import { startTestCloud, type TestCloud } from './support/test_cloud';

// The phone's permission prompt cannot run headless: these init scripts stand in
// for it, recording how often it was shown and answering as the operator would.
const promptAnswering = (answer: NotificationPermission) => `
  window.__permissionPrompts = 0;
  Notification.requestPermission = () => { window.__permissionPrompts += 1; return Promise.resolve(${JSON.stringify(answer)}); };
`;
/**
 * Overrides only what the page reads; the browser's real permission is unchanged. The getter goes
 * on the Notification object itself, where the page looks it up.
 */
const permissionReading = (state: NotificationPermission) => `
  Object.defineProperty(Notification, 'permission', { get: () => ${JSON.stringify(state)} });
`;

let cloud: TestCloud;
let app: OpenedApp | undefined;

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(async () => {
  await cloud.close();
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The permission is granted for an origin that is known only once the app has been opened, so the
 * first load runs without it. The reload starts the app again with the permission in place. Init
 * scripts run on each load, so the prompt counter is back at 0 and counts only the second start.
 */
async function openGranted(): Promise<OpenedApp> {
  const opened = await openApp(cloud, { initScripts: [promptAnswering('granted')] });
  await opened.context.grantPermissions(['notifications'], { origin: opened.appUrl });
  await opened.page.reload();
  return opened;
}

function deviceToken(page: Page): Promise<string> {
  // waitForFunction retries until the result is truthy, so this waits for the app to store its
  // token and then returns that same value.
  return page.waitForFunction(() => localStorage.getItem('kelo.localPushToken')).then((handle) => handle.jsonValue() as Promise<string>);
}

/**
 * Returns how many devices the channel reports as reached. Zero is a normal answer for a token
 * whose app has no open stream, and waitForStream relies on that.
 */
async function sendTo(token: string, message: Record<string, unknown>): Promise<number> {
  const response = await fetch(`${cloud.documentServerUrl}/local/push/v1/send`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${cloud.ownerCredential}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ tokens: [token], message }),
  });
  return ((await response.json()) as { delivered: number }).delivered;
}

async function shownNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(async () => {
    // This promise settles only once a service worker is active, so the call would hang on a page
    // whose registration failed.
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body }) => ({ title, body }));
  });
}

async function waitForStream(token: string): Promise<void> {
  // A stored token does not yet mean an open stream, and a message sent too early would be lost.
  // The probe is repeated until one is delivered; it carries data only, so it leaves no
  // notification behind to disturb the later checks.
  await expect.poll(() => sendTo(token, { data: { probe: 'connect' } }), { timeout: 15_000 }).toBe(1);
}

describe('push messages while the app runs', () => {
  it('shows one notification per message, the newer replacing the older, on the login page', async () => {
    app = await openGranted();
    await app.waitForConsoleLine('notificationStatus: granted');
    const token = await deviceToken(app.page);
    await waitForStream(token);

    await sendTo(token, { notification: { title: 'First trip', body: 'Pick-up at Toul Kork' } });
    await sendTo(token, { notification: { title: 'Second trip', body: 'Pick-up at Daun Penh' } });

    // The list must hold one entry: two would mean that the second message was added beside the
    // first instead of replacing it.
    await expect.poll(() => shownNotifications(app!.page), { timeout: 10_000 }).toEqual([{ title: 'Second trip', body: 'Pick-up at Daun Penh' }]);
    expect(await app.page.evaluate(() => (window as unknown as { __permissionPrompts: number }).__permissionPrompts)).toBe(0);
  });

  it('shows nothing for a data-only message and still shows the ones after it', async () => {
    app = await openGranted();
    const token = await deviceToken(app.page);
    await waitForStream(token);

    await sendTo(token, { data: { tripId: 'abc' } });
    // That nothing appears cannot be polled for, since the list is empty from the start; a short
    // fixed wait gives a wrong notification time to show.
    await app.page.waitForTimeout(300);
    expect(await shownNotifications(app.page)).toEqual([]);

    await sendTo(token, { notification: { title: 'After data', body: 'Still shown' } });
    await expect.poll(() => shownNotifications(app!.page), { timeout: 10_000 }).toEqual([{ title: 'After data', body: 'Still shown' }]);
  });

  it('writes at sign-in the device token that the push channel delivers to', async () => {
    // A new account has no stored tokens, so the collection can be compared as a whole below.
    const operator = await cloud.createAccount({ role: 'admin' });
    app = await openGranted();
    const token = await deviceToken(app.page);
    await signInAsAdmin(app.page, operator);
    await app.waitForConsoleLine('adding device token to db: ');

    // The line is logged as the write starts; the document follows shortly.
    await expect
      .poll(async () => {
        const stored = await cloud.ownerStore.getCollection({ collectionPath: `users/${operator.uid}/deviceTokens` });
        // The token is the document's id and the document itself is empty. Signing in again on the
        // same device would therefore write to the same path and add no duplicate.
        return stored.map((document) => [document.id, document.data]);
      }, { timeout: 10_000 })
      .toEqual([[token, {}]]);
    // The token is enough to address this device, so the log may announce the write but must not
    // contain the value.
    expect(app.consoleLines.some((line) => line.includes(token))).toBe(false);

    await waitForStream(token);
    const result = await sendPushToAllDevices({
      documentServerUrl: cloud.documentServerUrl,
      projectId: cloud.projectId,
      ownerCredential: cloud.ownerCredential,
      message: { notification: { title: 'Signed in', body: 'Welcome back' } },
    });
    // Only a lower bound is asked of the total; the notification check that follows ties the
    // delivery to this page.
    expect(result.delivered).toBeGreaterThanOrEqual(1);
    await expect.poll(() => shownNotifications(app!.page), { timeout: 10_000 }).toEqual([{ title: 'Signed in', body: 'Welcome back' }]);
  });
});

describe('permission and set-up', () => {
  it('asks an undetermined permission once', async () => {
    app = await openApp(cloud, { initScripts: [promptAnswering('default')] });
    await app.waitForConsoleLine('notificationStatus: undetermined');
    await expect
      .poll(() => app!.page.evaluate(() => (window as unknown as { __permissionPrompts: number }).__permissionPrompts), { timeout: 10_000 })
      .toBe(1);
  });

  it('does not ask a denied permission and goes on setting up', async () => {
    // The prompt would answer 'granted' if it were shown, but the counter must stay at 0. The
    // token and the open stream prove that the set-up continued after the refusal.
    app = await openApp(cloud, { initScripts: [promptAnswering('granted'), permissionReading('denied')] });
    await app.waitForConsoleLine('notificationStatus: denied');
    const token = await deviceToken(app.page);
    await waitForStream(token);
    expect(await app.page.evaluate(() => (window as unknown as { __permissionPrompts: number }).__permissionPrompts)).toBe(0);
  });

  it('logs a failing initialisation and registers no callback', async () => {
    app = await openApp(cloud, {
      initScripts: [
        promptAnswering('granted'),
        `navigator.serviceWorker.register = () => Promise.reject(new Error('Service worker refused'));`,
      ],
    });
    await app.waitForConsoleLine('Error: Service worker refused');
    // Gives a stream that should not exist time to open before its absence is tested.
    await app.page.waitForTimeout(500);
    // Either outcome is accepted: no token was stored, or one was stored but a message to it
    // reaches 0 devices.
    const token = await app.page.evaluate(() => localStorage.getItem('kelo.localPushToken'));
    // Without registered callbacks the app never opened its stream, so nothing can reach it.
    expect(token === null || (await sendTo(token, { notification: { title: 'x', body: 'y' } })) === 0).toBe(true);
  });
});
