/*
 * Renders one text containing markup through the kit's overlays and components under the app's own
 * IONIC_CONFIG, and checks that it comes out as plain characters. Each row of cases opens
 * something and returns the elements that show the text, and a single parametrized test judges
 * them all the same way. Overlays are not part of the test host, so they and the counter on window
 * are cleared after each row.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';

import { IONIC_CONFIG } from './app.config';

/** A text from outside: shown as text it is these characters, built as markup it makes two elements. */
const TEXT = `Name<img src=x onerror="window.__kitXss=(window.__kitXss||0)+1"><b id=injected>b</b> & &amp;`;

/**
 * Holds the components whose texts are given in a template rather than to a controller. The select
 * starts with value 1, so its closed box shows the option's text at once. Its alert interface
 * makes the picker an ion-alert, which the clean-up after each test removes.
 */
@Component({
  imports: [
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <ion-refresher slot="fixed">
        <ion-refresher-content [pullingText]="text" [refreshingText]="text" />
      </ion-refresher>
      <ion-select label="Name" interface="alert" [value]="1">
        <ion-select-option [value]="1">{{ text }}</ion-select-option>
      </ion-select>
      <ion-infinite-scroll>
        <ion-infinite-scroll-content [loadingText]="text" />
      </ion-infinite-scroll>
    </ion-content>
  `,
})
class KitTextsHostComponent {
  protected readonly text = TEXT;
}

/** Every element matching `selector` in the document and in every open shadow root. */
function deepQuery(selector: string, root: Document | ShadowRoot = document): Element[] {
  const found = [...root.querySelectorAll(selector)];
  // querySelectorAll stops at shadow boundaries, so each element with an open root is searched
  // again from inside. A selector with a descendant part, such as 'ion-alert .alert-message', must
  // match within a single root.
  for (const el of root.querySelectorAll('*'))
    if (el.shadowRoot) found.push(...deepQuery(selector, el.shadowRoot));
  return found;
}

/** The host's kit elements, once each has drawn its text. */
async function hostTexts(selector: string): Promise<Element[]> {
  TestBed.createComponent(KitTextsHostComponent).autoDetectChanges();
  // The kit's elements draw themselves some time after Angular has created them, so the query is
  // repeated until something matches.
  await expect.poll(() => deepQuery(selector).length).toBeGreaterThan(0);
  return deepQuery(selector);
}

// Each row shows TEXT through one of the kit's paths that build markup from a string while the
// kit's markup switch is on, and gives the elements that then show it.
const cases: [string, () => Promise<Element[]>][] = [
  [
    'an alert message',
    async () => {
      const alert = await TestBed.inject(AlertController).create({ message: TEXT, buttons: ['OK'] });
      await alert.present();
      return deepQuery('ion-alert .alert-message');
    },
  ],
  [
    'a toast message',
    async () => {
      await (await TestBed.inject(ToastController).create({ message: TEXT })).present();
      return deepQuery('.toast-message');
    },
  ],
  [
    'the loading overlay message',
    async () => {
      await (await TestBed.inject(LoadingController).create({ message: TEXT })).present();
      return deepQuery('ion-loading .loading-content');
    },
  ],
  [
    "an action sheet's header and button",
    async () => {
      const sheet = await TestBed.inject(ActionSheetController).create({
        header: TEXT,
        buttons: [{ text: TEXT }],
      });
      await sheet.present();
      return deepQuery('.action-sheet-title, .action-sheet-button-label');
    },
  ],
  ["a select's chosen text", () => hostTexts('.select-text')],
  [
    "a select's option in its picker",
    async () => {
      const [select] = await hostTexts('ion-select');
      await (select as HTMLIonSelectElement).open();
      // The picker has one label per option, and the host's select has a single option.
      await expect.poll(() => deepQuery('.alert-radio-label').length).toBe(1);
      return deepQuery('.alert-radio-label');
    },
  ],
  ["the pull-to-refresh's texts", () => hostTexts('.refresher-pulling-text, .refresher-refreshing-text')],
  ["the infinite scroll's loading text", () => hostTexts('.infinite-loading-text')],
];

describe('texts in the kit, with the app’s kit settings, in Chromium', () => {
  beforeEach(() => {
    // The app's settings are spread in first, so the markup switch has the value the app runs
    // with. Only animation is overridden, so that presenting an overlay waits for no transition.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ ...IONIC_CONFIG, animated: false })],
    });
  });

  afterEach(() => {
    document
      .querySelectorAll('ion-alert, ion-toast, ion-loading, ion-action-sheet')
      .forEach((el) => el.remove());
    // The counter sits on window and would outlast its test: one handler that ran would fail the
    // rows after it as well.
    delete (window as { __kitXss?: number }).__kitXss;
  });

  it.each(cases)('%s shows an outside text as typed, never as markup', async (_path, show) => {
    const shown = await show();
    // Without this check an empty list would pass the next one, since both sides would be [].
    expect(shown.length).toBeGreaterThan(0);
    // Had the text been parsed, its tags would be gone from textContent and "&amp;" would read
    // "&". Equality with the whole string rules out both.
    expect(shown.map((el) => el.textContent?.trim())).toEqual(shown.map(() => TEXT));
    // Looks for the two elements the text would create, in the document and in open shadow roots,
    // so markup built outside the returned elements is found too.
    expect(deepQuery('img[src="x"], #injected')).toEqual([]);
    expect((window as { __kitXss?: number }).__kitXss).toBeUndefined();
  });
});
