// Applies the writes of one commit atomically: preconditions, set or masked
// update, field transforms, deletes. Every write is checked by the caller's
// policy against the document before and after, before anything is stored.
import { ApiError } from './api_error';
import { asObject } from './json_object';
import type { DocumentStorage, StoredDocument } from './document_storage';
import { parseFieldPath, setValueAt, valueAt } from './field_path';
import { type DatabaseName, type DocumentPath, parseDocumentName, resourceNameOf } from './resource_name';
import { valuesEqual } from './value_order';
import { normalizeFields, normalizeValue, numericValue, type WireFields, type WireValue } from './wire_value';
import { normalizeTimestamp } from './wire_time';

/**
 * A field transform in parsed form. `field` is a path of name segments, and applyTransform tells
 * the list kinds apart by the presence of `elements`, so no other kind may gain a key of that
 * name.
 */
type Transform =
  | { field: string[]; kind: 'serverTime' }
  | { field: string[]; kind: 'increment' | 'maximum' | 'minimum'; operand: WireValue }
  | { field: string[]; kind: 'append' | 'remove'; elements: WireValue[] };

/**
 * Holds one condition at most; undefined lets the write go ahead whatever the document's state.
 */
type Precondition = { exists: boolean } | { updateTime: string } | undefined;

/**
 * In an update, `mask` undefined replaces the whole document, while an empty mask keeps the
 * existing fields and leaves only the transforms to change anything.
 */
export type Write =
  | { kind: 'update'; path: DocumentPath; fields: WireFields; mask: string[][] | undefined; transforms: Transform[]; precondition: Precondition }
  | { kind: 'delete'; path: DocumentPath; precondition: Precondition }
  | { kind: 'verify'; path: DocumentPath; precondition: Precondition };

/** One write as the access policy sees it: the document before and after (undefined = absent). */
export interface WriteRequest {
  path: DocumentPath;
  before: WireFields | undefined;
  after: WireFields | undefined;
}

export interface CommitResult {
  commitTime: string;
  /**
   * One entry per write, in request order; `transformResults` is present only when the write had
   * transforms, in their order.
   */
  writeResults: { updateTime: string; transformResults?: WireValue[] }[];
  /** The documents as stored by each write (undefined for deletes and verifies). */
  documents: (StoredDocument | undefined)[];
}


/**
 * Reads currentDocument. A boolean `exists` is looked at first, so it wins when `updateTime` is
 * sent too; an empty object counts as no condition, and anything else is refused rather than
 * ignored.
 */
export function parsePrecondition(raw: unknown): Precondition {
  if (raw === undefined) return undefined;
  const body = asObject(raw, 'currentDocument');
  if (typeof body.exists === 'boolean') return { exists: body.exists };
  if (body.updateTime !== undefined) {
    // Normalized because checkPrecondition compares update times as plain strings, where two
    // spellings of the same instant would differ.
    const updateTime = typeof body.updateTime === 'string' ? normalizeTimestamp(body.updateTime) : undefined;
    if (!updateTime) throw ApiError.invalidArgument('Invalid currentDocument.updateTime.');
    return { updateTime };
  }
  if (Object.keys(body).length === 0) return undefined;
  throw ApiError.invalidArgument('Invalid currentDocument: expected "exists" or "updateTime".');
}

/**
 * Turns one wire transform into its internal form. The keys are tried in a fixed order and the
 * first one present decides the kind.
 */
function parseTransform(raw: unknown): Transform {
  const body = asObject(raw, 'field transform');
  const field = parseFieldPath(body.fieldPath);
  if (body.setToServerValue !== undefined) {
    if (body.setToServerValue !== 'REQUEST_TIME') throw ApiError.invalidArgument(`Unknown server value "${String(body.setToServerValue)}".`);
    return { field, kind: 'serverTime' };
  }
  for (const kind of ['increment', 'maximum', 'minimum'] as const) {
    if (body[kind] !== undefined) {
      const operand = normalizeValue(body[kind], `${kind} operand`);
      // applyNumeric relies on this check: it returns or adds the operand without testing its type
      // again.
      if (!('integerValue' in operand) && !('doubleValue' in operand)) throw ApiError.invalidArgument(`The ${kind} transform needs a number.`);
      return { field, kind, operand };
    }
  }
  for (const [key, kind] of [['appendMissingElements', 'append'], ['removeAllFromArray', 'remove']] as const) {
    if (body[key] !== undefined) {
      // The body under these keys is a bare array value, so it is wrapped as a full wire value to
      // pass through the common normalizer.
      const value = normalizeValue({ arrayValue: body[key] }, key);
      return { field, kind, elements: 'arrayValue' in value ? value.arrayValue.values ?? [] : [] };
    }
  }
  throw ApiError.invalidArgument('Unknown field transform.');
}

/** Parses one entry of a commit's "writes". */
export function parseWrite(raw: unknown, database: DatabaseName): Write {
  const body = asObject(raw, 'write');
  const precondition = parsePrecondition(body.currentDocument);
  if (body.update !== undefined) {
    const document = asObject(body.update, 'write.update');
    // An absent mask stays undefined and means replace, but a mask object without fieldPaths
    // becomes an empty list and writes none of the sent fields.
    const mask = body.updateMask === undefined ? undefined : asObject(body.updateMask, 'updateMask').fieldPaths ?? [];
    if (mask !== undefined && !Array.isArray(mask)) throw ApiError.invalidArgument('Invalid updateMask.fieldPaths: expected an array.');
    const transforms = body.updateTransforms === undefined ? [] : body.updateTransforms;
    if (!Array.isArray(transforms)) throw ApiError.invalidArgument('Invalid updateTransforms: expected an array.');
    return {
      kind: 'update',
      path: parseDocumentName(document.name, database),
      fields: normalizeFields(document.fields ?? {}, ''),
      mask: mask?.map(parseFieldPath),
      transforms: transforms.map(parseTransform),
      precondition,
    };
  }
  if (body.delete !== undefined) return { kind: 'delete', path: parseDocumentName(body.delete, database), precondition };
  if (body.verify !== undefined) return { kind: 'verify', path: parseDocumentName(body.verify, database), precondition };
  if (body.transform !== undefined) {
    const transform = asObject(body.transform, 'write.transform');
    const fieldTransforms = Array.isArray(transform.fieldTransforms) ? transform.fieldTransforms : [];
    // A transform-only write becomes an update with no fields and an empty mask, so commitWrites
    // needs no separate path for it. Unless the request states a condition, the document must
    // already exist.
    return {
      kind: 'update',
      path: parseDocumentName(transform.document, database),
      fields: {},
      mask: [],
      transforms: fieldTransforms.map(parseTransform),
      precondition: precondition ?? { exists: true },
    };
  }
  throw ApiError.invalidArgument('Invalid write: expected "update", "delete", "verify" or "transform".');
}

/**
 * Computes the new value of a numeric transform. When the field is missing or holds something
 * other than a number, the operand itself becomes the value.
 */
function applyNumeric(kind: 'increment' | 'maximum' | 'minimum', current: WireValue | undefined, operand: WireValue): WireValue {
  const currentIsNumber = current !== undefined && ('integerValue' in current || 'doubleValue' in current);
  if (kind === 'increment') {
    if (!currentIsNumber) return operand;
    if ('integerValue' in current && 'integerValue' in operand) {
      // BigInt keeps 64-bit integers exact beyond 2^53, and the sum saturates instead of wrapping:
      // 9223372036854775807 plus 1 reaches the limit 2^63 and is stored as 9223372036854775807.
      const sum = BigInt(current.integerValue) + BigInt(operand.integerValue);
      const limit = 2n ** 63n;
      const clamped = sum >= limit ? limit - 1n : sum < -limit ? -limit : sum;
      return { integerValue: clamped.toString() };
    }
    // Once either side is a double the result is a double: integer 2 plus 0.5 gives 2.5.
    return normalizeValue({ doubleValue: numericValue(current) + numericValue(operand) }, 'increment');
  }
  if (!currentIsNumber) return operand;
  const a = numericValue(current);
  const b = numericValue(operand);
  if (Number.isNaN(a) || Number.isNaN(b)) return { doubleValue: 'NaN' };
  // Strict comparison keeps the current value on a tie, so a stored integer 3 with a maximum of
  // double 3 stays an integer.
  return (kind === 'maximum' ? b > a : b < a) ? operand : current;
}

/**
 * Changes `fields` in place and returns the new value for the write's transformResults. Because of
 * that, a later transform on the same field builds on the earlier one: two increments by 1 on 5
 * give 6, then 7.
 */
function applyTransform(fields: WireFields, transform: Transform, commitTime: string): WireValue {
  const current = valueAt(fields, transform.field);
  let result: WireValue;
  if (transform.kind === 'serverTime') {
    result = { timestampValue: commitTime };
  } else if ('elements' in transform) {
    // A missing field or one that is not an array counts as an empty list.
    const existing = current !== undefined && 'arrayValue' in current ? current.arrayValue.values ?? [] : [];
    // Append compares with the list built so far, so [1, 2] with [2, 3, 3] becomes [1, 2, 3];
    // remove drops every equal item, so [1, 2, 1] without [1] becomes [2].
    const values =
      transform.kind === 'append'
        ? transform.elements.reduce((list, element) => (list.some((item) => valuesEqual(item, element)) ? list : [...list, element]), existing)
        : existing.filter((item) => !transform.elements.some((element) => valuesEqual(item, element)));
    result = values.length === 0 ? { arrayValue: {} } : { arrayValue: { values } };
  } else {
    result = applyNumeric(transform.kind, current, transform.operand);
  }
  setValueAt(fields, transform.field, result);
  return result;
}

/**
 * Throws when the condition fails. `existing` must be the state as seen by this write, including
 * earlier writes of the same commit; `kind` only selects the wording of the not-found message.
 */
function checkPrecondition(precondition: Precondition, existing: StoredDocument | undefined, name: string, kind: Write['kind']): void {
  if (precondition === undefined) return;
  if ('exists' in precondition) {
    if (precondition.exists && !existing) {
      throw ApiError.notFound(kind === 'delete' ? `No document to delete: ${name}` : `No document to update: ${name}`);
    }
    if (!precondition.exists && existing) throw new ApiError({ code: 409, status: 'ALREADY_EXISTS', message: `Document already exists: ${name}` });
    return;
  }
  // An absent document fails an update-time condition as well, with the same error as a stale one.
  if (!existing || existing.updateTime !== precondition.updateTime) {
    throw new ApiError({ code: 400, status: 'FAILED_PRECONDITION', message: `The document's update time does not match the required one: ${name}` });
  }
}

/** Applies `writes` in order as one transaction; `authorize` throws to refuse a write. */
export function commitWrites(options: {
  storage: DocumentStorage;
  database: DatabaseName;
  writes: Write[];
  /**
   * One time for the whole commit, used for document times and serverTime values. It must be in
   * normalizeTimestamp's form, or later updateTime preconditions would not match it.
   */
  commitTime: string;
  /**
   * Must throw synchronously, since its return value is ignored and a promise would not be
   * awaited.
   */
  authorize: (request: WriteRequest) => void;
}): CommitResult {
  const { storage, database, writes, commitTime } = options;
  return storage.transaction(() => {
    // Later writes of the same commit see the earlier ones.
    const pending = new Map<string, { path: DocumentPath; stored: StoredDocument; fields: WireFields } | { path: DocumentPath; stored: null }>();
    const current = (path: DocumentPath): StoredDocument | undefined => {
      const seen = pending.get(path.text);
      return seen === undefined ? storage.get(path.parent, path.id) : (seen.stored ?? undefined);
    };
    const writeResults: CommitResult['writeResults'] = [];
    // Gets one entry for each write, undefined included, so that its indexes line up with
    // `writes`.
    const documents: CommitResult['documents'] = [];
    for (const write of writes) {
      const existing = current(write.path);
      const name = resourceNameOf(database, write.path);
      checkPrecondition(write.precondition, existing, name, write.kind);
      const before = existing ? (JSON.parse(existing.fields) as WireFields) : undefined;
      if (write.kind === 'verify') {
        writeResults.push({ updateTime: commitTime });
        documents.push(undefined);
        continue;
      }
      if (write.kind === 'delete') {
        options.authorize({ path: write.path, before, after: undefined });
        // Recorded even when the document was already absent; storage.delete then finds no row and
        // does nothing.
        pending.set(write.path.text, { path: write.path, stored: null });
        writeResults.push({ updateTime: commitTime });
        documents.push(undefined);
        continue;
      }
      let after: WireFields;
      if (write.mask === undefined) {
        // Cloned because the transforms below modify `after`, and the caller's write must stay as
        // it was.
        after = structuredClone(write.fields);
      } else {
        // Starts from a copy so that `before` remains unchanged for authorize. With {a: 1, b: 2}
        // stored, sending {a: 5} under mask a gives {a: 5, b: 2}.
        after = structuredClone(before ?? {});
        for (const field of write.mask) setValueAt(after, field, valueAt(write.fields, field));
      }
      // Transforms run after the mask and before authorize, so the policy judges the field values
      // that will really be stored.
      const transformResults = write.transforms.map((transform) => applyTransform(after, transform, commitTime));
      options.authorize({ path: write.path, before, after });
      const stored: StoredDocument = {
        parent: write.path.parent,
        id: write.path.id,
        fields: JSON.stringify(after),
        createTime: existing?.createTime ?? commitTime,
        updateTime: commitTime,
      };
      // The decoded fields are kept beside the JSON text because storage.put needs them to build
      // the field index.
      pending.set(write.path.text, { path: write.path, stored, fields: after });
      writeResults.push(transformResults.length > 0 ? { updateTime: commitTime, transformResults } : { updateTime: commitTime });
      documents.push(stored);
    }
    // Storage is changed only here, once all writes have passed their checks. A document written
    // several times is stored once, in its last state.
    for (const entry of pending.values()) {
      if (entry.stored === null) storage.delete(entry.path.parent, entry.path.id);
      else storage.put(entry.stored, entry.fields);
    }
    return { commitTime, writeResults, documents };
  });
}
