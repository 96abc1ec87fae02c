// Values the global setups hand to every test file through `inject`.
declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the Auth emulator shared by the whole run, e.g. "http://127.0.0.1:40123". */
    authEmulatorUrl: string;
    /** Folder holding the production build of the app (browser project only). */
    appDistDir: string;
  }
}

export {};
