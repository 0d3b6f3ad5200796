/*
 * Measures in a real layout whether long header titles fit on a narrow page, in both Ionic modes.
 * Each case sets the mode, loads its title as the translation of the page's key, adds the given
 * number of own buttons and waits until the title is drawn. Then the boxes of the title's lines,
 * the button groups and the toolbar are compared. Nothing may be measured before that wait, as the
 * title's inner box does not exist until then.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { PageHeaderComponent } from './page-header.component';

// A phone 360 px wide, a page with buttons of its own beside the dashboard button.
@Component({
  imports: [PageHeaderComponent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div style="width: 360px">
      <ion-header appPageHeader titleKey="text.1">
        @for (n of ownButtons(); track n) {
          <ion-button headerEnd [attr.aria-label]="'button ' + n"
            ><img src="assets/layout.png" alt=""
          /></ion-button>
        }
      </ion-header>
    </div>
  `,
})
class NarrowPage {
  readonly ownButtons = signal<number[]>([]);
}

type Box = { left: number; right: number; top: number; bottom: number };
/**
 * Strict comparisons: boxes that merely touch, such as one ending at 100 and the next starting at
 * 100, do not overlap.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('the page header in Chromium', () => {
  // The attribute sits on the document, which outlives the fixture, so it would carry over into
  // the next test.
  afterEach(() => document.documentElement.removeAttribute('mode'));

  // Greek titles of the planned activities and of the wishes, whose page has two buttons of its own.
  it.each([
    ['md', 'Προγραμματισμένες δραστηριότητες', 1],
    ['ios', 'Προγραμματισμένες δραστηριότητες', 1],
    ['md', 'Επιθυμίες βαρδιών', 2],
    ['ios', 'Επιθυμίες βαρδιών', 2],
  ] as const)('%s: "%s" beside %i buttons stands whole between them', async (mode, title, own) => {
    // The mode is given both here and to provideIonicAngular; the class check further down
    // confirms that the title took it.
    document.documentElement.setAttribute('mode', mode);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode }),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', { 'text.1': title });
    const fixture = TestBed.createComponent(NarrowPage);
    fixture.componentInstance.ownButtons.set(Array.from({ length: own }, (_, i) => i));
    fixture.autoDetectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const ionTitle = el.querySelector('ion-title')!;
    // Yields null or undefined until the shadow title exists and only then the text, so the poll
    // waits for both.
    await expect
      .poll(() => ionTitle.shadowRoot?.querySelector('.toolbar-title') && ionTitle.textContent?.trim())
      .toBe(title);
    expect(ionTitle.classList).toContain(mode);

    const box = ionTitle.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
    // An inline span has one client rect per line of text, so the number of rects is the number of
    // lines.
    const lines = Array.from(ionTitle.querySelector('span')!.getClientRects());
    const buttons = Array.from(el.querySelectorAll('ion-buttons'), (b) => b.getBoundingClientRect());
    const toolbar = el.querySelector('ion-toolbar')!.getBoundingClientRect();
    // All four findings go into one object, so a failure shows every one of them instead of
    // stopping at the first.
    expect({
      cut: box.scrollWidth > box.clientWidth,
      moreThanTwoLines: lines.length > 2,
      underButtons: lines.some((line) => buttons.some((b) => overlaps(line, b))),
      outOfBar: lines.some((line) => line.top < toolbar.top || line.bottom > toolbar.bottom),
    }).toEqual({ cut: false, moreThanTwoLines: false, underButtons: false, outOfBar: false });
  });
});
