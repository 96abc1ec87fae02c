/*
 * Starts the back end and keeps it running until a signal stops it; a failure on the way, a
 * refused setting included, ends the process with exit code 1.
 */
import { readLocalSettings } from './local_settings';
import { runCommand } from './run_command';
import { startLocalCloud } from './start_local_cloud';
import { stopOnSignal } from './stop_on_signal';

// `npm run cloud`: the local back end alone, in the foreground.
runCommand(async () => {
  const settings = readLocalSettings();
  console.log(`Starting the local cloud on ${settings.dataDir}…`);
  const cloud = await startLocalCloud(settings);
  // Installed before the ready line is printed, so whoever waits for that line can interrupt at
  // once.
  stopOnSignal({ stop: () => cloud.close(), stoppedLine: 'Local cloud stopped.' });
  console.log(
    `Local cloud ready: document server ${cloud.documentServerUrl}, Auth emulator ${cloud.authEmulatorUrl}; ` +
      `demo sign-in ${settings.adminEmail} (password: the LOCAL_ADMIN_PASSWORD setting, see README.md).`,
  );
});
