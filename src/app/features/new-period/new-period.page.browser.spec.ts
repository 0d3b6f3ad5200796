/*
 * Renders the period editor in a real browser under three themes and compares the computed colours
 * of its save button with the theme's darker primary. It needs real styles and shadow DOM, so the
 * colours are read only after the button has rendered.
 */
import { TestBed } from '@angular/core/testing';

import {
  applyTheme,
  buttonBackground,
  buttonForeground,
  clearTheme,
  contrastOf,
  primaryShade,
} from '../../../testing/computed-colors';
import { dayPageProviders } from '../../../testing/day-page-providers';
import { FakeDayPlan } from '../../../testing/fake-day-plan';
import { FakeModalController } from '../../../testing/fake-modal-controller';
import type { AbrGroup } from '../../data/plan/index';
import { NewPeriodPage38 } from './new-period.page';

const DAY = new Date(Date.UTC(2099, 2, 10));
const GROUP: AbrGroup = {
  idAbr: 7,
  stationId: 11,
  stationName: 'Innere',
  abr: 'F',
  balance: '',
  typeAbr: 1,
  day: DAY,
  statusColor: '',
  periods: [],
};

describe('the period editor in Chromium', () => {
  // Removes the theme so that its colours do not carry over into the next case.
  afterEach(() => clearTheme());

  it.each(['default', 'classic', 'brisane'])(
    'paints the save button in the darker primary of the %s theme, with readable white text',
    async (theme) => {
      const plan = new FakeDayPlan();
      plan.subTypes = { 1: [{ IDDTYPE: 1, IDBEREIT: 0, NAME: 'Arbeitszeit', PROCENT: 100 }] };
      TestBed.configureTestingModule({
        providers: dayPageProviders(plan),
      });
      applyTheme(theme);
      await (await TestBed.inject(FakeModalController).create({})).present();
      const fixture = TestBed.createComponent(NewPeriodPage38);
      // Assigned before the first change detection, when the editor starts to load from them.
      Object.assign(fixture.componentInstance, {
        isEdit: false,
        isConfReq: false,
        station: 11,
        date: DAY,
        abbrsForDay: { 7: GROUP },
      });
      fixture.autoDetectChanges();
      await fixture.whenStable();
      const el = fixture.nativeElement as HTMLElement;
      // Ionic builds the inner button asynchronously, after the fixture is stable, so the test
      // polls for it before reading colours.
      await expect
        .poll(() =>
          el.querySelector('[data-testid="np-submit"]')?.shadowRoot?.querySelector('.button-native'),
        )
        .toBeTruthy();
      const submit = el.querySelector('[data-testid="np-submit"]')!;
      const shade = primaryShade();
      expect(buttonBackground(submit)).toBe(shade);
      // 4.5 to 1 is the WCAG AA minimum for normal text.
      expect(contrastOf(buttonForeground(submit), shade)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
