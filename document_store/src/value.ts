// The value model of stored documents. Integers and floating-point numbers stay
// apart: an integer is a `bigint`, a floating-point number a `number`.

/** A point in time with microsecond resolution (the wire carries nanoseconds). */
export class Timestamp {
  /** Microseconds since the Unix epoch; exact for any date the service will see. */
  readonly micros: number;

  private constructor(micros: number) {
    this.micros = micros;
  }

  static fromMicros(micros: number): Timestamp {
    if (!Number.isSafeInteger(micros)) throw new RangeError(`Invalid microsecond count: ${micros}`);
    return new Timestamp(micros);
  }

  static fromDate(date: Date): Timestamp {
    return new Timestamp(date.getTime() * 1000);
  }

  static now(): Timestamp {
    return Timestamp.fromDate(new Date());
  }

  toDate(): Date {
    return new Date(Math.floor(this.micros / 1000));
  }

  /** Adds a signed number of microseconds. */
  plusMicros(delta: number): Timestamp {
    return Timestamp.fromMicros(this.micros + delta);
  }

  isEqual(other: Timestamp): boolean {
    return this.micros === other.micros;
  }

  toString(): string {
    return this.toDate().toISOString();
  }
}

export class GeoPoint {
  constructor(readonly latitude: number, readonly longitude: number) {}
}

export class Bytes {
  constructor(readonly bytes: Uint8Array) {}
}

/** A reference to another document, by its path below the database (e.g. "drivers/abc"). */
export class DocumentReference {
  constructor(readonly path: string) {}
}

export type FieldValue =
  | null
  | boolean
  | string
  | bigint
  | number
  | Timestamp
  | GeoPoint
  | Bytes
  | DocumentReference
  | FieldValue[]
  | FieldMap;

export interface FieldMap {
  [key: string]: FieldValue;
}

export function isFieldMap(value: FieldValue | undefined): value is FieldMap {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}
