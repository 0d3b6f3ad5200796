/*
 * Runs every colour in the list through the small colour functions and through the `color` library
 * and demands the same results. HSL values are compared as numbers within a tiny tolerance,
 * written colours as exact hex text. The list mixes theme colours with greys, pure channels, short
 * and capital notation, so that each hue branch and the zero-saturation case are passed.
 */
import Color from 'color';

import { contrastRatio, darken, hslToRgb, lighten, parseHex, rgbToHsl, toHex } from './color-math';

// The general colour library serves as the reference the small implementation must agree with.
const COLORS = [
  '#3880ff',
  '#0cd1e8',
  '#7044ff',
  '#10dc60',
  '#ffce00',
  '#f04141',
  '#222428',
  '#989aa2',
  '#f4f5f8',
  '#034403',
  '#ecf5fe',
  '#424242',
  '#f5f5f5',
  '#000000',
  '#ffffff',
  '#808080',
  '#ff0000',
  '#00ff00',
  '#0000ff',
  '#123',
  '#FFFFFE',
  '#010203',
];
/**
 * The large ratios reach the cap: #3880ff has a lightness of about 61 %, and 61 × 1.8 would be
 * 109.8.
 */
const RATIOS = [0.05, 0.1, 0.2, 0.3, 0.4, 0.6, 0.8];

const close = (actual: readonly number[], expected: number[]) =>
  actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9));

describe('colour math', () => {
  it.each(COLORS)('%s: HSL, hex and the way back agree with the reference', (color) => {
    const reference = Color(color);
    close(rgbToHsl(parseHex(color)), reference.hsl().array());
    expect(toHex(parseHex(color))).toBe(reference.hex());
    expect(toHex(hslToRgb(rgbToHsl(parseHex(color))))).toBe(reference.hsl().hex());
  });

  it.each(COLORS)('%s: lightened and darkened as the reference, lightness capped at 100 %%', (color) => {
    for (const ratio of RATIOS) {
      close(lighten(color, ratio), Color(color).lighten(ratio).hsl().array());
      close(darken(color, ratio), Color(color).darken(ratio).hsl().array());
      expect(toHex(hslToRgb(darken(color, ratio)))).toBe(Color(color).darken(ratio).hex());
    }
  });

  it('contrast ratios match the reference and run from 1 to 21', () => {
    for (const a of COLORS) {
      for (const b of ['#ffffff', '#f4f5f8', '#000000', a]) {
        expect(contrastRatio(a, b)).toBeCloseTo(Color(a).contrast(Color(b)), 12);
      }
    }
    expect(contrastRatio('#000', '#fff')).toBe(21);
    expect(contrastRatio('#3880ff', '#3880ff')).toBe(1);
  });

  // "#12" and "#1234567" fail on the number of digits, "#ggg" on the digits themselves; names and
  // rgb() are not read.
  it.each(['', 'red', '#12', '#1234567', 'rgb(1,2,3)', '#ggg'])('%j is not a colour it reads', (text) => {
    expect(() => parseHex(text)).toThrow();
  });
});
