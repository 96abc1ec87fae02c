// Resource names: projects/{p}/databases/{d}/documents/{collection}/{id}/...
import { ApiError } from './api_error';

/**
 * Both ids are held in decoded form, such as (default), and are compared with names as plain text.
 */
export interface DatabaseName {
  projectId: string;
  databaseId: string;
}

/** A path below the database's "documents" root, split into segments. */
export class DocumentPath {
  readonly segments: readonly string[];

  /**
   * Takes the segments unchecked; documentPathOf is the way in for segments that come from a
   * request.
   */
  constructor(segments: readonly string[]) {
    this.segments = segments;
  }

  /**
   * Collections and ids alternate, so trips/c with two segments is a document and
   * users/u1/deviceTokens with three is a collection. The root has zero segments, an even count,
   * and needs the extra length test.
   */
  get isDocument(): boolean {
    return this.segments.length > 0 && this.segments.length % 2 === 0;
  }

  get isCollection(): boolean {
    return this.segments.length % 2 === 1;
  }

  get isRoot(): boolean {
    return this.segments.length === 0;
  }

  /** For a document: the collection path holding it. */
  get parent(): string {
    return this.segments.slice(0, -1).join('/');
  }

  /**
   * Needs at least one segment, so rule out the root first.
   */
  get id(): string {
    return this.segments[this.segments.length - 1];
  }

  get text(): string {
    return this.segments.join('/');
  }

  /**
   * Returns a new path and leaves this one unchanged. The added segments are not checked here.
   */
  child(...segments: string[]): DocumentPath {
    return new DocumentPath([...this.segments, ...segments]);
  }
}

/**
 * Counted in UTF-8 bytes, not characters: é takes two, so 750 of them fit and 751 do not.
 */
const MAX_ID_BYTES = 1500;

/**
 * Throws at the first rule a segment breaks. __x__ is reserved, while __x passes.
 */
export function checkSegment(segment: string): void {
  if (segment === '') throw ApiError.invalidArgument('Invalid path: empty segment (a path must not contain "//" or end with "/").');
  if (segment === '.' || segment === '..') throw ApiError.invalidArgument(`Invalid path segment "${segment}".`);
  if (/^__.*__$/.test(segment)) throw ApiError.invalidArgument(`Invalid path segment "${segment}": names matching __.*__ are reserved.`);
  if (Buffer.byteLength(segment, 'utf8') > MAX_ID_BYTES) throw ApiError.invalidArgument('Invalid path: a segment is longer than 1500 bytes.');
}

/** Builds a document path from already-decoded segments, checking each. */
export function documentPathOf(segments: readonly string[]): DocumentPath {
  segments.forEach(checkSegment);
  return new DocumentPath(segments);
}

export function resourcePrefix(database: DatabaseName): string {
  return `projects/${database.projectId}/databases/${database.databaseId}/documents`;
}

/**
 * The reverse of parseResourceName. The root is handled apart so that its name does not end in a
 * slash.
 */
export function resourceNameOf(database: DatabaseName, path: DocumentPath): string {
  return path.isRoot ? resourcePrefix(database) : `${resourcePrefix(database)}/${path.text}`;
}

/** Parses a full resource name from a request body; it must name this server's database. */
export function parseResourceName(name: unknown, database: DatabaseName): DocumentPath {
  if (typeof name !== 'string') throw ApiError.invalidArgument('Invalid resource name: expected a string.');
  const prefix = resourcePrefix(database);
  if (name === prefix) return new DocumentPath([]);
  // The slash is part of the comparison, so a name that merely continues the word documents is
  // refused.
  if (!name.startsWith(`${prefix}/`)) {
    throw ApiError.invalidArgument(`Invalid resource name "${name}": expected it to start with "${prefix}/".`);
  }
  // Names in a body are not percent-decoded, unlike address segments. A name ending in a slash
  // yields an empty segment, which documentPathOf refuses.
  return documentPathOf(name.slice(prefix.length + 1).split('/'));
}

export function parseDocumentName(name: unknown, database: DatabaseName): DocumentPath {
  const path = parseResourceName(name, database);
  if (!path.isDocument) throw ApiError.invalidArgument(`Invalid document name "${String(name)}": it names a collection, not a document.`);
  return path;
}
