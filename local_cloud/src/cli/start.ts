/*
 * Brings up the back end first and then the app's dev server, because the server's configuration
 * needs the back end's addresses. Both live in this one process, and a signal closes them in the
 * reverse order. If the app cannot start, the back end is closed again before the error is
 * reported.
 */
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { assertPortFree } from '../free_port';
import { readLocalSettings } from './local_settings';
import { runCommand } from './run_command';
import { startLocalCloud } from './start_local_cloud';
import { stopOnSignal } from './stop_on_signal';

// `npm start`: the local back end plus the app's dev server, which forwards the back-end routes to it.
const viteConfig = fileURLToPath(new URL('../../../kelo_control_center/vite.config.ts', import.meta.url));

runCommand(async () => {
  const settings = readLocalSettings();
  // Checked first, so a taken app port fails at once instead of after the whole back end has
  // started.
  await assertPortFree({ port: settings.appPort, owner: 'App (APP_PORT)' });
  console.log(`Starting the local cloud on ${settings.dataDir}…`);
  const cloud = await startLocalCloud(settings);
  // The app's Vite config reads these when the server is created.
  process.env.DOCUMENT_SERVER_URL = cloud.documentServerUrl;
  process.env.AUTH_EMULATOR_URL = cloud.authEmulatorUrl;
  let app: ViteDevServer;
  try {
    // With `strictPort`, Vite fails on a taken port rather than moving to the next one.
    app = await createServer({ configFile: viteConfig, server: { host: '127.0.0.1', port: settings.appPort, strictPort: true } });
    await app.listen();
  } catch (error) {
    await cloud.close();
    throw error;
  }
  stopOnSignal({
    stop: async () => {
      try {
        await app.close();
      } finally {
        // Runs even when closing the app fails, since closing the cloud is what exports the
        // accounts.
        await cloud.close();
      }
    },
    stoppedLine: 'App and local cloud stopped.',
  });
  const appUrl = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${settings.appPort}/`;
  console.log(
    [
      `Local cloud ready: document server ${cloud.documentServerUrl}, Auth emulator ${cloud.authEmulatorUrl}.`,
      `App: ${appUrl}`,
      `Demo sign-in: ${settings.adminEmail} (password: the LOCAL_ADMIN_PASSWORD setting, see README.md).`,
      `Password-reset e-mails: ${cloud.authEmulatorUrl}/emulator/v1/projects/${settings.projectId}/oobCodes`,
    ].join('\n'),
  );
});
