// The few colour operations the themes need, small enough to come with the first screen (a general
// colour library weighed more than the login form). Results match the usual definitions: HSL as in
// CSS, lighten and darken as a relative change of the lightness, contrast as WCAG 2 defines it.

export type Rgb = readonly [number, number, number];
/** Hue in degrees, saturation and lightness in percent. */
export type Hsl = readonly [number, number, number];

/** "#rgb" or "#rrggbb", either case; anything else fails. */
export function parseHex(text: string): Rgb {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (!match) throw new Error(`Unable to parse color from string: ${text}`);
  let digits = match[1];
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  return [0, 2, 4].map((at) => Number.parseInt(digits.slice(at, at + 2), 16)) as unknown as Rgb;
}

export function rgbToHsl([red, green, blue]: Rgb): Hsl {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (delta !== 0) {
    if (r === max) h = (g - b) / delta;
    else if (g === max) h = 2 + (b - r) / delta;
    else h = 4 + (r - g) / delta;
  }
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s = 0;
  if (delta !== 0) s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

export function hslToRgb([hue, saturation, lightness]: Hsl): Rgb {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (offset: number): number => {
    let t = h + offset;
    if (t < 0) t++;
    if (t > 1) t--;
    let value: number;
    if (6 * t < 1) value = t1 + (t2 - t1) * 6 * t;
    else if (2 * t < 1) value = t2;
    else if (3 * t < 2) value = t1 + (t2 - t1) * (2 / 3 - t) * 6;
    else value = t1;
    return value * 255;
  };
  return [channel(1 / 3), channel(0), channel(-1 / 3)];
}

/** The lightness raised by `ratio` of itself, at most 100 %. */
export function lighten(color: string, ratio: number): Hsl {
  return scaleLightness(color, 1 + ratio);
}

/** The lightness lowered by `ratio` of itself. */
export function darken(color: string, ratio: number): Hsl {
  return scaleLightness(color, 1 - ratio);
}

function scaleLightness(color: string, factor: number): Hsl {
  const [h, s, l] = rgbToHsl(parseHex(color));
  return [h, s, clamp(l * factor, 0, 100)];
}

/** "#rrggbb" in capitals, each channel rounded. */
export function toHex(rgb: Rgb): string {
  return (
    '#' +
    rgb
      .map((v) =>
        Math.round(clamp(v, 0, 255))
          .toString(16)
          .toUpperCase()
          .padStart(2, '0'),
      )
      .join('')
  );
}

/** WCAG 2 relative luminance. */
export function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [high, low] = [luminance(parseHex(a)), luminance(parseHex(b))].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
