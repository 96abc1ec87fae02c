// Snapshots in a form that crosses to and from a worker cheaply. Cloning the snapshots as
// they are costs more than decoding them, since every field name of every map is copied
// and every Timestamp loses its class; here values are laid out in a few flat columns,
// field names are kept once per pack, and unpacking restores the exact values.

import type { DocumentSnapshot } from './store';
import { Bytes, DocumentReference, GeoPoint, Timestamp, isFieldMap, type FieldMap, type FieldValue } from './value';
import { setOwn } from './wire_codec';

const enum Kind {
  Missing,
  Null,
  False,
  True,
  Text,
  Double,
  Integer,
  Timestamp,
  GeoPoint,
  Bytes,
  Reference,
  List,
  Map,
}

export interface PackedSnapshots {
  /** One kind per document, then per value, in writing order. */
  kinds: Uint8Array;
  /** Doubles, microseconds, coordinates and the lengths of lists and maps. */
  numbers: Float64Array;
  integers: BigInt64Array;
  /** Paths, texts and references. */
  texts: string[];
  /** Field names, each once; `keyIndexes` points into it. */
  keys: string[];
  keyIndexes: Uint32Array;
  blobs: Uint8Array[];
}

class Packer {
  readonly kinds: number[] = [];
  readonly numbers: number[] = [];
  readonly integers: bigint[] = [];
  readonly texts: string[] = [];
  readonly keys: string[] = [];
  readonly keyIndexes: number[] = [];
  readonly blobs: Uint8Array[] = [];
  private readonly keyIndexOf = new Map<string, number>();

  document(snapshot: DocumentSnapshot): void {
    this.texts.push(snapshot.path);
    if (snapshot.data === undefined) this.kinds.push(Kind.Missing);
    else this.value(snapshot.data);
  }

  private value(value: FieldValue): void {
    // Most common kinds first: texts and maps make up most of a trip.
    switch (typeof value) {
      case 'string':
        this.kinds.push(Kind.Text);
        this.texts.push(value);
        return;
      case 'number':
        this.kinds.push(Kind.Double);
        this.numbers.push(value);
        return;
      case 'bigint':
        this.kinds.push(Kind.Integer);
        this.integers.push(value);
        return;
      case 'boolean':
        this.kinds.push(value ? Kind.True : Kind.False);
        return;
    }
    if (value === null) {
      this.kinds.push(Kind.Null);
    } else if (isFieldMap(value)) {
      const keys = Object.keys(value);
      this.kinds.push(Kind.Map);
      this.numbers.push(keys.length);
      for (const key of keys) {
        this.keyIndexes.push(this.keyIndex(key));
        this.value(value[key]);
      }
    } else if (value instanceof Timestamp) {
      this.kinds.push(Kind.Timestamp);
      this.numbers.push(value.micros);
    } else if (Array.isArray(value)) {
      this.kinds.push(Kind.List);
      this.numbers.push(value.length);
      for (const item of value) this.value(item);
    } else if (value instanceof GeoPoint) {
      this.kinds.push(Kind.GeoPoint);
      this.numbers.push(value.latitude, value.longitude);
    } else if (value instanceof Bytes) {
      this.kinds.push(Kind.Bytes);
      this.blobs.push(value.bytes);
    } else if (value instanceof DocumentReference) {
      this.kinds.push(Kind.Reference);
      this.texts.push(value.path);
    } else {
      throw new TypeError('A snapshot holds a value of an unknown kind.');
    }
  }

  private keyIndex(key: string): number {
    let index = this.keyIndexOf.get(key);
    if (index === undefined) {
      index = this.keys.push(key) - 1;
      this.keyIndexOf.set(key, index);
    }
    return index;
  }
}

/** The snapshots as flat columns; the typed arrays' buffers can be transferred. */
export function packSnapshots(snapshots: readonly DocumentSnapshot[]): PackedSnapshots {
  const packer = new Packer();
  for (const snapshot of snapshots) packer.document(snapshot);
  return {
    kinds: Uint8Array.from(packer.kinds),
    numbers: Float64Array.from(packer.numbers),
    integers: BigInt64Array.from(packer.integers),
    texts: packer.texts,
    keys: packer.keys,
    keyIndexes: Uint32Array.from(packer.keyIndexes),
    blobs: packer.blobs,
  };
}

/** The buffers a pack can hand over instead of copying. */
export function transferablesOf(packed: PackedSnapshots): ArrayBuffer[] {
  return [packed.kinds, packed.numbers, packed.integers, packed.keyIndexes].map((column) => column.buffer as ArrayBuffer);
}

class Unpacker {
  private kind = 0;
  private number = 0;
  private integer = 0;
  private text = 0;
  private keyIndex = 0;
  private blob = 0;

  constructor(private readonly packed: PackedSnapshots) {}

  documents(): DocumentSnapshot[] {
    const documents: DocumentSnapshot[] = [];
    while (this.kind < this.packed.kinds.length) {
      const path = this.packed.texts[this.text++];
      const id = path.slice(path.lastIndexOf('/') + 1);
      if (this.packed.kinds[this.kind] === Kind.Missing) {
        this.kind++;
        documents.push({ path, id, data: undefined });
      } else {
        documents.push({ path, id, data: this.value() as FieldMap });
      }
    }
    return documents;
  }

  private value(): FieldValue {
    const packed = this.packed;
    switch (packed.kinds[this.kind++] as Kind) {
      case Kind.Null:
        return null;
      case Kind.False:
        return false;
      case Kind.True:
        return true;
      case Kind.Text:
        return packed.texts[this.text++];
      case Kind.Double:
        return packed.numbers[this.number++];
      case Kind.Integer:
        return packed.integers[this.integer++];
      case Kind.Timestamp:
        return Timestamp.fromMicros(packed.numbers[this.number++]);
      case Kind.GeoPoint:
        return new GeoPoint(packed.numbers[this.number++], packed.numbers[this.number++]);
      case Kind.Bytes:
        return new Bytes(packed.blobs[this.blob++]);
      case Kind.Reference:
        return new DocumentReference(packed.texts[this.text++]);
      case Kind.List: {
        const list: FieldValue[] = new Array<FieldValue>(packed.numbers[this.number++]);
        for (let index = 0; index < list.length; index++) list[index] = this.value();
        return list;
      }
      case Kind.Map: {
        const map: FieldMap = {};
        for (let count = packed.numbers[this.number++]; count > 0; count--) {
          const key = packed.keys[packed.keyIndexes[this.keyIndex++]];
          setOwn(map, key, this.value());
        }
        return map;
      }
      case Kind.Missing:
        throw new TypeError('A packed value is out of place.');
    }
  }
}

/** The snapshots of a pack, equal to those that were packed. */
export function unpackSnapshots(packed: PackedSnapshots): DocumentSnapshot[] {
  return new Unpacker(packed).documents();
}
