// Runs a Firestore structuredQuery against one collection. A range or equality
// filter on the first ordered top-level field is answered from the field index;
// when that index range is the whole query, rows come back without being decoded.
import { ApiError } from './api_error';
import { asObject } from './json_object';
import type { DocumentStorage, KeyRange, StoredDocument } from './document_storage';
import { DOCUMENT_NAME_FIELD, parseFieldPath, valueAt } from './field_path';
import { type DatabaseName, type DocumentPath, checkSegment, resourceNameOf, resourcePrefix } from './resource_name';
import { kindKeyRange, sortKeyOf } from './sort_key';
import { compareValues, kindRank, valuesEqual } from './value_order';
import { isNaNValue, normalizeValue, type WireFields, type WireValue } from './wire_value';

type FieldOperator =
  | 'LESS_THAN' | 'LESS_THAN_OR_EQUAL' | 'GREATER_THAN' | 'GREATER_THAN_OR_EQUAL' | 'EQUAL' | 'NOT_EQUAL'
  | 'ARRAY_CONTAINS' | 'IN' | 'ARRAY_CONTAINS_ANY' | 'NOT_IN';
type UnaryOperator = 'IS_NAN' | 'IS_NULL' | 'IS_NOT_NAN' | 'IS_NOT_NULL';

/**
 * Only the composite kind nests, so the functions that walk a filter recurse on it and treat the
 * other two kinds as leaves.
 */
type Filter =
  | { kind: 'field'; field: string[]; op: FieldOperator; value: WireValue }
  | { kind: 'unary'; field: string[]; op: UnaryOperator }
  | { kind: 'composite'; op: 'AND' | 'OR'; filters: Filter[] };

interface Order {
  field: string[];
  descending: boolean;
}

/**
 * `values` line up by index with the query's orders and may be fewer than them. `before` puts the
 * position just ahead of the documents equal to those values instead of just behind them.
 */
interface Cursor {
  values: WireValue[];
  before: boolean;
}

/**
 * `orders` is never empty, because normalizeOrders makes sure the document name is in it;
 * runStructuredQuery reads `orders[0]` without a check. An undefined `limit` means no limit, while
 * 0 is a real limit.
 */
export interface ParsedQuery {
  collectionId: string;
  filter: Filter | undefined;
  orders: Order[];
  startAt: Cursor | undefined;
  endAt: Cursor | undefined;
  offset: number;
  limit: number | undefined;
}

/**
 * A stored row with its fields decoded. Its name is held as a referenceValue so that name filters,
 * name orders and cursors go through compareValues like any other field.
 */
interface Candidate {
  stored: StoredDocument;
  fields: WireFields;
  name: WireValue;
}

const FIELD_OPERATORS = new Set<string>([
  'LESS_THAN', 'LESS_THAN_OR_EQUAL', 'GREATER_THAN', 'GREATER_THAN_OR_EQUAL', 'EQUAL', 'NOT_EQUAL',
  'ARRAY_CONTAINS', 'IN', 'ARRAY_CONTAINS_ANY', 'NOT_IN',
]);
const UNARY_OPERATORS = new Set<string>(['IS_NAN', 'IS_NULL', 'IS_NOT_NAN', 'IS_NOT_NULL']);
/**
 * Fields under these operators get an implied order in normalizeOrders. EQUAL is not among them,
 * so an equality filter alone adds no order.
 */
const INEQUALITIES = new Set<string>(['LESS_THAN', 'LESS_THAN_OR_EQUAL', 'GREATER_THAN', 'GREATER_THAN_OR_EQUAL', 'NOT_EQUAL', 'NOT_IN']);
/**
 * The matches of each of these form one unbroken stretch of sorted values, which a single KeyRange
 * can express. NOT_EQUAL and NOT_IN can leave gaps and stay out.
 */
const RANGE_OPERATORS = new Set<string>(['LESS_THAN', 'LESS_THAN_OR_EQUAL', 'GREATER_THAN', 'GREATER_THAN_OR_EQUAL', 'EQUAL']);


function fieldReference(raw: unknown, what: string): string[] {
  return parseFieldPath(asObject(raw, what).fieldPath);
}

function parseFilter(raw: unknown): Filter {
  const filter = asObject(raw, 'filter');
  if (filter.fieldFilter !== undefined) {
    const body = asObject(filter.fieldFilter, 'fieldFilter');
    // A missing `op` becomes the text "undefined", which is in no operator set, so it ends in the
    // same invalid-argument error as an unknown operator.
    const op = String(body.op);
    if (!FIELD_OPERATORS.has(op)) throw ApiError.invalidArgument(`Unknown field filter operator "${op}".`);
    const value = normalizeValue(body.value, 'fieldFilter.value');
    // matches reads these operands as lists; without this check a plain value would silently act
    // as an empty list. ARRAY_CONTAINS looks for one element, so its operand may be of another
    // kind.
    if ((op === 'IN' || op === 'NOT_IN' || op === 'ARRAY_CONTAINS_ANY') && !('arrayValue' in value)) {
      throw ApiError.invalidArgument(`A ${op} filter needs an array value.`);
    }
    return { kind: 'field', field: fieldReference(body.field, 'fieldFilter.field'), op: op as FieldOperator, value };
  }
  if (filter.unaryFilter !== undefined) {
    const body = asObject(filter.unaryFilter, 'unaryFilter');
    const op = String(body.op);
    if (!UNARY_OPERATORS.has(op)) throw ApiError.invalidArgument(`Unknown unary filter operator "${op}".`);
    return { kind: 'unary', field: fieldReference(body.field, 'unaryFilter.field'), op: op as UnaryOperator };
  }
  if (filter.compositeFilter !== undefined) {
    const body = asObject(filter.compositeFilter, 'compositeFilter');
    const op = String(body.op);
    if (op !== 'AND' && op !== 'OR') throw ApiError.invalidArgument(`Unknown composite filter operator "${op}".`);
    if (!Array.isArray(body.filters)) throw ApiError.invalidArgument('Invalid compositeFilter: "filters" must be an array.');
    return { kind: 'composite', op, filters: body.filters.map(parseFilter) };
  }
  throw ApiError.invalidArgument('Invalid filter: expected fieldFilter, unaryFilter or compositeFilter.');
}

/**
 * Gathers the leaves under AND and OR alike, so the result tells which fields a query touches, not
 * that all the leaves must hold. topLevelConjunction keeps that difference.
 */
function flatten(filter: Filter | undefined): Filter[] {
  if (filter === undefined) return [];
  if (filter.kind === 'composite') return filter.filters.flatMap(flatten);
  return [filter];
}

function sameField(left: readonly string[], right: readonly string[]): boolean {
  return left.length === right.length && left.every((segment, index) => segment === right[index]);
}

function parseCursor(raw: unknown): Cursor | undefined {
  if (raw === undefined) return undefined;
  const cursor = asObject(raw, 'cursor');
  const values = Array.isArray(cursor.values) ? cursor.values : [];
  return { values: values.map((value, index) => normalizeValue(value, `cursor.values[${index}]`)), before: cursor.before === true };
}

function parseCount(raw: unknown, what: string): number | undefined {
  // Takes a bare number or an object wrapping one, so 5 and {"value": 5} both give 5. An absent
  // count gives undefined and leaves the default to the caller; null, "5", 1.5 and -1 are
  // rejected.
  const value = typeof raw === 'object' && raw !== null ? (raw as { value?: unknown }).value : raw;
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw ApiError.invalidArgument(`Invalid ${what}: expected a non-negative integer.`);
  return value;
}

/** Orders as Firestore completes them: inequality fields after the given ones, then the document name. */
function normalizeOrders(given: Order[], filter: Filter | undefined): Order[] {
  const orders = [...given];
  // Leaves under an OR count too. Repeated fields are reduced to one, and sorting by dotted path
  // makes the implied orders independent of how the filters were arranged.
  const inequalityFields = flatten(filter)
    .filter((item): item is Extract<Filter, { kind: 'field' }> => item.kind === 'field' && INEQUALITIES.has(item.op))
    .map((item) => item.field)
    .filter((field, index, all) => all.findIndex((other) => sameField(other, field)) === index)
    .sort((left, right) => (left.join('.') < right.join('.') ? -1 : 1));
  // Implied orders follow the direction of the last given one. For example, orderBy a DESCENDING
  // with the filter b > 1 becomes a, b, document name, all descending; with no orderBy, everything
  // ascends.
  const lastDescending = orders.length > 0 ? orders[orders.length - 1].descending : false;
  for (const field of inequalityFields) {
    if (!orders.some((order) => sameField(order.field, field))) orders.push({ field, descending: lastDescending });
  }
  if (!orders.some((order) => sameField(order.field, [DOCUMENT_NAME_FIELD]))) {
    orders.push({ field: [DOCUMENT_NAME_FIELD], descending: orders.length > 0 ? orders[orders.length - 1].descending : false });
  }
  return orders;
}

export function parseStructuredQuery(raw: unknown): ParsedQuery {
  const query = asObject(raw, 'structuredQuery');
  const from = query.from;
  if (!Array.isArray(from) || from.length !== 1) throw ApiError.invalidArgument('Invalid structuredQuery: "from" must name exactly one collection.');
  const selector = asObject(from[0], 'from[0]');
  if (selector.allDescendants === true) throw ApiError.invalidArgument('Collection group queries are not supported by this server.');
  if (typeof selector.collectionId !== 'string') throw ApiError.invalidArgument('Invalid structuredQuery: "from[0].collectionId" must be a string.');
  checkSegment(selector.collectionId);
  // The filter has to be parsed before the orders are completed, since its inequality fields
  // become orders.
  const filter = query.where === undefined ? undefined : parseFilter(query.where);
  const rawOrders = query.orderBy ?? [];
  if (!Array.isArray(rawOrders)) throw ApiError.invalidArgument('Invalid structuredQuery: "orderBy" must be an array.');
  const givenOrders = rawOrders.map((item: unknown): Order => {
    const order = asObject(item, 'orderBy');
    const direction = order.direction ?? 'ASCENDING';
    if (direction !== 'ASCENDING' && direction !== 'DESCENDING') throw ApiError.invalidArgument(`Invalid order direction "${String(direction)}".`);
    return { field: fieldReference(order.field, 'orderBy.field'), descending: direction === 'DESCENDING' };
  });
  return {
    collectionId: selector.collectionId,
    filter,
    orders: normalizeOrders(givenOrders, filter),
    startAt: parseCursor(query.startAt),
    endAt: parseCursor(query.endAt),
    offset: parseCount(query.offset, 'offset') ?? 0,
    limit: parseCount(query.limit, 'limit'),
  };
}

function matches(filter: Filter, candidate: Candidate): boolean {
  if (filter.kind === 'composite') {
    return filter.op === 'AND' ? filter.filters.every((inner) => matches(inner, candidate)) : filter.filters.some((inner) => matches(inner, candidate));
  }
  const value = sameField(filter.field, [DOCUMENT_NAME_FIELD]) ? candidate.name : valueAt(candidate.fields, filter.field);
  if (filter.kind === 'unary') {
    // A document without the field matches no leaf filter, not even IS_NOT_NULL here or NOT_EQUAL
    // and NOT_IN below.
    if (value === undefined) return false;
    switch (filter.op) {
      case 'IS_NULL': return 'nullValue' in value;
      case 'IS_NOT_NULL': return !('nullValue' in value);
      case 'IS_NAN': return isNaNValue(value);
      // Strings, booleans and other non-numbers pass, as they are neither NaN nor null.
      case 'IS_NOT_NAN': return !isNaNValue(value) && !('nullValue' in value);
    }
  }
  if (value === undefined) return false;
  const operand = filter.value;
  const operandList = 'arrayValue' in operand ? operand.arrayValue.values ?? [] : [];
  switch (filter.op) {
    case 'NOT_EQUAL':
      // A null field never matches, whatever the operand; with a null operand this therefore acts
      // like IS_NOT_NULL.
      return !('nullValue' in value) && !valuesEqual(value, operand);
    case 'IN':
      return operandList.some((item) => valuesEqual(value, item));
    case 'NOT_IN':
      // One null in the list makes the whole filter match nothing.
      return !operandList.some((item) => 'nullValue' in item) && !('nullValue' in value) && !operandList.some((item) => valuesEqual(value, item));
    case 'ARRAY_CONTAINS':
      return 'arrayValue' in value && (value.arrayValue.values ?? []).some((item) => valuesEqual(item, operand));
    case 'ARRAY_CONTAINS_ANY':
      return 'arrayValue' in value && (value.arrayValue.values ?? []).some((item) => operandList.some((wanted) => valuesEqual(item, wanted)));
    default: {
      // Ranges and equality only match values of the operand's kind; NaN is in no range.
      if (kindRank(value) !== kindRank(operand)) return false;
      // compareValues puts NaN before the other numbers, so without this line n < 5 would match a
      // NaN. EQUAL is exempt, and NaN then equals NaN.
      if (filter.op !== 'EQUAL' && (isNaNValue(value) || isNaNValue(operand))) return false;
      const comparison = compareValues(value, operand);
      switch (filter.op) {
        case 'EQUAL': return comparison === 0;
        case 'LESS_THAN': return comparison < 0;
        case 'LESS_THAN_OR_EQUAL': return comparison <= 0;
        case 'GREATER_THAN': return comparison > 0;
        default: return comparison >= 0;
      }
    }
  }
}

function orderValue(candidate: Candidate, order: Order): WireValue | undefined {
  return sameField(order.field, [DOCUMENT_NAME_FIELD]) ? candidate.name : valueAt(candidate.fields, order.field);
}

function compareByOrders(orders: Order[], left: Candidate, right: Candidate): number {
  for (const order of orders) {
    // The `!` holds only because runStructuredQuery drops candidates that lack an ordered field
    // before it sorts or applies cursors.
    const comparison = compareValues(orderValue(left, order)!, orderValue(right, order)!);
    if (comparison !== 0) return order.descending ? -comparison : comparison;
  }
  return 0;
}

/** Where a candidate lies relative to a cursor position, in query order. */
function compareToCursor(orders: Order[], candidate: Candidate, cursor: Cursor): number {
  // Only the orders that have a cursor value are compared. With orders n, document name and the
  // cursor [5], every document with n = 5 gives 0, whatever its name.
  for (let index = 0; index < cursor.values.length && index < orders.length; index++) {
    const comparison = compareValues(orderValue(candidate, orders[index])!, cursor.values[index]);
    // The sign flips for a descending order: against the cursor value 5, a candidate with 7 gives
    // a negative result, as it comes earlier in the answer.
    if (comparison !== 0) return orders[index].descending ? -comparison : comparison;
  }
  return 0;
}

/** The index range that a conjunction of range filters on one top-level field allows, if it can use the index. */
function indexRange(filters: Filter[], field: string, descending: boolean): KeyRange | undefined {
  let range: KeyRange | undefined;
  for (const filter of filters) {
    // Other filters are skipped, not refused, so the range may admit more rows than the query
    // does. The caller must then run matches on the rows, unless it has ruled such filters out.
    if (filter.kind !== 'field' || !RANGE_OPERATORS.has(filter.op) || !sameField(filter.field, [field])) continue;
    const key = sortKeyOf(filter.value);
    // An operand without a sort key, or NaN, gives up the index altogether, and the caller falls
    // back to listing the collection.
    if (!key || isNaNValue(filter.value)) return undefined;
    const kind = kindKeyRange(filter.value);
    // The first usable filter opens the range to all keys of its operand's kind, and each filter
    // then narrows it. For n > 3 AND n <= 7 the low end becomes 3, exclusive, and the high end 7,
    // inclusive.
    const current: KeyRange = range ?? { low: kind.low, lowInclusive: true, high: kind.high, highInclusive: false, descending };
    const raisesLow = filter.op === 'GREATER_THAN' || filter.op === 'GREATER_THAN_OR_EQUAL' || filter.op === 'EQUAL';
    const lowersHigh = filter.op === 'LESS_THAN' || filter.op === 'LESS_THAN_OR_EQUAL' || filter.op === 'EQUAL';
    const inclusive = filter.op !== 'GREATER_THAN' && filter.op !== 'LESS_THAN';
    if (raisesLow) {
      const order = Buffer.compare(key, current.low);
      // At an equal key the exclusive bound wins in either order of filters: n >= 3 followed by n
      // > 3 turns exclusive, and n > 3 followed by n >= 3 stays so.
      if (order > 0 || (order === 0 && !inclusive)) Object.assign(current, { low: key, lowInclusive: inclusive });
    }
    if (lowersHigh) {
      const order = Buffer.compare(key, current.high);
      if (order < 0 || (order === 0 && !inclusive)) Object.assign(current, { high: key, highInclusive: inclusive });
    }
    range = current;
  }
  return range;
}

function topLevelConjunction(filter: Filter | undefined): Filter[] | undefined {
  if (filter === undefined) return [];
  // Nested ANDs are dissolved, while an OR inside an AND stays as one item. An OR at the top gives
  // undefined, because none of its branches has to hold and so none may narrow the index range.
  if (filter.kind === 'composite') return filter.op === 'AND' ? filter.filters.flatMap((inner) => topLevelConjunction(inner) ?? [inner]) : undefined;
  return [filter];
}

/** What a query found: documents in answer order, or, for a query the field index answers whole, the finished answer array. */
export type QueryResult = { kind: 'documents'; documents: StoredDocument[] } | { kind: 'answer'; body: Buffer | undefined };

/** Runs a parsed query on the collection `parent`/`collectionId`. */
export function runStructuredQuery(options: {
  storage: DocumentStorage;
  database: DatabaseName;
  parent: DocumentPath;
  query: ParsedQuery;
  readTime: string;
}): QueryResult {
  const { storage, database, query } = options;
  const collection = options.parent.child(query.collectionId);
  const parent = collection.text;
  const first = query.orders[0];
  const conjunction = topLevelConjunction(query.filter);
  // The index is used only for a single-segment field that comes first in the orders. An equality
  // filter without orderBy leaves the document name first, so that query lists the whole
  // collection.
  const indexedField = first.field.length === 1 && first.field[0] !== DOCUMENT_NAME_FIELD ? first.field[0] : undefined;
  const range = indexedField !== undefined && conjunction ? indexRange(conjunction, indexedField, first.descending) : undefined;
  const noCursors = query.startAt === undefined && query.endAt === undefined;
  // The index may answer alone only if nothing is left to check or sort afterwards: every filter
  // is part of the range, the orders are just the field and the document name, both run the same
  // way, and no cursor cuts the result.
  const answeredByIndex =
    range !== undefined &&
    conjunction!.every((filter) => filter.kind === 'field' && RANGE_OPERATORS.has(filter.op) && sameField(filter.field, first.field)) &&
    query.orders.length === 2 &&
    query.orders[1].descending === first.descending &&
    noCursors;
  if (answeredByIndex) {
    // A missing limit is passed on as -1, since 0 is a valid limit.
    const answer = { namePrefix: resourcePrefix(database), readTime: options.readTime, offset: query.offset, limit: query.limit ?? -1 };
    return { kind: 'answer', body: storage.rangeAnswer(parent, indexedField!, range, answer) };
  }
  // The range only cuts down the rows to decode; the full filter still runs on them below.
  const rows = range && indexedField !== undefined ? storage.range(parent, indexedField, range) : storage.list(parent);
  // The end is a position, not a count: offset 10 with limit 5 slices from 10 to 15. It stays
  // undefined without a limit, and slice then runs to the last row.
  const end = query.limit === undefined ? undefined : query.offset + query.limit;
  // Nothing is sorted on this path, so it depends on storage.list giving rows by ascending
  // document name. A change to that order would change these answers.
  if (query.filter === undefined && query.orders.length === 1 && !first.descending && noCursors) {
    return { kind: 'documents', documents: rows.slice(query.offset, end) };
  }

  const prefix = resourceNameOf(database, collection);
  let candidates: Candidate[] = rows.map((stored) => ({
    stored,
    fields: JSON.parse(stored.fields) as WireFields,
    name: { referenceValue: `${prefix}/${stored.id}` },
  }));
  // Documents lacking an ordered field are left out, even when the order was only implied by a
  // filter. This must come before the sort and the cursors, which read those values unchecked.
  candidates = candidates.filter(
    (candidate) =>
      query.orders.every((order) => orderValue(candidate, order) !== undefined) && (query.filter === undefined || matches(query.filter, candidate)),
  );
  candidates.sort((left, right) => compareByOrders(query.orders, left, right));
  const { startAt, endAt } = query;
  if (startAt) {
    candidates = candidates.filter((candidate) => {
      const position = compareToCursor(query.orders, candidate, startAt);
      // With `before`, documents equal to the cursor are kept; otherwise the answer starts after
      // them. With ascending n and the cursor [5], that means n >= 5 or n > 5.
      return startAt.before ? position >= 0 : position > 0;
    });
  }
  if (endAt) {
    candidates = candidates.filter((candidate) => {
      const position = compareToCursor(query.orders, candidate, endAt);
      // The reverse of startAt: `before` ends the answer ahead of the equal documents, and without
      // it they are still included.
      return endAt.before ? position < 0 : position <= 0;
    });
  }
  // Offset and limit apply last, so they count only documents that passed the filter and both
  // cursors.
  return { kind: 'documents', documents: candidates.slice(query.offset, end).map((candidate) => candidate.stored) };
}
