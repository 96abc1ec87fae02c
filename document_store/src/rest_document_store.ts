import { parseDocumentPath } from './document_path';
import { newDocumentId } from './document_id';
import { DocumentStoreError } from './errors';
import { errorFromResponse, unavailableError } from './rest_error';
import { readRunQueryAnswer } from './run_query_reader';
import type { DocumentSnapshot, DocumentStore, TokenSource } from './store';
import type { FieldMap, FieldValue } from './value';
import { WireCodec } from './wire_codec';
import type { WireDocument, WireFields } from './wire_codec';

export interface RestDocumentStoreOptions {
  /** "" for the page's own origin, or e.g. "http://127.0.0.1:8080", "https://firestore.googleapis.com". */
  baseUrl: string;
  projectId: string;
  /** "(default)" when left out. */
  databaseId?: string;
  getToken: TokenSource;
  fetch?: typeof fetch;
}

interface BatchGetEntry {
  found?: WireDocument;
  missing?: string;
}

interface Write {
  update?: { name: string; fields: WireFields };
  delete?: string;
  updateMask?: { fieldPaths: string[] };
  currentDocument?: { exists: boolean };
}

interface StructuredQuery {
  from: { collectionId: string }[];
  where?: unknown;
  orderBy: { field: { fieldPath: string }; direction: 'ASCENDING' }[];
}

const SIMPLE_FIELD_NAME = /^[A-Za-z_][A-Za-z_0-9]*$/;

/** A top-level key as a field path: plain when it is an identifier, otherwise quoted in backticks. */
function fieldPathOf(key: string): string {
  return SIMPLE_FIELD_NAME.test(key) ? key : `\`${key.replace(/[\\`]/g, (character) => `\\${character}`)}\``;
}

function malformedAnswer(detail: string): DocumentStoreError {
  return new DocumentStoreError({ code: 500, status: 'DATA_LOSS', message: `Malformed answer from the document store: ${detail}.` });
}

/** The document store reached through the REST protocol (v1, JSON) of Cloud Firestore. */
export class RestDocumentStore implements DocumentStore {
  private readonly codec: WireCodec;
  /** ".../v1/projects/{project}/databases/{database}/documents" */
  private readonly documentsUrl: string;
  private readonly getToken: TokenSource;
  private readonly fetchFunction: typeof fetch;

  constructor(options: RestDocumentStoreOptions) {
    this.codec = new WireCodec({ projectId: options.projectId, databaseId: options.databaseId });
    this.documentsUrl = `${options.baseUrl.replace(/\/+$/, '')}/v1/${this.codec.databaseName}/documents`;
    this.getToken = options.getToken;
    // Called as a plain function: a browser's fetch refuses to run as a method of another object.
    this.fetchFunction = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async getDocument(options: { path: string }): Promise<DocumentSnapshot> {
    const segments = parseDocumentPath({ path: options.path, kind: 'document' });
    const name = this.codec.documentName(options.path);
    const entries = await this.post<BatchGetEntry[]>(`${this.documentsUrl}:batchGet`, { documents: [name] });
    if (!Array.isArray(entries)) throw malformedAnswer('batchGet did not return a list');
    for (const entry of entries) {
      if (entry.found !== undefined) return this.codec.decodeDocument(entry.found);
      if (entry.missing !== undefined) return { path: options.path, id: segments[segments.length - 1], data: undefined };
    }
    throw malformedAnswer(`batchGet said nothing about ${name}`);
  }

  getCollection(options: { collectionPath: string }): Promise<DocumentSnapshot[]> {
    return this.runQuery({
      collectionPath: options.collectionPath,
      query: { orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }] },
    });
  }

  queryRange(options: { collectionPath: string; field: string; start: FieldValue; end: FieldValue }): Promise<DocumentSnapshot[]> {
    const field = { fieldPath: fieldPathOf(options.field) };
    return this.runQuery({
      collectionPath: options.collectionPath,
      query: {
        where: {
          compositeFilter: {
            op: 'AND',
            filters: [
              { fieldFilter: { field, op: 'GREATER_THAN_OR_EQUAL', value: this.codec.encodeValue(options.start) } },
              { fieldFilter: { field, op: 'LESS_THAN_OR_EQUAL', value: this.codec.encodeValue(options.end) } },
            ],
          },
        },
        orderBy: [
          { field, direction: 'ASCENDING' },
          { field: { fieldPath: '__name__' }, direction: 'ASCENDING' },
        ],
      },
    });
  }

  async addDocument(options: { collectionPath: string; data: FieldMap }): Promise<string> {
    parseDocumentPath({ path: options.collectionPath, kind: 'collection' });
    const id = newDocumentId();
    await this.commit({
      update: { name: this.codec.documentName(`${options.collectionPath}/${id}`), fields: this.codec.encodeFields(options.data) },
      currentDocument: { exists: false },
    });
    return id;
  }

  async setDocument(options: { path: string; data: FieldMap }): Promise<void> {
    parseDocumentPath({ path: options.path, kind: 'document' });
    await this.commit({ update: { name: this.codec.documentName(options.path), fields: this.codec.encodeFields(options.data) } });
  }

  async updateDocument(options: { path: string; data: FieldMap }): Promise<void> {
    parseDocumentPath({ path: options.path, kind: 'document' });
    await this.commit({
      update: { name: this.codec.documentName(options.path), fields: this.codec.encodeFields(options.data) },
      updateMask: { fieldPaths: Object.keys(options.data).map(fieldPathOf) },
      currentDocument: { exists: true },
    });
  }

  async deleteDocument(options: { path: string }): Promise<void> {
    parseDocumentPath({ path: options.path, kind: 'document' });
    await this.commit({ delete: this.codec.documentName(options.path) });
  }

  private async commit(write: Write): Promise<void> {
    await this.post<unknown>(`${this.documentsUrl}:commit`, { writes: [write] });
  }

  private async runQuery(options: {
    collectionPath: string;
    query: Omit<StructuredQuery, 'from'>;
  }): Promise<DocumentSnapshot[]> {
    const segments = parseDocumentPath({ path: options.collectionPath, kind: 'collection' });
    const parentUrl = [this.documentsUrl, ...segments.slice(0, -1).map(encodeURIComponent)].join('/');
    const structuredQuery: StructuredQuery = { from: [{ collectionId: segments[segments.length - 1] }], ...options.query };
    const text = await this.send(`${parentUrl}:runQuery`, { structuredQuery });
    return readRunQueryAnswer({ text, codec: this.codec });
  }

  private async post<T>(url: string, body: unknown): Promise<T> {
    const text = await this.send(url, body);
    try {
      return JSON.parse(text) as T;
    } catch {
      throw malformedAnswer(`the answer to ${url} is not JSON`);
    }
  }

  /** POSTs the body as JSON and gives the text of a successful answer. */
  private async send(url: string, body: unknown): Promise<string> {
    const token = await this.getToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    const fetchFunction = this.fetchFunction;
    let response: Response;
    let text: string;
    try {
      response = await fetchFunction(url, { method: 'POST', headers, body: JSON.stringify(body) });
      text = await response.text();
    } catch (cause) {
      throw unavailableError({ url, cause });
    }
    if (!response.ok) {
      throw errorFromResponse({ httpStatus: response.status, statusText: response.statusText, bodyText: text });
    }
    return text;
  }
}
