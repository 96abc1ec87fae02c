/*
 * Collects the device tokens from the document store and posts them with the message, in one
 * request, to the push endpoint under the same base URL. The owner credential serves both the
 * reads and the send.
 */
import { RestDocumentStore } from 'document-store';

/** Every device token stored under "users"/{uid}/"deviceTokens", the way the service's sender finds them. */
export async function findDeviceTokens(options: { store: RestDocumentStore }): Promise<string[]> {
  const users = await options.store.getCollection({ collectionPath: 'users' });
  const tokens: string[] = [];
  for (const user of users) {
    const devices = await options.store.getCollection({ collectionPath: `users/${user.id}/deviceTokens` });
    // The document id is itself the token; the fields are not used.
    tokens.push(...devices.map((device) => device.id));
  }
  return tokens;
}

/** Sends one message through the local push channel to every stored device token. */
export async function sendPushToAllDevices(options: {
  documentServerUrl: string;
  projectId: string;
  ownerCredential: string;
  message: Record<string, unknown>;
}): Promise<{ tokens: number; delivered: number }> {
  const store = new RestDocumentStore({
    baseUrl: options.documentServerUrl,
    projectId: options.projectId,
    getToken: async () => options.ownerCredential,
  });
  const tokens = await findDeviceTokens({ store });
  const response = await fetch(`${options.documentServerUrl}/local/push/v1/send`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${options.ownerCredential}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ tokens, message: options.message }),
  });
  // Parsed before the status check because a refusal carries its reason in the JSON body.
  const body = (await response.json()) as { delivered?: number; error?: { message?: string } };
  if (!response.ok) throw new Error(body.error?.message ?? `The push channel answered ${response.status}.`);
  // The two counts differ by design: three tokens, of which one is open in two streams and the
  // others in none, give 3 and 2.
  return { tokens: tokens.length, delivered: body.delivered ?? 0 };
}
