import { Timestamp, isFieldMap, type DocumentSnapshot, type FieldMap, type FieldValue } from 'document-store';

/** The kind of a stored value, as an error message names it. */
function describeKind(value: FieldValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'bigint') return 'an integer';
  if (typeof value === 'number') return 'a floating-point number';
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Timestamp) return 'a timestamp';
  if (isFieldMap(value)) return 'a map';
  return 'a value of another kind';
}

/**
 * Reads the fields of one stored map for a record. Structure is checked strictly,
 * texts leniently: a missing or null text reads as undefined, any other kind fails.
 * Failures are TypeErrors naming the document and the key, since the operator sees them.
 */
export class FieldReader {
  private readonly documentPath: string;
  private readonly keyPrefix: string;
  private readonly map: FieldMap;

  constructor(options: { documentPath: string; map: FieldMap; keyPrefix?: string }) {
    this.documentPath = options.documentPath;
    this.map = options.map;
    this.keyPrefix = options.keyPrefix ?? '';
  }

  /** A reader for the fields of a document; a missing document fails. */
  static ofDocument(document: DocumentSnapshot): FieldReader {
    if (document.data === undefined) {
      throw new TypeError(`The document ${document.path} does not exist.`);
    }
    return new FieldReader({ documentPath: document.path, map: document.data });
  }

  /** The document's id: the last segment of its path. */
  static idOf(document: DocumentSnapshot): string {
    return document.path.slice(document.path.lastIndexOf('/') + 1);
  }

  optionalText(key: string): string | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    throw this.wrongKind(key, 'text', value);
  }

  optionalTextList(key: string): string[] | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw this.wrongKind(key, 'a list of texts', value);
    return value.map((item, index) => {
      if (typeof item !== 'string') throw this.wrongKind(`${key}[${index}]`, 'text', item);
      return item;
    });
  }

  /** A nested map that must be there. */
  requiredMap(key: string): FieldReader {
    const value = this.map[key];
    if (!isFieldMap(value)) throw this.wrongKind(key, 'a map', value);
    return this.nested(key, value);
  }

  /** A nested map that may be missing or null. */
  optionalMap(key: string): FieldReader | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (!isFieldMap(value)) throw this.wrongKind(key, 'a map or null', value);
    return this.nested(key, value);
  }

  /** An integer or a floating-point number, as a double. */
  requiredNumber(key: string): number {
    const value = this.map[key];
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'number') return value;
    throw this.wrongKind(key, 'a number', value);
  }

  /** Only a floating-point number or null passes; an integer-typed value fails. */
  optionalDouble(key: string): number | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number') return value;
    throw this.wrongKind(key, 'a floating-point number or null', value);
  }

  /** A number converted to an integer, a floating-point value truncated toward zero. */
  requiredInteger(key: string): number {
    const value = this.map[key];
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
    throw this.wrongKind(key, 'a finite number', value);
  }

  requiredTimestamp(key: string): Timestamp {
    const value = this.map[key];
    if (value instanceof Timestamp) return value;
    throw this.wrongKind(key, 'a timestamp', value);
  }

  private nested(key: string, map: FieldMap): FieldReader {
    return new FieldReader({ documentPath: this.documentPath, map, keyPrefix: `${this.keyPrefix}${key}.` });
  }

  private wrongKind(key: string, expected: string, found: FieldValue | undefined): TypeError {
    return new TypeError(
      `Cannot read ${this.documentPath}: "${this.keyPrefix}${key}" must hold ${expected}, but holds ${describeKind(found)}.`,
    );
  }
}
