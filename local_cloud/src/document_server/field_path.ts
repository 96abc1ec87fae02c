// Field paths as Firestore writes them: segments joined by ".", a segment that is
// not a plain identifier quoted in backticks (with "\`" and "\\" escapes).
import { ApiError } from './api_error';
import type { WireFields, WireValue } from './wire_value';

export const DOCUMENT_NAME_FIELD = '__name__';

/**
 * Scans the text once from left to right: a.`b.c` gives the two segments "a" and "b.c".
 */
export function parseFieldPath(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') throw ApiError.invalidArgument('Invalid field path: expected a non-empty string.');
  const segments: string[] = [];
  let index = 0;
  while (index < text.length) {
    let segment = '';
    if (text[index] === '`') {
      index++;
      while (index < text.length && text[index] !== '`') {
        // Skips the backslash and takes the next character as it is, so an escaped backtick does
        // not close the segment.
        if (text[index] === '\\' && index + 1 < text.length) index++;
        segment += text[index++];
      }
      if (text[index] !== '`') throw ApiError.invalidArgument(`Invalid field path "${text}": unterminated backtick.`);
      index++;
    } else {
      while (index < text.length && text[index] !== '.') segment += text[index++];
    }
    // Catches "a..b", a leading dot and an empty pair of backticks.
    if (segment === '') throw ApiError.invalidArgument(`Invalid field path "${text}": empty segment.`);
    segments.push(segment);
    if (index < text.length) {
      // Reached when text follows a closing backtick without a dot, as in `a`b.
      if (text[index] !== '.') throw ApiError.invalidArgument(`Invalid field path "${text}".`);
      index++;
      // The loop would otherwise end here and accept "a." as "a".
      if (index === text.length) throw ApiError.invalidArgument(`Invalid field path "${text}": ends with ".".`);
    }
  }
  return segments;
}

/**
 * Gives undefined both for a missing key and for a path that runs through a value that is not a
 * map.
 */
export function valueAt(fields: WireFields, path: readonly string[]): WireValue | undefined {
  let current: WireValue | undefined = fields[path[0]];
  for (let index = 1; index < path.length; index++) {
    if (current === undefined || !('mapValue' in current)) return undefined;
    current = current.mapValue.fields?.[path[index]];
  }
  return current;
}

/** Sets (or with undefined, removes) the value at a path, creating maps on the way. */
export function setValueAt(fields: WireFields, path: readonly string[], value: WireValue | undefined): void {
  const [head, ...rest] = path;
  if (rest.length === 0) {
    if (value === undefined) delete fields[head];
    else fields[head] = value;
    return;
  }
  const current = fields[head];
  // Nested maps are copied before the change; only the outermost fields object is altered in
  // place.
  const inner: WireFields = current !== undefined && 'mapValue' in current ? { ...(current.mapValue.fields ?? {}) } : {};
  // A removal must not create maps or replace a plain value on its way.
  if (value === undefined && (current === undefined || !('mapValue' in current))) return;
  setValueAt(inner, rest, value);
  fields[head] = Object.keys(inner).length === 0 ? { mapValue: {} } : { mapValue: { fields: inner } };
}
