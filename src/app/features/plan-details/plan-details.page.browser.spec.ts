/*
 * Renders the whole day page in a real browser and measures the colours its Ionic buttons end up
 * with, which depend on theme variables and shadow DOM styles. `openDay` prepares the data, theme
 * and history state before it creates the page, and each test then compares the painted buttons
 * with the theme's primary shade.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';

import { SettingsService } from '../../core/settings/settings.service';
import { Clock } from '../../core/user/clock';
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
import { PlanDetailsPage } from './plan-details.page';

const DAY = '2026-03-10T00:00:00';
const station = (extra: Record<string, unknown> = {}) => ({
  IDSTAT: 11,
  NAME: 'Station 11',
  STATUS: 0,
  KOMENT: '',
  ...extra,
});

/**
 * In confirmation mode a proposal station open for proposing is added, so that the propose button
 * appears in place of the add buttons.
 */
async function openDay(theme: string, isConfReq: boolean): Promise<HTMLElement> {
  const plan = new FakeDayPlan();
  plan.plan.stations = [station()];
  plan.plan.abbreviations = [{ IDABR: 7, IDSTAT: 11, ABR: 'A7', HOURS: 8, TYPEABR: 1, DAY }];
  if (isConfReq) {
    plan.proposalDay = { CANCHANGE: 1, STATUS: 1 };
    plan.proposal.stations = [station({ STATUS: 1, EnablePropose: 1 })];
  }
  TestBed.configureTestingModule({
    providers: [
      ...dayPageProviders(plan),
      { provide: SettingsService, useValue: { getMainOptionsValue: () => of('2') } },
      { provide: Clock, useValue: { now: () => new Date(2026, 2, 20, 9).getTime() } },
      {
        provide: NavController,
        useValue: { back: () => undefined, navigateBack: () => Promise.resolve(true) },
      },
    ],
  });
  // Theme and history state belong to the document, not to the test module, so they are set before
  // the page is created and cleared again after each test.
  applyTheme(theme);
  history.replaceState(
    { selectedDate: '2026-03-10T00:00', isConfReq, status: 'Actual plan', isFormatInHours: false },
    '',
  );
  const fixture = TestBed.createComponent(PlanDetailsPage);
  await fixture.componentInstance.load();
  fixture.autoDetectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('the day page buttons in Chromium', () => {
  afterEach(() => {
    clearTheme();
    history.replaceState(null, '');
  });

  describe.each(['default', 'classic', 'brisane'])('under the %s theme', (theme) => {
    it.each([
      ['the add buttons of the plan', false, ['pd-add-abbreviation', 'pd-add-period']],
      ['the propose button', true, ['pd-propose']],
    ])('paints %s in the darker primary, with readable white text', async (_name, isConfReq, ids) => {
      const el = await openDay(theme, isConfReq);
      const buttons = ids.map((id) => el.querySelector(`[data-testid="${id}"]`));
      // Ionic fills a button's shadow root asynchronously, so the inner element may not exist yet.
      // A button missing from the page also keeps this from turning true.
      await expect
        .poll(() => buttons.every((b) => b?.shadowRoot?.querySelector('.button-native')))
        .toBe(true);
      const shade = primaryShade();
      for (const button of buttons) {
        expect(buttonBackground(button!)).toBe(shade);
        // 4.5 to 1 is the WCAG AA minimum for normal-size text.
        expect(contrastOf(buttonForeground(button!), shade)).toBeGreaterThanOrEqual(4.5);
      }
    });
  });
});
