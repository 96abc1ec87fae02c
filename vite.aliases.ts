import { fileURLToPath } from 'node:url';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The workspaces import each other by these names in the browser, in Node and in tests alike.
export const sharedAliases = [
  { find: /^document-store$/, replacement: here('./document_store/src/index.ts') },
  { find: /^kelo-shared\/(.*)$/, replacement: here('./kelo_shared/$1') },
];
