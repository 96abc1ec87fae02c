import type { PushMessagingClient } from '../push_messaging';

/**
 * A push client whose implementation is fetched on first use, so the start-up
 * code carries only the one the build chose. Calls made before it has arrived
 * wait for it; a failure to load it or to set it up is logged.
 */
export function createLazyPushClient(options: { load: () => Promise<PushMessagingClient> }): PushMessagingClient {
  let loading: Promise<PushMessagingClient> | null = null;
  const client = () => {
    loading ??= options.load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return {
    getToken: async () => (await client()).getToken(),
    configure(callbacks) {
      client()
        .then((loaded) => loaded.configure(callbacks))
        .catch((error: unknown) => console.log(String(error)));
    },
  };
}
