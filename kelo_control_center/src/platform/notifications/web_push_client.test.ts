/*
 * Runs the web push client against fakes of Cloud Messaging, the Notification global and the
 * service worker container. The fakes record what the client sends in `boundary`, and
 * fromServiceWorker plays notes back to the listeners the client registered. That state is shared
 * by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import type { ServiceWorkerNote } from './notification_service_worker';

// Small fakes at the boundary: Cloud Messaging's token call and the browser's service worker container.
const boundary = vi.hoisted(() => ({
  tokenCalls: [] as unknown[],
  token: 'web-fcm-token',
  noteListeners: [] as ((event: { data: unknown }) => void)[],
  posted: [] as unknown[],
}));

// Vitest lifts this call above the imports, so the factory can use `boundary` only because
// vi.hoisted creates it just as early.
vi.mock('firebase/messaging', () => ({
  getMessaging: (app: unknown) => ({ app }),
  getToken: async (_messaging: unknown, options: unknown) => {
    boundary.tokenCalls.push(options);
    return boundary.token;
  },
}));

const permission = vi.hoisted(() => ({ state: 'granted' as NotificationPermission }));
vi.stubGlobal('Notification', {
  // A getter, so a test that changes permission.state is seen at the client's next read.
  get permission() {
    return permission.state;
  },
});

const registration = { active: { postMessage: (note: unknown) => void boundary.posted.push(note) } };
vi.stubGlobal('navigator', {
  serviceWorker: {
    register: async () => registration,
    ready: Promise.resolve(registration),
    addEventListener: (_type: string, listener: (event: { data: unknown }) => void) => void boundary.noteListeners.push(listener),
  },
});

/**
 * Imported after the globals are stubbed, so whatever the client's modules do while loading
 * already meets the fakes.
 */
const { createWebPushClient } = await import('./web_push_client');

function fromServiceWorker(note: ServiceWorkerNote): void {
  for (const listener of boundary.noteListeners) listener({ data: note });
}

// A listener left over from one test would also receive the notes of the next and could add calls
// to its handlers.
afterEach(() => {
  permission.state = 'granted';
  boundary.tokenCalls.length = 0;
  boundary.noteListeners.length = 0;
  boundary.posted.length = 0;
});

describe('the web push client', () => {
  const app = { name: '[DEFAULT]' } as FirebaseApp;

  it('asks Cloud Messaging for the token with the VAPID key and the app service worker', async () => {
    const client = createWebPushClient({ app, vapidKey: 'vapid-public-key' });
    expect(await client.getToken()).toBe('web-fcm-token');
    expect(boundary.tokenCalls).toEqual([{ vapidKey: 'vapid-public-key', serviceWorkerRegistration: registration }]);
  });

  it.each<NotificationPermission>(['default', 'denied'])('has no token, and asks nothing, while the permission is %s', async (state) => {
    permission.state = state;
    expect(await createWebPushClient({ app, vapidKey: 'vapid-public-key' }).getToken()).toBeNull();
    expect(boundary.tokenCalls).toEqual([]);
  });

  it('hands visible-page pushes to onMessage and taps to onLaunch or onResume', async () => {
    const seen: [string, unknown][] = [];
    createWebPushClient({ app, vapidKey: 'k' }).configure({
      onMessage: async (message) => void seen.push(['message', message]),
      onLaunch: async (message) => void seen.push(['launch', message]),
      onResume: async (message) => void seen.push(['resume', message]),
    });
    // configure returns before its asynchronous registration is done. The posted request shows
    // that the registration has come through; notes sent earlier could find no listener.
    await vi.waitFor(() => expect(boundary.posted).toEqual([{ type: 'kelo:take-launch-message' }]));
    const message = { notification: { title: 'Trip', body: 'Body' } };
    fromServiceWorker({ type: 'kelo:push-message', message });
    fromServiceWorker({ type: 'kelo:launch-message', message });
    // A null message means no notification launched the app, so these four notes give three
    // entries in `seen`.
    fromServiceWorker({ type: 'kelo:launch-message', message: null });
    fromServiceWorker({ type: 'kelo:notification-opened', message });
    // The handlers push as soon as they are called, before their promises settle, so nothing is
    // awaited here.
    expect(seen).toEqual([
      ['message', message],
      ['launch', message],
      ['resume', message],
    ]);
  });
});
