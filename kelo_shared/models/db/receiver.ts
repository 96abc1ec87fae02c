/*
 * Converts a receiver embedded in another document: a missing or null text reads as undefined and
 * is written as null, while an empty text stays empty both ways.
 */
import type { FieldMap } from 'document-store';
import type { FieldReader } from '../field_reader';

/** Who receives a delivery. */
export class Receiver {
  name: string | undefined;
  phone: string | undefined;

  constructor(options: { name?: string; phone?: string } = {}) {
    this.name = options.name;
    this.phone = options.phone;
  }

  static fromEmbedded(fields: FieldReader): Receiver {
    return new Receiver({ name: fields.optionalText('name'), phone: fields.optionalText('phone') });
  }

  toMap(): FieldMap {
    return { name: this.name ?? null, phone: this.phone ?? null };
  }
}
