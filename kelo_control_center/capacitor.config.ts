import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.kelo.controlcenter',
  appName: 'Kelo Control Center',
  webDir: 'dist',
  plugins: {
    // Sheets and the login card follow the keyboard themselves; the web view keeps its size.
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;
