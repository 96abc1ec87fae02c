// Reads the answer of :runQuery (a JSON array of { document, readTime, ... }) straight from
// its text into snapshots. A month of trips is tens of megabytes; JSON.parse would first build
// about five wire objects per field and decoding would then throw them away, so this reader
// goes from text to field values in one pass. It handles the common value kinds itself and
// hands every other kind, and any text it does not expect, to JSON.parse and the codec, so the
// result and the errors are always those of the plain path.

import type { DocumentSnapshot } from './store';
import type { FieldMap, FieldValue } from './value';
import { decodeDouble, decodeInteger, decodeTimestamp, malformed, setOwn } from './wire_codec';
import type { WireCodec, WireDocument } from './wire_codec';

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

/** Thrown inside the reader when the text is not what it expects; the plain path then takes over. */
class UnexpectedText extends Error {}

type CommonKind =
  | 'stringValue'
  | 'mapValue'
  | 'doubleValue'
  | 'timestampValue'
  | 'integerValue'
  | 'nullValue'
  | 'booleanValue'
  | 'arrayValue';

interface RunQueryEntry {
  document?: WireDocument;
}

/** The plain path: JSON.parse, then decode each document. */
function readPlainly(text: string, codec: WireCodec): DocumentSnapshot[] {
  let entries: unknown;
  try {
    entries = JSON.parse(text);
  } catch {
    throw malformed('the runQuery answer is not JSON');
  }
  if (!Array.isArray(entries)) throw malformed('the runQuery answer is not a list');
  const documents: DocumentSnapshot[] = [];
  for (const entry of entries as RunQueryEntry[]) {
    if (typeof entry !== 'object' || entry === null) throw malformed('a runQuery entry is not an object');
    if (entry.document !== undefined) documents.push(codec.decodeDocument(entry.document));
  }
  return documents;
}

class RunQueryReader {
  private position = 0;
  /** Position of the next backslash at or after `position`, or the text's length when there is none. */
  private nextBackslash: number;
  /** Field names met so far, by length and first character. */
  private readonly knownKeys = new Map<number, string>();

  constructor(
    private readonly text: string,
    private readonly codec: WireCodec,
  ) {
    this.nextBackslash = this.findBackslash(0);
  }

  readDocuments(): DocumentSnapshot[] {
    const documents: DocumentSnapshot[] = [];
    if (this.enter(OPEN_BRACKET, CLOSE_BRACKET)) {
      do {
        const document = this.readEntry();
        if (document !== undefined) documents.push(document);
        this.skipSpace();
      } while (this.endOfItem(CLOSE_BRACKET));
    }
    this.skipSpace();
    if (this.position !== this.text.length) throw new UnexpectedText();
    return documents;
  }

  /** One { document?, readTime?, ... } entry; only the document is kept. */
  private readEntry(): DocumentSnapshot | undefined {
    let document: DocumentSnapshot | undefined;
    this.readObject(() => {
      if (this.keyIs('document')) {
        this.afterKey('document');
        document = this.readDocument();
      } else {
        this.skipKey();
        this.skipValue();
      }
    });
    return document;
  }

  private readDocument(): DocumentSnapshot {
    let name: string | undefined;
    let data: FieldMap = {};
    this.readObject(() => {
      if (this.keyIs('name')) {
        this.afterKey('name');
        name = this.readString();
      } else if (this.keyIs('fields')) {
        this.afterKey('fields');
        data = this.readFields();
      } else {
        this.skipKey();
        this.skipValue();
      }
    });
    const path = this.codec.pathOf(name);
    return { path, id: path.slice(path.lastIndexOf('/') + 1), data };
  }

  private readFields(): FieldMap {
    const fields: FieldMap = {};
    if (!this.enter(OPEN_BRACE, CLOSE_BRACE)) return fields;
    do {
      this.skipSpace();
      const key = this.readKey();
      this.skipSpace();
      this.expect(COLON);
      setOwn(fields, key, this.readValue());
      this.skipSpace();
    } while (this.endOfItem(CLOSE_BRACE));
    return fields;
  }

  /** One value object: { "<kind>": <payload> }. */
  private readValue(): FieldValue {
    this.skipSpace();
    this.expect(OPEN_BRACE);
    this.skipSpace();
    let value: FieldValue;
    const kind = this.commonKind();
    if (kind === undefined) {
      value = this.readOtherKind();
    } else {
      this.afterKey(kind);
      switch (kind) {
        case 'stringValue':
          value = this.readString();
          break;
        case 'mapValue':
          value = this.openWrapper('fields') ? this.closeWrapper(this.readFields()) : {};
          break;
        case 'doubleValue':
          value = this.readDouble();
          break;
        case 'timestampValue':
          value = decodeTimestamp(this.readString());
          break;
        case 'integerValue':
          value = decodeInteger(this.readString());
          break;
        case 'nullValue':
          value = this.readNull();
          break;
        case 'booleanValue':
          value = this.readBoolean();
          break;
        case 'arrayValue':
          value = this.openWrapper('values') ? this.closeWrapper(this.readList()) : [];
          break;
      }
    }
    this.skipSpace();
    this.expect(CLOSE_BRACE);
    return value;
  }

  /** The kind at the position when this reader reads it itself (timestamps and integers only as text). */
  private commonKind(): CommonKind | undefined {
    switch (this.text.charCodeAt(this.position + 1)) {
      case 115: // s
        return this.keyIs('stringValue') ? 'stringValue' : undefined;
      case 109: // m
        return this.keyIs('mapValue') ? 'mapValue' : undefined;
      case 100: // d
        return this.keyIs('doubleValue') ? 'doubleValue' : undefined;
      case 116: // t
        return this.keyIs('timestampValue') && this.isStringAfter('timestampValue') ? 'timestampValue' : undefined;
      case 105: // i
        return this.keyIs('integerValue') && this.isStringAfter('integerValue') ? 'integerValue' : undefined;
      case 110: // n
        return this.keyIs('nullValue') ? 'nullValue' : undefined;
      case 98: // b
        return this.keyIs('booleanValue') ? 'booleanValue' : undefined;
      case 97: // a
        return this.keyIs('arrayValue') ? 'arrayValue' : undefined;
      default:
        return undefined;
    }
  }

  /** Any other kind (bytes, reference, geo point, ...): its payload through JSON.parse and the codec. */
  private readOtherKind(): FieldValue {
    const kind = this.readString();
    this.skipSpace();
    this.expect(COLON);
    this.skipSpace();
    const payloadStart = this.position;
    this.skipValue();
    const payload: unknown = JSON.parse(this.text.slice(payloadStart, this.position));
    return this.codec.decodeValue({ [kind]: payload });
  }

  /** Enters the { "<key>": ... } around a map's fields or a list's values; false for {}, which stands for empty. */
  private openWrapper(key: string): boolean {
    if (!this.enter(OPEN_BRACE, CLOSE_BRACE)) return false;
    if (!this.keyIs(key)) throw new UnexpectedText();
    this.afterKey(key);
    return true;
  }

  private closeWrapper<T>(inner: T): T {
    this.skipSpace();
    this.expect(CLOSE_BRACE);
    return inner;
  }

  private readList(): FieldValue[] {
    const values: FieldValue[] = [];
    if (!this.enter(OPEN_BRACKET, CLOSE_BRACKET)) return values;
    do {
      values.push(this.readValue());
      this.skipSpace();
    } while (this.endOfItem(CLOSE_BRACKET));
    return values;
  }

  private readDouble(): number {
    this.skipSpace();
    if (this.peek() === QUOTE) return decodeDouble(this.readString());
    const start = this.position;
    this.skipNumber();
    const number = Number(this.text.slice(start, this.position));
    if (Number.isNaN(number)) throw new UnexpectedText();
    return number;
  }

  private readNull(): null {
    this.skipSpace();
    if (this.peek() === QUOTE) {
      if (this.readString() !== 'NULL_VALUE') throw new UnexpectedText();
    } else if (!this.skipLiteral('null')) {
      throw new UnexpectedText();
    }
    return null;
  }

  private readBoolean(): boolean {
    this.skipSpace();
    if (this.skipLiteral('true')) return true;
    if (this.skipLiteral('false')) return false;
    throw new UnexpectedText();
  }

  /** Runs `readMember` for each member of an object, positioned at the member's key. */
  private readObject(readMember: () => void): void {
    if (!this.enter(OPEN_BRACE, CLOSE_BRACE)) return;
    do {
      this.skipSpace();
      readMember();
      this.skipSpace();
    } while (this.endOfItem(CLOSE_BRACE));
  }

  /** Moves into a list or object; false when it is empty (and then already left). */
  private enter(open: number, close: number): boolean {
    this.skipSpace();
    this.expect(open);
    this.skipSpace();
    if (this.peek() !== close) return true;
    this.position++;
    return false;
  }

  /** After an item of a list or object: true at a comma (another item follows), false at `close`. */
  private endOfItem(close: number): boolean {
    const character = this.text.charCodeAt(this.position++);
    if (character === COMMA) return true;
    if (character === close) return false;
    throw new UnexpectedText();
  }

  /** Whether the key at the position is exactly `key` (the position is at its opening quote). */
  private keyIs(key: string): boolean {
    const end = this.position + 1 + key.length;
    return (
      this.text.charCodeAt(this.position) === QUOTE &&
      this.text.charCodeAt(end) === QUOTE &&
      this.text.startsWith(key, this.position + 1)
    );
  }

  /** Whether the payload after the key `key` begins with a quote. */
  private isStringAfter(key: string): boolean {
    let position = this.position + key.length + 2;
    while (isSpace(this.text.charCodeAt(position))) position++;
    if (this.text.charCodeAt(position) !== COLON) return false;
    position++;
    while (isSpace(this.text.charCodeAt(position))) position++;
    return this.text.charCodeAt(position) === QUOTE;
  }

  /** Moves past the key `key` (already checked with keyIs) and its colon. */
  private afterKey(key: string): void {
    this.position += key.length + 2;
    this.skipSpace();
    this.expect(COLON);
    this.skipSpace();
  }

  private skipKey(): void {
    this.readString();
    this.skipSpace();
    this.expect(COLON);
    this.skipSpace();
  }

  /**
   * A field name. Names repeat in every document, so the same string is handed out again for
   * the same text: the engine then finds it as a property key without hashing it anew.
   */
  private readKey(): string {
    this.skipSpace();
    const open = this.position;
    const close = this.text.indexOf('"', open + 1);
    if (this.text.charCodeAt(open) !== QUOTE || close < 0 || this.nextBackslash < close) return this.readString();
    this.position = close + 1;
    const length = close - open - 1;
    const slot = length * 0x10000 + this.text.charCodeAt(open + 1);
    const known = this.knownKeys.get(slot);
    if (known !== undefined && this.text.startsWith(known, open + 1)) return known;
    const key = this.text.slice(open + 1, close);
    this.knownKeys.set(slot, key);
    return key;
  }

  private readString(): string {
    this.skipSpace();
    const open = this.position;
    if (this.text.charCodeAt(open) !== QUOTE) throw new UnexpectedText();
    let close = this.text.indexOf('"', open + 1);
    if (close < 0) throw new UnexpectedText();
    if (this.nextBackslash < close) {
      close = this.closingQuoteWithEscapes(open);
      this.position = close + 1;
      this.nextBackslash = this.findBackslash(this.position);
      return JSON.parse(this.text.slice(open, close + 1)) as string;
    }
    this.position = close + 1;
    return this.text.slice(open + 1, close);
  }

  /** The closing quote of a string that holds escapes. */
  private closingQuoteWithEscapes(open: number): number {
    let position = open + 1;
    for (;;) {
      const character = this.text.charCodeAt(position);
      if (Number.isNaN(character)) throw new UnexpectedText();
      if (character === BACKSLASH) position += 2;
      else if (character === QUOTE) return position;
      else position++;
    }
  }

  private findBackslash(from: number): number {
    const found = this.text.indexOf('\\', from);
    return found < 0 ? this.text.length : found;
  }

  /** Moves past one JSON value of any shape. */
  private skipValue(): void {
    this.skipSpace();
    const character = this.peek();
    if (character === QUOTE) {
      this.readString();
    } else if (character === OPEN_BRACE) {
      this.readObject(() => {
        this.skipKey();
        this.skipValue();
      });
    } else if (character === OPEN_BRACKET) {
      if (!this.enter(OPEN_BRACKET, CLOSE_BRACKET)) return;
      do {
        this.skipValue();
        this.skipSpace();
      } while (this.endOfItem(CLOSE_BRACKET));
    } else if (!this.skipLiteral('true') && !this.skipLiteral('false') && !this.skipLiteral('null')) {
      const start = this.position;
      this.skipNumber();
      if (this.position === start) throw new UnexpectedText();
    }
  }

  private skipNumber(): void {
    let character = this.peek();
    while ((character >= 48 && character <= 57) || character === 45 || character === 46 || character === 43 || character === 101 || character === 69) {
      character = this.text.charCodeAt(++this.position);
    }
  }

  private skipLiteral(literal: string): boolean {
    if (!this.text.startsWith(literal, this.position)) return false;
    this.position += literal.length;
    return true;
  }

  private skipSpace(): void {
    let character = this.text.charCodeAt(this.position);
    // Most calls meet no space at all: one comparison settles them.
    while (character <= 32 && isSpace(character)) character = this.text.charCodeAt(++this.position);
  }

  private peek(): number {
    return this.text.charCodeAt(this.position);
  }

  private expect(character: number): void {
    if (this.text.charCodeAt(this.position) !== character) throw new UnexpectedText();
    this.position++;
  }
}

function isSpace(character: number): boolean {
  return character === 32 || character === 10 || character === 13 || character === 9;
}

/** The documents of a :runQuery answer, in the answer's order. */
export function readRunQueryAnswer(options: { text: string; codec: WireCodec }): DocumentSnapshot[] {
  try {
    return new RunQueryReader(options.text, options.codec).readDocuments();
  } catch (error) {
    if (error instanceof UnexpectedText || error instanceof SyntaxError) return readPlainly(options.text, options.codec);
    throw error;
  }
}
