// Runs the document server alone as its own process, e.g. `tsx document_server_process.ts`.
// Settings: CLOUD_DATA_DIR (data folder; empty = in memory), DOCUMENT_SERVER_PORT (0 = free),
// AUTH_EMULATOR_URL, PROJECT_ID (demo-kelo), LOCAL_OWNER_CREDENTIAL (owner).
// Prints one JSON line {"url": ...} once it listens; stops on SIGINT or SIGTERM.
import { startDocumentServer } from './start_document_server';

const environment = process.env;
const server = await startDocumentServer({
  port: Number(environment.DOCUMENT_SERVER_PORT ?? 8080),
  dataDir: environment.CLOUD_DATA_DIR ? environment.CLOUD_DATA_DIR : null,
  projectId: environment.PROJECT_ID ?? 'demo-kelo',
  authEmulatorUrl: environment.AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099',
  ownerCredential: environment.LOCAL_OWNER_CREDENTIAL ?? 'owner',
});
console.log(JSON.stringify({ url: server.url }));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().finally(() => process.exit(0));
  });
}
