/**
 * Turns a colour text ("#6ed3bc", "6ED3BC", "#806ed3bc") into its 32-bit ARGB value.
 * Six digits are fully opaque; eight digits carry their own alpha in front.
 */
export function colorValueFromText(text: string): number {
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  return Number.parseInt(digits, 16) >>> 0;
}

/** A CSS colour for a 32-bit ARGB value: "#rrggbb" when opaque, "rgba(...)" otherwise. */
export function cssFromColorValue(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** An ARGB colour of the palette. */
export class KeloColor {
  /** The 32-bit ARGB value. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromText(text: string): KeloColor {
    return new KeloColor(colorValueFromText(text));
  }

  /** The same colour with another alpha (0 to 255), e.g. black at alpha 12 for the light boxes. */
  withAlpha(alpha: number): KeloColor {
    return new KeloColor(((alpha & 0xff) * 0x1000000 + (this.value & 0xffffff)) >>> 0);
  }

  /** The colour as a CSS value, for style properties. */
  get css(): string {
    return cssFromColorValue(this.value);
  }

  /** "r, g, b" for CSS variables such as Ionic's --ion-color-primary-rgb. */
  get cssRgbTriplet(): string {
    return `${(this.value >>> 16) & 0xff}, ${(this.value >>> 8) & 0xff}, ${this.value & 0xff}`;
  }
}

/** The palette. The chart takes its series colours as text, hence the *String members. */
export class KeloColors {
  static readonly black = KeloColor.fromText('#2c3e50');
  static readonly grey = KeloColor.fromText('#bdc3c7');
  static readonly white = KeloColor.fromText('#ffffff');
  static readonly downy = KeloColor.fromText('#6ed3bc');
  static readonly red = KeloColor.fromText('#e74c3c');
  static readonly green = KeloColor.fromText('#27ae60');

  static readonly greenString = '#27ae60';
  static readonly blackString = '#2c3e50';
  static readonly redString = '#e74c3c';
  static readonly blueString = '#2980b9';
  static readonly yellowString = '#f1c40f';
}
