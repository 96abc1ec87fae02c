import { resolve } from 'node:path';

/** The local back end's settings, read from the environment, each with its default. */
export interface LocalSettings {
  dataDir: string;
  documentServerPort: number;
  authEmulatorPort: number;
  appPort: number;
  adminEmail: string;
  adminPassword: string;
  ownerCredential: string;
  projectId: string;
}

/** The project of the local back end; a "demo-" id keeps firebase-tools from reaching any cloud project. */
export const localProjectId = 'demo-kelo';

function portSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number (0 = any free port), not "${text}".`);
  return port;
}

function textSetting(name: string, fallback: string): string {
  const text = process.env[name];
  return text === undefined || text === '' ? fallback : text;
}

export function readLocalSettings(): LocalSettings {
  return {
    dataDir: resolve(textSetting('CLOUD_DATA_DIR', '.local-cloud')),
    documentServerPort: portSetting('DOCUMENT_SERVER_PORT', 8080),
    authEmulatorPort: portSetting('AUTH_EMULATOR_PORT', 9099),
    appPort: portSetting('APP_PORT', 5173),
    adminEmail: textSetting('LOCAL_ADMIN_EMAIL', 'admin@kelo.test'),
    adminPassword: textSetting('LOCAL_ADMIN_PASSWORD', 'kelo-admin-2024'),
    ownerCredential: textSetting('LOCAL_OWNER_CREDENTIAL', 'owner'),
    projectId: localProjectId,
  };
}
