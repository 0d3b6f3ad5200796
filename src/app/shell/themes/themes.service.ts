import { DOCUMENT, Injectable, inject } from '@angular/core';

import { StorageService } from '../../core/storage/storage.service';
import { StatusBar } from '../../platform/status-bar/status-bar.port';
import { type Hsl, contrastRatio, darken, hslToRgb, lighten, parseHex, toHex } from './color-math';
import { StatusBarUtil } from './status-bar.util';

export enum ThemesEnum {
  DEFAULT = 'default',
  CLASSIC = 'classic',
  BRISANE = 'brisane',
}

/** The colour set of one theme, each "#" and six lower-case hexadecimal digits. */
export interface ThemeColors {
  primary: string;
  secondary: string;
  tertiary: string;
  success: string;
  warning: string;
  danger: string;
  dark: string;
  medium: string;
  light: string;
}

const COLOR_NAMES: readonly (keyof ThemeColors)[] = [
  'primary',
  'secondary',
  'tertiary',
  'success',
  'warning',
  'danger',
  'dark',
  'medium',
  'light',
];

const DEFAULT_THEME: ThemeColors = {
  primary: '#3880ff',
  secondary: '#0cd1e8',
  tertiary: '#7044ff',
  success: '#10dc60',
  warning: '#ffce00',
  danger: '#f04141',
  dark: '#222428',
  medium: '#989aa2',
  light: '#f4f5f8',
};

// The kit's rgb triples stay those of its stock palette under every theme.
const RGB_TRIPLES: Record<keyof ThemeColors, string> = {
  primary: '56,128,255',
  secondary: '12,209,232',
  tertiary: '112,68,255',
  success: '16,220,96',
  warning: '255,206,0',
  danger: '245,61,61',
  dark: '34,34,34',
  medium: '152,154,162',
  light: '244,244,244',
};

const PREFIX = '--ion-';

/** The theme's primary colour as a text colour that reads on the light background. */
export const READABLE_PRIMARY_VAR = '--app-color-primary-text';
const MIN_TEXT_CONTRAST = 4.5;

/** The app's colour themes: style variables on the root element, remembered on the phone. */
@Injectable({ providedIn: 'root' })
export class ThemesService {
  private readonly storage = inject(StorageService);
  private readonly document = inject(DOCUMENT);

  readonly themes: Record<string, ThemeColors> = {
    [ThemesEnum.DEFAULT]: { ...DEFAULT_THEME },
    [ThemesEnum.CLASSIC]: { ...DEFAULT_THEME, primary: '#034403', secondary: '#ecf5fe' },
    [ThemesEnum.BRISANE]: { ...DEFAULT_THEME, primary: '#424242', secondary: '#f5f5f5' },
  };
  readonly defaults: ThemeColors = { ...DEFAULT_THEME };

  /** The active theme's `primary`, for the status bar. */
  primaryColor = DEFAULT_THEME.primary;
  /** The active theme's `light`, for the status bar. */
  backgroundColor = DEFAULT_THEME.light;

  constructor() {
    // The status bar the app was given (the web one does nothing) serves the static helper.
    StatusBarUtil.use(inject(StatusBar));
  }

  /** Applies and stores the theme; an unknown name gives the default colours and is stored as given. */
  setTheme(name: string): void {
    const colors = this.known(name);
    const css = this.CSSTextGenerator(colors);
    void this.storage.saveThemePreference(name);
    this.setColorVariables(name);
    this.setGlobalCSS(css);
    this.setReadableTextColors(colors ?? this.defaults);
  }

  /**
   * Text in the theme's primary colour (links, clear and outline buttons) needs a contrast of 4.5:1
   * on the page's light background; a primary that lacks it is darkened for text only.
   */
  setReadableTextColors(colors: ThemeColors): void {
    const backgrounds = [colors.light, '#ffffff'];
    this.document.documentElement.style.setProperty(
      READABLE_PRIMARY_VAR,
      readableOn(colors.primary, backgrounds),
    );
  }

  /** The style variables of a colour set; missing colours come from the default theme. */
  CSSTextGenerator(colors?: Partial<ThemeColors> | null): string {
    const c: ThemeColors = { ...this.defaults };
    for (const name of COLOR_NAMES) {
      const given = colors?.[name];
      if (given) c[name] = given;
    }
    const vars: [string, string][] = [
      ['color-base', c.light],
      ['color-contrast', c.dark],
      ['background-color', c.light],
      ['text-color', c.dark],
      ['toolbar-background-color', this.contrast(c.light, 0.1)],
      ['toolbar-text-color', this.contrast(c.dark, 0.1)],
      ['item-background-color', this.contrast(c.light, 0.3)],
      ['item-text-color', this.contrast(c.dark, 0.3)],
    ];
    for (const name of COLOR_NAMES) {
      const value = c[name];
      vars.push(
        [`color-${name}`, value],
        [`color-${name}-rgb`, RGB_TRIPLES[name]],
        [`color-${name}-contrast`, name === 'primary' ? '#fff' : this.contrast(value, 0.8)],
        [`color-${name}-contrast-rgb`, name === 'light' ? '0,0,0' : '255,255,255'],
        [`color-${name}-shade`, hsl(darken(value, 0.1))],
        [`color-${name}-tint`, hsl(lighten(value, 0.1))],
      );
    }
    vars.push(
      ['color-light-darker-shade', hsl(darken(c.light, 0.6))],
      ['color-light-contrast-less', this.contrast(c.light, 0.2)],
      ['color-light-contrast-medium', this.contrast(c.light, 0.4)],
    );
    return vars.map(([name, value]) => `${PREFIX}${name}: ${value}`).join(';\n');
  }

  /** A dark colour lightened by `ratio`, a light one darkened by it. */
  contrast(color: string, ratio = 0.8): string {
    return hsl(isDark(color) ? lighten(color, ratio) : darken(color, ratio));
  }

  setColorVariables(themeName: string | null | undefined): void {
    const colors = this.known(themeName);
    if (!colors) return;
    this.primaryColor = colors.primary;
    this.backgroundColor = colors.light;
  }

  /**
   * Makes `css` the root element's theme variables in one step. The previous theme's variables go;
   * properties that screens set there themselves (the login screen's safe-area insets) stay.
   */
  setGlobalCSS(css: string): void {
    const style = this.document.documentElement.style;
    const kept: string[] = [];
    for (let i = 0; i < style.length; i++) {
      const name = style.item(i);
      if (!name.startsWith(PREFIX + 'color') && !THEME_PAGE_VARS.has(name)) {
        kept.push(`${name}: ${style.getPropertyValue(name)}`);
      }
    }
    style.cssText = [...kept, css].join(';\n');
  }

  private known(name: string | null | undefined): ThemeColors | undefined {
    return name && Object.prototype.hasOwnProperty.call(this.themes, name) ? this.themes[name] : undefined;
  }
}

const THEME_PAGE_VARS = new Set(
  [
    'background-color',
    'text-color',
    'toolbar-background-color',
    'toolbar-text-color',
    'item-background-color',
    'item-text-color',
  ].map((n) => PREFIX + n),
);

/** `color`, darkened in small steps until it has the text contrast on every background. */
export function readableOn(color: string, backgrounds: readonly string[]): string {
  // Measured on the hex value that is written, not on the unrounded colour.
  let c = toHex(parseHex(color));
  for (let i = 0; i < 40 && backgrounds.some((b) => contrastRatio(c, b) < MIN_TEXT_CONTRAST); i++) {
    c = toHex(hslToRgb(darken(c, 0.05)));
  }
  return c.toLowerCase();
}

/** Dark when 0.299 R + 0.587 G + 0.114 B is below 128. */
function isDark(color: string): boolean {
  const [r, g, b] = parseHex(color);
  return 0.299 * r + 0.587 * g + 0.114 * b < 128;
}

/** Derived colours in HSL, to a tenth: exact enough that shading keeps its lightness steps. */
function hsl([h, s, l]: Hsl): string {
  return `hsl(${tenth(h)}, ${tenth(s)}%, ${tenth(l)}%)`;
}

function tenth(n: number): number {
  return Math.round(n * 10) / 10;
}
