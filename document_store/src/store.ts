import type { FieldMap, FieldValue } from './value';

/** One stored document as read: its path, its id (the last path segment) and its fields. */
export interface DocumentSnapshot {
  /** Path below the database, e.g. "trips/abc" or "users/u1/deviceTokens/t". */
  readonly path: string;
  readonly id: string;
  /** The field map, or undefined when no document exists at the path. */
  readonly data: FieldMap | undefined;
}

/** Supplies the signed-in account's ID token for each request, or null when nobody is signed in. */
export type TokenSource = () => Promise<string | null>;

/** Documents with start <= field <= end, ascending by that field, then by document name. */
export interface RangeQuery {
  collectionPath: string;
  field: string;
  start: FieldValue;
  end: FieldValue;
}

/** The seven operations the application needs of the document store, and one optional form of the range query. */
export interface DocumentStore {
  getDocument(options: { path: string }): Promise<DocumentSnapshot>;
  /** Every document of a collection, in the store's order (by document name). */
  getCollection(options: { collectionPath: string }): Promise<DocumentSnapshot[]>;
  queryRange(options: RangeQuery): Promise<DocumentSnapshot[]>;
  /**
   * The same documents as `queryRange`, each turned into a record by `decode` as it is read,
   * in order; the first error of `decode` fails the whole query. For big answers: a store may
   * read them off the page's thread and decode them slice by slice, so the page stays responsive.
   */
  queryRangeDecoded?<T>(options: RangeQuery & { decode: (document: DocumentSnapshot) => T }): Promise<T[]>;
  /** Adds a document under a store-assigned id and returns that id. */
  addDocument(options: { collectionPath: string; data: FieldMap }): Promise<string>;
  /** Creates the document or replaces its whole field map. */
  setDocument(options: { path: string; data: FieldMap }): Promise<void>;
  /** Replaces the given top-level keys of an existing document; fails when it does not exist. */
  updateDocument(options: { path: string; data: FieldMap }): Promise<void>;
  deleteDocument(options: { path: string }): Promise<void>;
}
