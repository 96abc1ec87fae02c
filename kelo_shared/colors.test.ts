/*
 * Checks the conversions between colour texts and 32-bit ARGB numbers, then the palette built on
 * them. Texts go through colorValueFromText, numbers through cssFromColorValue or a KeloColor
 * getter. The expectations are written as literals, so a change in the parsing, in the rounding of
 * alpha or in a palette entry fails here.
 */
import { describe, expect, it } from 'vitest';
import { colorValueFromText, cssFromColorValue, KeloColor, KeloColors } from './colors';

describe('colour texts', () => {
  it.each([
    ['#6ed3bc', 0xff6ed3bc],
    ['6ED3BC', 0xff6ed3bc],
    ['#2c3e50', 0xff2c3e50],
    // Eight digits bring their own alpha.
    ['#806ed3bc', 0x806ed3bc],
    ['#006ed3bc', 0x006ed3bc],
    ['0C000000', 0x0c000000],
    // Every "#" goes, wherever it stands.
    ['##6e#d3bc', 0xff6ed3bc],
  ])('%s converts to its ARGB value', (text, value) => {
    // The hexadecimal literals are positive numbers, so a result that came back as a signed 32-bit
    // value would not match.
    expect(colorValueFromText(text)).toBe(value);
  });

  it('gives CSS colours, with alpha only when not opaque', () => {
    expect(cssFromColorValue(0xff6ed3bc)).toBe('#6ed3bc');
    expect(cssFromColorValue(0x0c000000)).toBe('rgba(0, 0, 0, 0.047)');
    // withAlpha replaces the top byte of 0xff2c3e50 and keeps the rest; 12 / 255 is 0.04705…,
    // rounded to 0.047.
    expect(KeloColors.black.withAlpha(12).css).toBe('rgba(44, 62, 80, 0.047)');
    expect(new KeloColor(0xffffffff).cssRgbTriplet).toBe('255, 255, 255');
  });
});

describe('KeloColors', () => {
  it('holds the six colours and the five colour texts', () => {
    expect({
      black: KeloColors.black.value,
      grey: KeloColors.grey.value,
      white: KeloColors.white.value,
      downy: KeloColors.downy.value,
      red: KeloColors.red.value,
      green: KeloColors.green.value,
    }).toEqual({
      black: 0xff2c3e50,
      grey: 0xffbdc3c7,
      white: 0xffffffff,
      downy: 0xff6ed3bc,
      red: 0xffe74c3c,
      green: 0xff27ae60,
    });
    expect([KeloColors.greenString, KeloColors.blackString, KeloColors.redString, KeloColors.blueString, KeloColors.yellowString]).toEqual([
      '#27ae60',
      '#2c3e50',
      '#e74c3c',
      '#2980b9',
      '#f1c40f',
    ]);
  });
});
