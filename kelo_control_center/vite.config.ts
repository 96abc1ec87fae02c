import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { sharedAliases } from '../vite.aliases.ts';

// In local mode the app only talks to its own origin; the dev server forwards
// document-store and account calls to the local back end.
function localCloudProxy(): Record<string, ProxyOptions> {
  const documentServer = process.env.DOCUMENT_SERVER_URL ?? 'http://127.0.0.1:8080';
  const authEmulator = process.env.AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099';
  return {
    '/v1/': { target: documentServer },
    '/local/': { target: documentServer },
    '/identitytoolkit.googleapis.com/': { target: authEmulator },
    '/securetoken.googleapis.com/': { target: authEmulator },
    '/emulator/': { target: authEmulator },
  };
}

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  // firebase is installed in this workspace only; plugins hoisted to the root (such as
  // @capacitor-firebase/messaging) must resolve it from here.
  resolve: { alias: sharedAliases, dedupe: ['firebase'] },
  envDir: import.meta.dirname,
  server: { host: '127.0.0.1', strictPort: true, proxy: localCloudProxy() },
  preview: { host: '127.0.0.1', proxy: localCloudProxy() },
  build: {
    outDir: 'dist',
    sourcemap: true,
    // Ionic declares its component modules free of side effects in a package.json of their own folder, which
    // the bundler does not read for deep imports; without this every Ionic component ships, used or not.
    rolldownOptions: { treeshake: { moduleSideEffects: [{ test: /\/node_modules\/@ionic\/core\/components\//, sideEffects: false }] } },
  },
});
