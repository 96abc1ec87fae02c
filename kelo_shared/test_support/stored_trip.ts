import { Timestamp, type FieldMap, type FieldValue } from 'document-store';

/** A trip document as the booking side stores it, with every key filled. */
export function storedTrip(options: { createdAt?: Timestamp } = {}): FieldMap {
  return {
    shop: { id: 's1', name: 'Shop One', phone: '012', area_id: 'ignored' },
    driver: { id: 'd1', name: 'Dara', phone: '099' },
    product: { name: 'Shoes', price: 12.5 },
    deliveryPrice: { id: 'p1', to: { id: 'a2', name: 'Toul Kork' }, from: { id: 'a1', name: 'BKK' }, price: 2.0 },
    status: 'pending',
    createdAt: options.createdAt ?? Timestamp.fromMicros(1_614_682_800_123_456),
    receiver: { name: 'Sokha', phone: '077' },
    paymentMethod: 1n,
  };
}

/** A copy of `map` with the value at the dotted path `at` replaced, or removed when `value` is undefined. */
export function withField(map: FieldMap, at: string, value: FieldValue | undefined): FieldMap {
  const keys = at.split('.');
  const [first, ...rest] = keys;
  const copy: FieldMap = { ...map };
  if (rest.length > 0) {
    copy[first] = withField(copy[first] as FieldMap, rest.join('.'), value);
  } else if (value === undefined) {
    delete copy[first];
  } else {
    copy[first] = value;
  }
  return copy;
}
