/** One payment method; "key" is its position in `PaymentMethod.methods`, as text. */
export interface PaymentMethodOption {
  readonly key: string;
  readonly title: string;
  readonly titleKhmer: string;
}

export class PaymentMethod {
  /** A trip stores the position of its method in this table. */
  static readonly methods: readonly PaymentMethodOption[] = Object.freeze([
    Object.freeze({
      key: '0',
      title: 'Cash On Delivery',
      titleKhmer: '\u1787\u17B6\u179F\u17B6\u1785\u17CB\u1794\u17D2\u179A\u17B6\u1780\u17CB',
    }),
    Object.freeze({ key: '1', title: 'ABA', titleKhmer: 'ABA' }),
  ]);
}
