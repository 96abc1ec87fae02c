/*
 * Tests the native push client and the native local notifications against in-memory plugins. The
 * fakes store listeners, channels and scheduled notifications in one shared object; the tests fire
 * events through the stored listeners and compare what comes out. Because that object outlives a
 * single test, each group resets the parts it relies on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Small fakes of the two Capacitor plugins, written from their interfaces.
const plugin = vi.hoisted(() => ({
  token: 'fcm-device-token',
  listeners: new Map<string, (event: unknown) => void>(),
  channels: [] as unknown[],
  scheduled: [] as unknown[],
}));

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    getToken: async () => ({ token: plugin.token }),
    // Listeners are kept by event name, so a second one for the same name replaces the first.
    addListener: async (name: string, listener: (event: unknown) => void) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => undefined };
    },
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, listener: (event: unknown) => void) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => undefined };
    },
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: async (channel: unknown) => void plugin.channels.push(channel),
    schedule: async (options: { notifications: unknown[] }) => void plugin.scheduled.push(...options.notifications),
  },
}));

/**
 * Loaded dynamically once the fakes are registered, so these modules pick up the fake plugins
 * instead of the real ones.
 */
const { createNativePushClient } = await import('./native_push_client');
const { createNativeLocalNotifications } = await import('./native_local_notifications');
const { localNotificationsSettings, notificationDetails } = await import('../../_blocs/app_bloc');

function emit(name: string, event: unknown): void {
  const listener = plugin.listeners.get(name);
  // Throwing here makes a missing registration fail the test clearly, rather than leaving an event
  // silently undelivered.
  if (!listener) throw new Error(`nothing listens to ${name}`);
  listener(event);
}

describe('the native push client', () => {
  beforeEach(() => {
    // Clients made by earlier tests have left their listeners here, as creating one already
    // subscribes to appStateChange.
    plugin.listeners.clear();
    plugin.token = 'fcm-device-token';
  });

  it.each([
    ['fcm-device-token', 'fcm-device-token'],
    ['', null],
  ])('gives the plugin token %j as %j', async (token, expected) => {
    plugin.token = token;
    expect(await createNativePushClient().getToken()).toBe(expected);
  });

  it('reports a foreground message, then a tap as launch before the app ever went to the background and as resume after', async () => {
    const seen: [string, unknown][] = [];
    const client = createNativePushClient();
    client.configure({
      onMessage: async (message) => void seen.push(['message', message]),
      onLaunch: async (message) => void seen.push(['launch', message]),
      onResume: async (message) => void seen.push(['resume', message]),
    });
    await Promise.resolve();
    const notification = { title: 'New trip', body: 'Toul Kork', data: { tripId: 't1' } };
    emit('notificationReceived', { notification });
    emit('notificationActionPerformed', { actionId: 'tap', notification });
    // Going inactive sets the client's background flag, which is never cleared. The same tap
    // therefore went to onLaunch a line earlier and goes to onResume on the next.
    emit('appStateChange', { isActive: false });
    emit('notificationActionPerformed', { actionId: 'tap', notification });
    // The plugin's flat title and body move under notification, while data stays beside it.
    const message = { notification: { title: 'New trip', body: 'Toul Kork' }, data: { tripId: 't1' } };
    expect(seen).toEqual([
      ['message', message],
      ['launch', message],
      ['resume', message],
    ]);
  });
});

describe('native local notifications', () => {
  it('creates the channel once and shows every notification on it with the app icon', async () => {
    // The other group's beforeEach does not run here, so the recorded lists are emptied by hand.
    plugin.channels.length = 0;
    plugin.scheduled.length = 0;
    const notifications = createNativeLocalNotifications();
    await notifications.initialize(localNotificationsSettings);
    await notifications.show({ id: 0, title: 'One', body: 'first', android: notificationDetails });
    await notifications.show({ id: 0, title: 'Two', body: undefined, android: notificationDetails });
    // Two calls to show, one channel: the second call finds 'notification-1' already known and
    // goes straight to scheduling.
    expect(plugin.channels).toEqual([
      { id: 'notification-1', name: 'notification-channel', description: 'notification-description', importance: 4, vibration: true, lights: false },
    ]);
    // Both entries keep id 0, and the missing body of the second is sent as an empty string.
    expect(plugin.scheduled).toEqual([
      { id: 0, title: 'One', body: 'first', channelId: 'notification-1', smallIcon: 'logo_splash', autoCancel: true },
      { id: 0, title: 'Two', body: '', channelId: 'notification-1', smallIcon: 'logo_splash', autoCancel: true },
    ]);
  });
});
