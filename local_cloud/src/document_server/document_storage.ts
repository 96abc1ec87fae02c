// Documents in SQLite. Each row keeps the document's fields as the canonical wire
// JSON, so reads send the stored text without decoding it. Beside it, a field
// index holds one sort key per top-level field of an indexable kind, so a range
// query on a field reads only the matching rows, already in query order.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { WireFields } from './wire_value';
import { sortKeyOf } from './sort_key';

export interface StoredDocument {
  /** Collection path, e.g. "trips" or "users/u1/deviceTokens". */
  parent: string;
  id: string;
  /** The field map as canonical wire JSON. */
  fields: string;
  createTime: string;
  updateTime: string;
}

export interface KeyRange {
  low: Buffer;
  lowInclusive: boolean;
  high: Buffer;
  highInclusive: boolean;
  descending: boolean;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS documents (
    parent TEXT NOT NULL,
    id TEXT NOT NULL,
    fields TEXT NOT NULL,
    create_time TEXT NOT NULL,
    update_time TEXT NOT NULL,
    UNIQUE (parent, id)
  );
  CREATE TABLE IF NOT EXISTS field_index (
    parent TEXT NOT NULL,
    field TEXT NOT NULL,
    sort_key BLOB NOT NULL,
    id TEXT NOT NULL,
    document_row INTEGER NOT NULL,
    PRIMARY KEY (parent, field, sort_key, id)
  ) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS field_index_by_document ON field_index (document_row);
`;

const DOCUMENT_COLUMNS = 'd.parent AS parent, d.id AS id, d.fields AS fields, d.create_time AS createTime, d.update_time AS updateTime';

export const DATABASE_FILE_NAME = 'documents.sqlite';

function openDatabase(options: { dataDir: string | null; readonly?: boolean }): Database.Database {
  if (options.dataDir === null) return new Database(':memory:');
  if (!options.readonly) mkdirSync(options.dataDir, { recursive: true });
  return new Database(join(options.dataDir, DATABASE_FILE_NAME), { readonly: options.readonly ?? false });
}

/** SQL for the rows of one key range of the field index, joined to their documents, in query order. */
function rangeSql(range: Pick<KeyRange, 'lowInclusive' | 'highInclusive' | 'descending'>): string {
  const lowOp = range.lowInclusive ? '>=' : '>';
  const highOp = range.highInclusive ? '<=' : '<';
  const direction = range.descending ? 'DESC' : 'ASC';
  return `SELECT ${DOCUMENT_COLUMNS} FROM field_index i JOIN documents d ON d.rowid = i.document_row
    WHERE i.parent = ? AND i.field = ? AND i.sort_key ${lowOp} ? AND i.sort_key ${highOp} ?
    ORDER BY i.sort_key ${direction}, i.id ${direction}`;
}

/**
 * The same rows as `rangeSql`, composed by SQLite into the JSON array a `:runQuery` answer
 * carries (one {document, readTime} entry per row). Building it inside the database spares
 * turning every stored field map into a JavaScript string and back.
 */
function rangeAnswerSql(range: Pick<KeyRange, 'lowInclusive' | 'highInclusive' | 'descending'>): string {
  const lowOp = range.lowInclusive ? '>=' : '>';
  const highOp = range.highInclusive ? '<=' : '<';
  const direction = range.descending ? 'DESC' : 'ASC';
  return `SELECT CAST('[' || group_concat(entry, ',') || ']' AS BLOB) FROM (
    SELECT '{"document":{"name":' || json_quote(? || '/' || d.parent || '/' || d.id)
      || CASE d.fields WHEN '{}' THEN '' ELSE ',"fields":' || d.fields END
      || ',"createTime":"' || d.create_time || '","updateTime":"' || d.update_time || '"},"readTime":"' || ? || '"}' AS entry
    FROM field_index i JOIN documents d ON d.rowid = i.document_row
    WHERE i.parent = ? AND i.field = ? AND i.sort_key ${lowOp} ? AND i.sort_key ${highOp} ?
    ORDER BY i.sort_key ${direction}, i.id ${direction}
    LIMIT ? OFFSET ?)`;
}

export class DocumentStorage {
  private readonly database: Database.Database;
  private readonly statements;
  private readonly rangeStatements = new Map<string, Database.Statement<unknown[], StoredDocument>>();
  private readonly answerStatements = new Map<string, Database.Statement<unknown[], Buffer | null>>();

  private constructor(database: Database.Database) {
    this.database = database;
    database.exec(SCHEMA);
    this.statements = {
      get: database.prepare<[string, string], StoredDocument>(`SELECT ${DOCUMENT_COLUMNS} FROM documents d WHERE d.parent = ? AND d.id = ?`),
      list: database.prepare<[string, string, number], StoredDocument>(
        `SELECT ${DOCUMENT_COLUMNS} FROM documents d WHERE d.parent = ? AND d.id > ? ORDER BY d.id LIMIT ?`,
      ),
      upsert: database.prepare<[string, string, string, string, string], { rowid: number }>(
        `INSERT INTO documents (parent, id, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (parent, id) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time
         RETURNING rowid`,
      ),
      rowOf: database.prepare<[string, string], { rowid: number }>('SELECT rowid FROM documents WHERE parent = ? AND id = ?'),
      deleteDocument: database.prepare<[number]>('DELETE FROM documents WHERE rowid = ?'),
      deleteIndex: database.prepare<[number]>('DELETE FROM field_index WHERE document_row = ?'),
      insertIndex: database.prepare<[string, string, Buffer, string, number]>(
        'INSERT INTO field_index (parent, field, sort_key, id, document_row) VALUES (?, ?, ?, ?, ?)',
      ),
    };
  }

  /** Opens `dataDir/documents.sqlite` (created if missing), or an in-memory database for null. */
  static open(options: { dataDir: string | null }): DocumentStorage {
    const database = openDatabase(options);
    if (options.dataDir !== null) {
      database.pragma('journal_mode = WAL');
      // Each acknowledged commit is on disk before the answer leaves.
      database.pragma('synchronous = FULL');
    }
    return new DocumentStorage(database);
  }

  get(parent: string, id: string): StoredDocument | undefined {
    return this.statements.get.get(parent, id);
  }

  /** Documents of a collection in id order, starting after `afterId`. */
  list(parent: string, options: { afterId?: string; limit?: number } = {}): StoredDocument[] {
    return this.statements.list.all(parent, options.afterId ?? '', options.limit ?? -1);
  }

  /** Documents whose top-level `field` has a sort key within the range, in key then id order. */
  range(parent: string, field: string, range: KeyRange): StoredDocument[] {
    const sql = rangeSql(range);
    let statement = this.rangeStatements.get(sql);
    if (!statement) {
      statement = this.database.prepare<unknown[], StoredDocument>(sql);
      this.rangeStatements.set(sql, statement);
    }
    return statement.all(parent, field, range.low, range.high);
  }

  /**
   * The `:runQuery` answer array for the rows of `range` (see `range`), or undefined when no row
   * matches. `namePrefix` is "projects/{p}/databases/{d}/documents"; limit -1 means none.
   */
  rangeAnswer(
    parent: string,
    field: string,
    range: KeyRange,
    answer: { namePrefix: string; readTime: string; offset: number; limit: number },
  ): Buffer | undefined {
    const sql = rangeAnswerSql(range);
    let statement = this.answerStatements.get(sql);
    if (!statement) {
      statement = this.database.prepare<unknown[], Buffer | null>(sql).pluck();
      this.answerStatements.set(sql, statement);
    }
    return statement.get(answer.namePrefix, answer.readTime, parent, field, range.low, range.high, answer.limit, answer.offset) ?? undefined;
  }

  /** Creates or replaces a document and its field-index entries. Keeps createTime of an existing one. */
  put(document: StoredDocument, fields: WireFields): void {
    const { rowid } = this.statements.upsert.get(document.parent, document.id, document.fields, document.createTime, document.updateTime)!;
    this.statements.deleteIndex.run(rowid);
    for (const [field, value] of Object.entries(fields)) {
      const key = sortKeyOf(value);
      if (key) this.statements.insertIndex.run(document.parent, field, key, document.id, rowid);
    }
  }

  delete(parent: string, id: string): void {
    const row = this.statements.rowOf.get(parent, id);
    if (!row) return;
    this.statements.deleteIndex.run(row.rowid);
    this.statements.deleteDocument.run(row.rowid);
  }

  /** Runs `work` as one atomic transaction. */
  transaction<T>(work: () => T): T {
    return this.database.transaction(work)();
  }

  close(): void {
    this.database.close();
  }
}

/**
 * The floor for the range-query benchmark: reads the rows that a range query on a top-level
 * field returns straight from storage (same SQL, no filtering, no answer encoding) and says
 * how long that took. Bounds are the same wire values the query sends (inclusive). The server's
 * own time for the query is in the `Server-Timing` header of its `:runQuery` answer (`query;dur=`).
 */
export function readQueryFloor(options: {
  dataDir: string;
  collectionPath: string;
  field: string;
  start: Parameters<typeof sortKeyOf>[0];
  end: Parameters<typeof sortKeyOf>[0];
}): { rows: number; durationMs: number } {
  const database = openDatabase({ dataDir: options.dataDir, readonly: true });
  try {
    const low = sortKeyOf(options.start);
    const high = sortKeyOf(options.end);
    if (!low || !high) throw new RangeError('Floor bounds must be null, boolean, number, timestamp or string values');
    const statement = database.prepare<unknown[], StoredDocument>(rangeSql({ lowInclusive: true, highInclusive: true, descending: false }));
    statement.all(options.collectionPath, options.field, low, high); // warm the page cache like a repeated query
    const started = performance.now();
    const rows = statement.all(options.collectionPath, options.field, low, high);
    return { rows: rows.length, durationMs: performance.now() - started };
  } finally {
    database.close();
  }
}
