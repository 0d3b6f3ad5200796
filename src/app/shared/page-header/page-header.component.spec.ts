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

describe('PageHeaderComponent', () => {
  let roots: string[];

  beforeEach(() => {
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

  async function open() {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('is the page header itself, titled with the translated key', async () => {
    const el = await open();
    const header = el.querySelector(':scope > ion-header');
    expect(header?.querySelector(':scope > ion-toolbar ion-title')?.textContent?.trim()).toBe('About');
    expect(header?.querySelector('ion-buttons[slot="start"] ion-menu-button')).not.toBeNull();
  });

  it('its end button opens the dashboard as the new root', async () => {
    const el = await open();
    el.querySelector<HTMLElement>('[data-testid="to-dashboard"]')!.click();
    expect(roots).toEqual(['dashboard']);
  });
});
