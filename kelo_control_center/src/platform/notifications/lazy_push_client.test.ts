/*
 * Checks that the lazy push client loads its implementation once, holds back early calls until it
 * is there, and recovers from a failed load. The tests settle the load promise by hand, which lets
 * them look at the state before, during and after loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessagingClient } from '../push_messaging';
import { createLazyPushClient } from './lazy_push_client';

/** A loader whose client arrives only when the test lets it. */
function deferredLoader() {
  const configured: unknown[] = [];
  const client: PushMessagingClient = {
    getToken: async () => 'device-token',
    configure: (callbacks) => void configured.push(callbacks),
  };
  // Both are replaced as soon as load runs, because a promise executor is called synchronously.
  // Calling arrive or fail before the first load would do nothing.
  let arrive: (loaded: PushMessagingClient) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<PushMessagingClient>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  // The wrappers read the variables when called, so after a second load they settle the newer
  // promise.
  return { client, configured, load, arrive: () => arrive(client), fail: (error: Error) => fail(error) };
}

const callbacks = { onMessage: async () => {}, onLaunch: async () => {}, onResume: async () => {} };

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a push client loaded on first use', () => {
  it('loads once and hands the calls made before it arrived to it', async () => {
    const loader = deferredLoader();
    const lazy = createLazyPushClient({ load: loader.load });
    expect(loader.load).not.toHaveBeenCalled();

    lazy.configure(callbacks);
    const token = lazy.getToken();
    // The load has started but is still pending, so the callbacks must not have been handed over
    // yet.
    expect(loader.configured).toEqual([]);
    loader.arrive();

    await expect(token).resolves.toBe('device-token');
    expect(loader.configured).toEqual([callbacks]);
    await expect(lazy.getToken()).resolves.toBe('device-token');
    expect(loader.load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed load of the set-up, fails a token request, and loads again on the next call', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    const loader = deferredLoader();
    const lazy = createLazyPushClient({ load: loader.load });

    lazy.configure(callbacks);
    const token = lazy.getToken();
    loader.fail(new Error('The chunk could not be fetched.'));
    await expect(token).rejects.toThrow('The chunk could not be fetched.');
    // The log line comes from configure's own promise chain, separate from the token's, so it may
    // land slightly later than the rejection.
    await vi.waitFor(() => expect(lines).toEqual(['Error: The chunk could not be fetched.']));
    expect(loader.configured).toEqual([]);

    // The failed load cleared the remembered promise before rethrowing, so this call starts load a
    // second time instead of getting the old error again.
    const retried = lazy.getToken();
    loader.arrive();
    await expect(retried).resolves.toBe('device-token');
    expect(loader.load).toHaveBeenCalledTimes(2);
  });
});
