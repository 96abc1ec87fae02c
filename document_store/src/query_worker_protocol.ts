// What the page and the query worker say to each other. Errors cross as their class name,
// message and store fields, and are rebuilt as the same class, so a caller sees the same
// error, with the same text, as from reading in the page.

import { DocumentStoreError } from './errors';
import type { PackedSnapshots } from './packed_snapshots';
import type { JsonPost } from './post_json';

export interface QueryWorkerRequest {
  /** Names the query in the replies: one worker serves every query of the page. */
  id: number;
  /** The :runQuery request, token included. */
  post: JsonPost;
  projectId: string;
  databaseId: string | undefined;
}

export interface ErrorDescription {
  name: string;
  message: string;
  code?: number;
  status?: string;
}

/** Some documents, in order; `done` after the last slice, `failed` instead of any slice. */
export type QueryWorkerReply = { id: number } & (
  | { kind: 'slice'; packed: PackedSnapshots }
  | { kind: 'done' }
  | { kind: 'failed'; error: ErrorDescription }
);

export function describeError(error: unknown): ErrorDescription {
  if (error instanceof DocumentStoreError) return { name: error.name, message: error.message, code: error.code, status: error.status };
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

const errorClasses: Record<string, ErrorConstructor> = { TypeError, RangeError, SyntaxError };

export function errorFromDescription(description: ErrorDescription): Error {
  if (description.name === 'DocumentStoreError') {
    return new DocumentStoreError({ code: description.code ?? 500, status: description.status ?? 'UNKNOWN', message: description.message });
  }
  return new (errorClasses[description.name] ?? Error)(description.message);
}
