/*
 * Turns a "trips" document into a record with nested records, and turns that record back into the
 * map to store. Reading goes through FieldReader, which fails on the first field of a wrong kind;
 * shop, product, deliveryPrice and receiver must be maps, while the driver may be missing or null.
 * Writing delegates to the nested records, except for the shop and the driver, whose embedded
 * forms differ from their own documents and are built here.
 */
import type { DocumentSnapshot, FieldMap, Timestamp } from 'document-store';
import { FieldReader } from '../field_reader';
import { formatTripStatus, getStatusColor } from '../trip_status';
import { DeliveryPrice } from './deliveryPrice';
import { Driver } from './driver';
import { Product } from './product';
import { Receiver } from './receiver';
import { Shop } from './shop';

/**
 * The names match the instance fields of Trip, which is what lets copy pass a spread trip to the
 * constructor.
 */
export interface TripFields {
  id: string;
  driver?: Driver;
  product: Product;
  shop: Shop;
  status?: string;
  createdAt: Timestamp;
  receiver: Receiver;
  deliveryPrice: DeliveryPrice;
  paymentMethod: number;
}

/** One delivery; read from "trips" and written back whole. */
export class Trip {
  id: string;
  /** Absent while no driver is assigned. */
  driver: Driver | undefined;
  product: Product;
  shop: Shop;
  status: string | undefined;
  createdAt: Timestamp;
  receiver: Receiver;
  deliveryPrice: DeliveryPrice;
  /** Position in `PaymentMethod.methods`. */
  paymentMethod: number;

  static readonly formatTripStatus = formatTripStatus;
  static readonly getStatusColor = getStatusColor;

  constructor(options: TripFields) {
    this.id = options.id;
    this.driver = options.driver;
    this.product = options.product;
    this.shop = options.shop;
    this.status = options.status;
    this.createdAt = options.createdAt;
    this.receiver = options.receiver;
    this.deliveryPrice = options.deliveryPrice;
    this.paymentMethod = options.paymentMethod;
  }

  /**
   * The embedded shop and driver yield only id, name and phone. The shop therefore has no area,
   * and its own toMap would throw.
   */
  static fromDocumentSnapshot(document: DocumentSnapshot): Trip {
    const fields = FieldReader.ofDocument(document);
    const shop = fields.requiredMap('shop');
    const driver = fields.optionalMap('driver');
    return new Trip({
      id: FieldReader.idOf(document),
      shop: new Shop({ id: shop.optionalText('id'), name: shop.optionalText('name'), phone: shop.optionalText('phone') }),
      driver:
        driver === undefined
          ? undefined
          : new Driver({ id: driver.optionalText('id'), name: driver.optionalText('name'), phone: driver.optionalText('phone') }),
      product: Product.fromEmbedded(fields.requiredMap('product')),
      deliveryPrice: DeliveryPrice.fromEmbedded(fields.requiredMap('deliveryPrice')),
      status: fields.optionalText('status'),
      createdAt: fields.requiredTimestamp('createdAt'),
      receiver: Receiver.fromEmbedded(fields.requiredMap('receiver')),
      paymentMethod: fields.requiredInteger('paymentMethod'),
    });
  }

  /** A new trip with the same field values; the nested records are shared, not duplicated. */
  static copy(trip: Trip): Trip {
    // The spread takes the instance fields only; the constructor call makes the result a Trip with
    // its methods.
    return new Trip({ ...trip });
  }

  /** All eight keys, also "driver" when none is assigned, so a write clears a stored driver. */
  toMap(): FieldMap {
    // BigInt throws a RangeError for a fraction such as 1.5, so paymentMethod must be whole.
    // Reading ensures this by truncating, 1.9 to 1; a value set in code must already be whole.
    return {
      shop: {
        id: this.shop.id ?? null,
        name: this.shop.name ?? null,
        phone: this.shop.phone ?? null,
        area_id: this.shop.area_id,
      },
      driver:
        this.driver === undefined
          ? null
          : { id: this.driver.id ?? null, name: this.driver.name ?? null, phone: this.driver.phone ?? null },
      product: this.product.toMap(),
      deliveryPrice: this.deliveryPrice.toMap(),
      status: this.status ?? null,
      createdAt: this.createdAt,
      receiver: this.receiver.toMap(),
      paymentMethod: BigInt(this.paymentMethod),
    };
  }
}
