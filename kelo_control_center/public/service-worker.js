// @ts-check
/// <reference lib="webworker" />
// Shows push messages that arrive while no page of the app is visible, and
// reports taps on them back to the app (a launch when it had to open a window,
// a resume when a window was already open).

const worker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));

/** @type {unknown} the message whose notification opened a new window, until that window asks for it */
let launchMessage = null;

worker.addEventListener('install', () => {
  void worker.skipWaiting();
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(worker.clients.claim());
});

/** @returns {Promise<WindowClient[]>} */
async function appWindows() {
  return /** @type {WindowClient[]} */ (await worker.clients.matchAll({ type: 'window', includeUncontrolled: true }));
}

/** @param {unknown} message */
async function showMessage(message) {
  const notification = /** @type {{ notification?: { title?: unknown; body?: unknown } }} */ (message).notification;
  if (!notification || typeof notification !== 'object') return;
  await worker.registration.showNotification(typeof notification.title === 'string' ? notification.title : '', {
    body: typeof notification.body === 'string' ? notification.body : '',
    tag: 'background-message',
    data: { message },
  });
}

// Cloud Messaging's web pushes: hand them to a visible page, otherwise show them.
worker.addEventListener('push', (event) => {
  event.waitUntil(
    (async () => {
      /** @type {unknown} */
      let message;
      try {
        message = event.data ? event.data.json() : null;
      } catch {
        return;
      }
      if (!message || typeof message !== 'object') return;
      const visible = (await appWindows()).find((client) => client.visibilityState === 'visible');
      if (visible) visible.postMessage({ type: 'kelo:push-message', message });
      else await showMessage(message);
    })(),
  );
});

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = /** @type {{ message?: unknown } | null} */ (event.notification.data);
  event.waitUntil(
    (async () => {
      const [open] = await appWindows();
      if (open) {
        await open.focus();
        if (data && data.message) open.postMessage({ type: 'kelo:notification-opened', message: data.message });
        return;
      }
      launchMessage = data && data.message ? data.message : null;
      await worker.clients.openWindow('/');
    })(),
  );
});

worker.addEventListener('message', (event) => {
  const note = /** @type {{ type?: unknown; message?: unknown }} */ (event.data);
  if (!note || typeof note !== 'object') return;
  if (note.type === 'kelo:show-background-message') event.waitUntil(showMessage(note.message));
  if (note.type === 'kelo:take-launch-message' && event.source) {
    event.source.postMessage({ type: 'kelo:launch-message', message: launchMessage });
    launchMessage = null;
  }
});
