// npm run push -- --title "…" --body "…" [--data '{"key":"value"}']
// Sends one push message to every device token stored in the local back end.
import { parseArgs } from 'node:util';
import { sendPushToAllDevices } from '../push_channel/send_push';
import { readLocalSettings } from './local_settings';

/**
 * Takes over only what was given: `--title Hi` alone yields `{ notification: { title: 'Hi' } }`,
 * without a `body` key. An empty string counts as given, since the tests are against undefined.
 */
function buildMessage(values: { title?: string; body?: string; data?: string }): Record<string, unknown> {
  const message: Record<string, unknown> = {};
  if (values.title !== undefined || values.body !== undefined) {
    message.notification = { ...(values.title !== undefined && { title: values.title }), ...(values.body !== undefined && { body: values.body }) };
  }
  if (values.data !== undefined) {
    const data: unknown = JSON.parse(values.data);
    // `typeof` is 'object' for null and arrays too, so both are ruled out separately. Text that is
    // not JSON has already thrown in `JSON.parse`.
    if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('--data must be a JSON object.');
    message.data = data;
  }
  if (Object.keys(message).length === 0) throw new Error('Give --title and --body (or --data for a data-only message).');
  return message;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { title: { type: 'string' }, body: { type: 'string' }, data: { type: 'string' } },
  });
  const settings = readLocalSettings();
  // `buildMessage` runs while the argument is being built, so bad options fail before anything is
  // sent.
  const result = await sendPushToAllDevices({
    documentServerUrl: `http://127.0.0.1:${settings.documentServerPort}`,
    projectId: settings.projectId,
    ownerCredential: settings.ownerCredential,
    message: buildMessage(values),
  });
  console.log(`Sent to ${result.tokens} device token(s); ${result.delivered} open stream(s) received it.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  // Setting the code instead of calling `process.exit` lets Node finish pending output first.
  process.exitCode = 1;
});
