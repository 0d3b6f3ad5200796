/*
 * Renders Ionic buttons in a real browser, where the kit's own styles and shadow DOM decide the
 * final colours. For each theme it applies the variables, waits until the buttons have rendered,
 * and compares their computed colours with the readable primary read from the root element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

import {
  applyTheme,
  buttonBackground,
  buttonForeground,
  clearTheme,
  contrastOf,
  themeProviders,
} from '../../../testing/computed-colors';
import { READABLE_PRIMARY_VAR } from './themes.service';

@Component({
  imports: [IonButton, IonButtons, IonToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button data-testid="solid">Save</ion-button>
    <ion-button data-testid="clear" fill="clear">More</ion-button>
    <ion-button data-testid="outline" fill="outline">Cancel</ion-button>
  `,
})
class ButtonsHostComponent {}

describe('the default button colours of every theme in Chromium', () => {
  // The colours are read from the root of the one document, so a theme left there would reach the
  // next test.
  afterEach(() => clearTheme());

  it.each(['default', 'classic', 'brisane'])(
    'a button without a colour of its own takes the readable primary of the %s theme',
    async (theme) => {
      TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...themeProviders()] });
      applyTheme(theme);
      const fixture = TestBed.createComponent(ButtonsHostComponent);
      fixture.autoDetectChanges();
      const el = fixture.nativeElement as HTMLElement;
      const button = (id: string) => el.querySelector(`[data-testid="${id}"]`)!;
      // The native button sits in the shadow root and appears only after the component has
      // rendered; measuring earlier would find no element.
      await expect
        .poll(() =>
          ['solid', 'clear', 'outline'].every((id) => button(id).shadowRoot?.querySelector('.button-native')),
        )
        .toBe(true);
      // readableOn writes lower-case hex, so the value is put in capitals before it is compared.
      const readable = getComputedStyle(document.documentElement)
        .getPropertyValue(READABLE_PRIMARY_VAR)
        .trim()
        .toUpperCase();
      expect([
        buttonBackground(button('solid')),
        buttonForeground(button('clear')),
        buttonForeground(button('outline')),
      ]).toEqual([readable, readable, readable]);
      // On a solid button the readable primary is the background, so its label needs the 4.5:1
      // against it.
      expect(contrastOf(buttonForeground(button('solid')), readable)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
