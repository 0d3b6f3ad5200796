// What the day details and the period editor need to stand in a browser test with a fake day plan.
import { Provider, EnvironmentProviders } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { CrashlyticsService } from '../app/core/feedback/crashlytics/crashlytics.service';
import { PlanReads } from '../app/core/helpers/plan-reads';
import { themeProviders } from './computed-colors';
import { provideFakeAlertController } from './fake-alert-controller';
import { FakeDayPlan, provideFakeDayPlan } from './fake-day-plan';
import { provideFakeLoader } from './fake-loader';
import { provideFakeModalController } from './fake-modal-controller';

/** Ionic, the themes, English texts and fakes for the overlays, the day plan and the crash log. */
export function dayPageProviders(plan: FakeDayPlan): (Provider | EnvironmentProviders)[] {
  return [
    provideIonicAngular(),
    ...themeProviders(),
    provideTranslateService({ fallbackLang: 'en' }),
    provideFakeLoader(),
    provideFakeAlertController(),
    ...provideFakeModalController(),
    provideFakeDayPlan(plan),
    { provide: PlanReads, useValue: { getMandOptions: () => of('.F.') } },
    { provide: CrashlyticsService, useValue: { recordExceptionWithStacktrace: () => Promise.resolve() } },
  ];
}
