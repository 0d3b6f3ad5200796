/*
 * Checks the path of a theme from its name to the style variables on the root element, the two
 * colours kept for the status bar and the stored preference. The generator's text is also tested
 * by itself, parsed into a map so that single variables can be looked up. The platform stores are
 * fakes, while the document is the real one, so its root style is shared by the tests and has to
 * be emptied after each.
 */
import { TestBed } from '@angular/core/testing';
import Color from 'color';

import {
  PreferencesStoreFake,
  providePreferencesStoreFake,
} from '../../platform/preferences/preferences.fake';
import { provideSecureStoreFake } from '../../platform/secure-store/secure-store.fake';
import { READABLE_PRIMARY_VAR, ThemesEnum, ThemesService, readableOn } from './themes.service';

/** The generated variables by name (without the kit prefix). */
function variables(css: string): Map<string, string> {
  // Cutting at ";\n" leaves clean values because the text ends without a semicolon; no value
  // contains ": ", so each line splits into exactly two parts.
  return new Map(
    css.split(';\n').map((line) => {
      const [name, value] = line.split(': ');
      return [name.replace(/^--ion-/, ''), value];
    }),
  );
}

/**
 * Rounded to a tenth like the values the service writes, so both sides compare without
 * floating-point noise.
 */
const hsl = (color: string | undefined) => {
  const { h, s, l } = Color(color).hsl().object();
  return { h: Math.round(h * 10) / 10, s: Math.round(s * 10) / 10, l: Math.round(l * 10) / 10 };
};

describe('ThemesService', () => {
  let preferences: PreferencesStoreFake;
  let service: ThemesService;

  beforeEach(() => {
    preferences = new PreferencesStoreFake();
    TestBed.configureTestingModule({
      providers: [providePreferencesStoreFake(preferences), provideSecureStoreFake()],
    });
    service = TestBed.inject(ThemesService);
  });

  afterEach(() => document.documentElement.removeAttribute('style'));

  const rootStyle = () => document.documentElement.style;

  // The rgb triple stays that of the stock palette although the primary itself is now #034403.
  it('setTheme("classic") applies, keeps and stores the classic colours', async () => {
    service.setTheme(ThemesEnum.CLASSIC);
    const vars = variables(service.CSSTextGenerator(service.themes['classic']));
    expect(vars.get('color-primary')).toBe('#034403');
    expect(vars.get('color-secondary')).toBe('#ecf5fe');
    expect(vars.get('color-primary-rgb')).toBe('56,128,255');
    expect(rootStyle().getPropertyValue('--ion-color-primary')).toBe('#034403');
    expect([service.primaryColor, service.backgroundColor]).toEqual(['#034403', '#f4f5f8']);
    await Promise.resolve();
    // setTheme starts the saving without waiting for it, so the stored value has to be polled.
    await vi.waitFor(() => expect(preferences.values.get('theme')).toBe('classic'));
  });

  // For an unknown name the generator falls back to the defaults, but setColorVariables returns
  // early, so `primaryColor` is still Brisane's #424242.
  it('a name that is no theme gives the default colours, keeps the kept colours and is stored as given', async () => {
    service.setTheme(ThemesEnum.BRISANE);
    service.setTheme('purple');
    expect(rootStyle().getPropertyValue('--ion-color-primary')).toBe('#3880ff');
    expect(service.primaryColor).toBe('#424242');
    await vi.waitFor(() => expect(preferences.values.get('theme')).toBe('purple'));
  });

  it('no colours at all, or a partial set, are filled from the default theme', () => {
    const text = service.CSSTextGenerator(service.themes[ThemesEnum.DEFAULT]);
    expect(service.CSSTextGenerator()).toBe(text);
    expect(service.CSSTextGenerator({})).toBe(text);
    expect(variables(service.CSSTextGenerator({ primary: '#034403' })).get('color-secondary')).toBe(
      '#0cd1e8',
    );
  });

  // The default primary reaches only about 3.7:1 on white and is darkened for text; the other two
  // pass at once and come back unchanged.
  it.each([
    [ThemesEnum.DEFAULT, '#3880ff'],
    [ThemesEnum.CLASSIC, '#034403'], // dark enough already: kept
    [ThemesEnum.BRISANE, '#424242'],
  ])('theme %s keeps text in its primary colour readable on the light background', (theme, primary) => {
    service.setTheme(theme);
    const text = rootStyle().getPropertyValue(READABLE_PRIMARY_VAR);
    for (const background of ['#f4f5f8', '#ffffff']) {
      expect(Color(text).contrast(Color(background))).toBeGreaterThanOrEqual(4.5);
    }
    if (primary !== '#3880ff') expect(text).toBe(primary);
    expect(readableOn('#3880ff', ['#ffffff'])).not.toBe('#3880ff');
  });

  it('writes one variable per line, the last without a semicolon', () => {
    const lines = service.CSSTextGenerator().split('\n');
    // Eight page variables, six for each of the nine colours and three extra shades of light: 65
    // lines.
    expect(lines).toHaveLength(8 + 9 * 6 + 3);
    expect(lines[0]).toBe('--ion-color-base: #f4f5f8;');
    expect(lines.at(-1)).toMatch(/^--ion-color-light-contrast-medium: [^;]+$/);
    expect(lines.slice(0, -1).every((l) => l.endsWith(';'))).toBe(true);
  });

  // The figures follow from the base lightness. Primary has 61.0 %: × 0.9 gives the shade 54.9, ×
  // 1.1 the tint 67.1. Light has 96.5 %: darkened by 0.1 it gives 86.8, by 0.8 it gives 19.3. Dark
  // has 14.5 %, and being dark it is lightened: × 1.8 gives 26.1.
  it.each([
    ['color-primary-shade', { h: 218.3, s: 100, l: 54.9 }],
    ['color-primary-tint', { h: 218.3, s: 100, l: 67.1 }],
    ['color-light-contrast', { l: 19.3 }],
    ['toolbar-background-color', { l: 86.8 }],
    ['item-background-color', { l: 67.5 }],
    ['color-light-darker-shade', { l: 38.6 }],
    ['toolbar-text-color', { l: 16.0 }],
    ['color-dark-contrast', { l: 26.1 }],
    ['color-light-tint', { l: 100 }], // lightening stops at white
  ])('default theme: %s', (name, expected) => {
    const value = variables(service.CSSTextGenerator()).get(name);
    // Only the listed parts are compared, so a row may name the lightness alone.
    expect(hsl(value)).toMatchObject(expected);
  });

  // Primary's contrast is a fixed "#fff"; the others are computed, so their rows give null and
  // check only the triple.
  it.each([
    ['primary', '#fff', '255,255,255'],
    ['light', null, '0,0,0'],
    ['danger', null, '255,255,255'],
  ])('fixed contrast values of %s', (color, contrast, contrastRgb) => {
    const vars = variables(service.CSSTextGenerator());
    if (contrast) expect(vars.get(`color-${color}-contrast`)).toBe(contrast);
    expect(vars.get(`color-${color}-contrast-rgb`)).toBe(contrastRgb);
  });

  // The weighted brightness decides, with 128 as the limit: #3880ff comes to about 121 and is
  // lightened, #0cd1e8 to about 153 and is darkened.
  it.each([
    ['#3880ff', 'dark', 'lightens'],
    ['#f04141', 'dark', 'lightens'],
    ['#0cd1e8', 'light', 'darkens'],
    ['#ffce00', 'light', 'darkens'],
  ])('contrast of %s (%s) %s', (color, _kind, way) => {
    const before = hsl(color).l;
    const after = hsl(service.contrast(color, 0.5)).l;
    expect(way === 'lightens' ? after > before : after < before).toBe(true);
  });

  // setGlobalCSS rebuilds the whole style text, so a property outside the theme's own names
  // survives only because it is copied over first.
  it("replaces the previous theme's variables in one step and keeps what screens set on the root", () => {
    rootStyle().setProperty('--safe-area-top', '24px');
    service.setTheme(ThemesEnum.CLASSIC);
    service.setTheme(ThemesEnum.DEFAULT);
    expect(rootStyle().getPropertyValue('--ion-color-primary')).toBe('#3880ff');
    expect(rootStyle().getPropertyValue('--safe-area-top')).toBe('24px');
    const names = Array.from({ length: rootStyle().length }, (_, i) => rootStyle().item(i));
    expect(names.filter((n) => n === '--ion-color-primary')).toHaveLength(1);
  });
});
