import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { page, userEvent } from 'vitest/browser';

import { LegendEntry } from '../../core/helpers/day-status';
import { LegendFooterComponent } from './legend-footer.component';

const entry = (status: number): LegendEntry => ({
  src: null,
  txt: `short ${status}`,
  status,
  fullTxt: `long ${status}`,
});

describe('LegendFooterComponent sheet in Chromium', () => {
  afterEach(async () => {
    const modals = TestBed.inject(ModalController);
    while (await modals.getTop()) await modals.dismiss();
  });

  it('opens a sheet of half the screen with the long texts, closed by a tap on the backdrop', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
    const fixture = TestBed.createComponent(LegendFooterComponent);
    fixture.componentRef.setInput('legend', [entry(9), entry(1), entry(9)]);
    fixture.autoDetectChanges();

    await userEvent.click(page.getByRole('button', { name: /short 9/ }));
    // The sheet's code is fetched at the first tap: the sheet stands once it has come.
    await expect.element(page.getByText('long 1')).toBeVisible();
    const sheet = document.querySelector<HTMLIonModalElement>('ion-modal.half-modal')!;
    expect(Array.from(sheet.querySelectorAll('.legend-line')).map((l) => l.textContent.trim())).toEqual([
      'long 9',
      'long 1',
    ]);
    // Named as the legend (the key stands for its text here: no tables are loaded).
    const dialog = sheet.shadowRoot!.querySelector('[role="dialog"]')!;
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('text.16500');
    // Settled at the half-height breakpoint: the sheet's content starts near the middle of the screen.
    const top = () => sheet.querySelector('ion-content')!.getBoundingClientRect().top;
    await expect.poll(top).toBeLessThan(window.innerHeight * 0.6);
    expect(top()).toBeGreaterThan(window.innerHeight * 0.4);

    const backdrop = sheet.shadowRoot!.querySelector('ion-backdrop')!;
    const closed = sheet.onDidDismiss();
    backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    expect((await closed).role).toBe('backdrop');
    await expect.poll(() => document.querySelector('ion-modal.half-modal')).toBeNull();
  });
});
