import type { FieldMap } from 'document-store';
import type { FieldReader } from '../field_reader';

/** What a trip delivers; `price` in dollars. */
export class Product {
  name: string | undefined;
  price: number;

  constructor(options: { name?: string; price: number }) {
    this.name = options.name;
    this.price = options.price;
  }

  /** The price may be stored as an integer or a floating-point number. */
  static fromEmbedded(fields: FieldReader): Product {
    return new Product({ name: fields.optionalText('name'), price: fields.requiredNumber('price') });
  }

  /** The price goes out as a floating-point number even when whole. */
  toMap(): FieldMap {
    return { name: this.name ?? null, price: this.price };
  }
}
