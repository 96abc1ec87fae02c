import { DocumentStoreError } from './errors';

export type PathKind = 'document' | 'collection';

function invalidPath(path: string, reason: string): DocumentStoreError {
  return new DocumentStoreError({ code: 400, status: 'INVALID_ARGUMENT', message: `Invalid path "${path}": ${reason}.` });
}

/**
 * Checks a path below the database ("trips/abc", "users/u1/deviceTokens") and returns its
 * segments. A document path has an even number of segments, a collection path an odd one.
 * Dot segments are refused because a URL would resolve them into another path.
 */
export function parseDocumentPath(options: { path: string; kind: PathKind }): string[] {
  const { path, kind } = options;
  if (typeof path !== 'string' || path.length === 0) throw invalidPath(String(path), 'it is empty');
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment.length === 0) throw invalidPath(path, 'it has an empty segment');
    if (segment === '.' || segment === '..') throw invalidPath(path, 'it has a dot segment');
    if (segment.length > 4 && segment.startsWith('__') && segment.endsWith('__')) {
      throw invalidPath(path, `"${segment}" is a reserved id`);
    }
  }
  const isDocument = segments.length % 2 === 0;
  if (kind === 'document' && !isDocument) throw invalidPath(path, 'a document path needs an even number of segments');
  if (kind === 'collection' && isDocument) throw invalidPath(path, 'a collection path needs an odd number of segments');
  return segments;
}
