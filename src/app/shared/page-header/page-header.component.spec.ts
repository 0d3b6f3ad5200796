import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { PageHeaderComponent } from './page-header.component';

@Component({
  imports: [PageHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ` <ion-header appPageHeader titleKey="text.4482" /> `,
})
class HostPage {}

/**
 * The headerEnd attribute marks what belongs among the end buttons; the div without it must land
 * below the toolbar.
 */
@Component({
  imports: [PageHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header appPageHeader titleKey="text.4482">
      <button headerEnd data-testid="extra">x</button>
      <div data-testid="below">tabs</div>
    </ion-header>
  `,
})
class HostWithExtrasPage {}

describe('PageHeaderComponent', () => {
  let roots: string[];

  beforeEach(() => {
    // A new array for each test, filled by the navigateRoot below, which pushes the url and then
    // returns a resolved promise.
    roots = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        {
          provide: NavController,
          useValue: { navigateRoot: (url: string) => (roots.push(url), Promise.resolve(true)) },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', { 'text.4482': 'About' });
  });

  // Renders a host, waits for pending work to settle and renders once more, so the tests see the
  // final DOM.
  async function open(host: typeof HostPage | typeof HostWithExtrasPage = HostPage) {
    const fixture = TestBed.createComponent(host);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('is the page header itself, titled with the translated key', async () => {
    const el = await open();
    // The direct-child selector matters: it fails if the component wraps the header in an element
    // of its own.
    const header = el.querySelector(':scope > ion-header');
    expect(header?.querySelector(':scope > ion-toolbar ion-title')?.textContent?.trim()).toBe('About');
    expect(header?.querySelector('ion-buttons[slot="start"] ion-menu-button')).not.toBeNull();
  });

  it('its end button opens the dashboard as the new root', async () => {
    const el = await open();
    el.querySelector<HTMLElement>('[data-testid="to-dashboard"]')!.click();
    // Comparing the whole array also proves that one click navigates exactly once.
    expect(roots).toEqual(['dashboard']);
  });

  it('puts the page end buttons before the dashboard button and the rest below the toolbar', async () => {
    const el = await open(HostWithExtrasPage);
    // In document order, and whatever wrappers the toolkit's elements add around their children.
    const inToolbarEnd = el.querySelectorAll('ion-toolbar ion-buttons[slot="end"] [data-testid]');
    expect([...inToolbarEnd].map((c) => c.getAttribute('data-testid'))).toEqual(['extra', 'to-dashboard']);
    const below = el.querySelector('[data-testid="below"]')!;
    // Both checks are needed: being outside the toolbar would also hold for content that had
    // dropped out of the header.
    expect(below.closest('ion-toolbar')).toBeNull();
    expect(below.closest('ion-header')).not.toBeNull();
  });
});
