import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { PlanReads } from '../../core/helpers/plan-reads';
import {
  applyTheme,
  buttonBackground,
  buttonForeground,
  clearTheme,
  contrastOf,
  primaryShade,
  themeProviders,
} from '../../../testing/computed-colors';
import { provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeDayPlan, provideFakeDayPlan } from '../../../testing/fake-day-plan';
import { provideFakeLoader } from '../../../testing/fake-loader';
import { FakeModalController, provideFakeModalController } from '../../../testing/fake-modal-controller';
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
  afterEach(() => clearTheme());

  it.each(['default', 'classic', 'brisane'])(
    'paints the save button in the darker primary of the %s theme, with readable white text',
    async (theme) => {
      const plan = new FakeDayPlan();
      plan.subTypes = { 1: [{ IDDTYPE: 1, IDBEREIT: 0, NAME: 'Arbeitszeit', PROCENT: 100 }] };
      TestBed.configureTestingModule({
        providers: [
          provideIonicAngular(),
          ...themeProviders(),
          provideTranslateService({ fallbackLang: 'en' }),
          provideFakeLoader(),
          provideFakeAlertController(),
          ...provideFakeModalController(),
          provideFakeDayPlan(plan),
          { provide: PlanReads, useValue: { getMandOptions: () => of('.F.') } },
          {
            provide: CrashlyticsService,
            useValue: { recordExceptionWithStacktrace: () => Promise.resolve() },
          },
        ],
      });
      applyTheme(theme);
      await (await TestBed.inject(FakeModalController).create({})).present();
      const fixture = TestBed.createComponent(NewPeriodPage38);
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
      await expect
        .poll(() =>
          el.querySelector('[data-testid="np-submit"]')?.shadowRoot?.querySelector('.button-native'),
        )
        .toBeTruthy();
      const submit = el.querySelector('[data-testid="np-submit"]')!;
      const shade = primaryShade();
      expect(buttonBackground(submit)).toBe(shade);
      expect(contrastOf(buttonForeground(submit), shade)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
