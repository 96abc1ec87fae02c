import type { FieldMap } from 'document-store';
import type { FieldReader } from '../field_reader';
import { Area } from './area';

/** A trip's route and its delivery fee in dollars. */
export class DeliveryPrice {
  /** Identifies the price entry of the route. */
  id: string | undefined;
  to: Area;
  from: Area;
  /** Absent when stored as null. */
  price: number | undefined;

  constructor(options: { id?: string; to: Area; from: Area; price?: number }) {
    this.id = options.id;
    this.to = options.to;
    this.from = options.from;
    this.price = options.price;
  }

  /** The fee must be stored as a floating-point number or null; an integer-typed fee fails. */
  static fromEmbedded(fields: FieldReader): DeliveryPrice {
    return new DeliveryPrice({
      id: fields.optionalText('id'),
      to: Area.fromEmbedded(fields.requiredMap('to')),
      from: Area.fromEmbedded(fields.requiredMap('from')),
      price: fields.optionalDouble('price'),
    });
  }

  toMap(): FieldMap {
    return { id: this.id ?? null, to: this.to.toMap(), from: this.from.toMap(), price: this.price ?? null };
  }
}
