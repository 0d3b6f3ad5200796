// Colours as the browser paints them, for the browser tests of screens whose colours carry meaning.
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { StatusBarFake } from '../app/platform/status-bar/status-bar.fake';
import { StatusBar } from '../app/platform/status-bar/status-bar.port';
import { contrastRatio } from '../app/shell/themes/color-math';
import { ThemesService } from '../app/shell/themes/themes.service';
import { phoneStoreFakes } from './fake-phone-stores';

/** What `ThemesService` needs to put a theme on the page. */
export function themeProviders(): Provider[] {
  return [...phoneStoreFakes().providers, { provide: StatusBar, useValue: new StatusBarFake() }];
}

/** Puts the named theme's variables on the document, as the app does at start. */
export function applyTheme(name: string): void {
  TestBed.inject(ThemesService).setTheme(name);
}

/** Takes every theme variable off the document again. */
export function clearTheme(): void {
  document.documentElement.removeAttribute('style');
}

/** "rgb(40, 167, 69)" (or rgba) as "#28A745". */
export function cssColorToHex(color: string): string {
  const parts = /rgba?\(([^)]+)\)/
    .exec(color)?.[1]
    .split(',')
    .map((p) => Number.parseFloat(p));
  if (!parts || parts.length < 3) throw new Error(`Not an rgb colour: ${color}`);
  return (
    '#' +
    parts
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).toUpperCase().padStart(2, '0'))
      .join('')
  );
}

function nativeOf(button: Element): Element {
  const native = button.shadowRoot?.querySelector('.button-native');
  if (!native) throw new Error('The button has not rendered its native element yet.');
  return native;
}

/** The theme's darker primary as the browser resolves it. */
export function primaryShade(): string {
  const probe = document.createElement('div');
  probe.style.backgroundColor = 'var(--ion-color-primary-shade)';
  document.body.appendChild(probe);
  const color = cssColorToHex(getComputedStyle(probe).backgroundColor);
  probe.remove();
  return color;
}

/** The colour an Ionic button paints: the background of the native button in its shadow root. */
export function buttonBackground(button: Element): string {
  return cssColorToHex(getComputedStyle(nativeOf(button)).backgroundColor);
}

/** The colour of an Ionic button's text and icons. */
export function buttonForeground(button: Element): string {
  return cssColorToHex(getComputedStyle(nativeOf(button)).color);
}

/** The WCAG contrast of two "#RRGGBB" colours. */
export function contrastOf(a: string, b: string): number {
  return contrastRatio(a, b);
}
