/*
 * Runs the real modal in the browser and drives it by clicking elements in the page and in the
 * grid's shadow root. Each test starts `pick` without awaiting it, waits for the grid to show
 * days, clicks, and only then awaits the result, because the promise settles only once the modal
 * is being dismissed. Awaiting `pick` first would block the test before its click.
 */
import { TestBed } from '@angular/core/testing';
import axe from 'axe-core';
import { provideIonicAngular } from '@ionic/angular/provide';

import { DatePickerDialog, DatePickerOptions } from './date-picker.port';
import { DatePickerDialogWeb } from './date-picker.web';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const base: DatePickerOptions = { title: 'Pick a day', todayLabel: 'Today', closeLabel: 'Close' };

function grid(): ShadowRoot {
  // Selectors on the document do not reach into a shadow root, so the day cells have to be queried
  // from here.
  return document.querySelector('app-date-picker-modal ion-datetime')!.shadowRoot!;
}

async function opened(): Promise<void> {
  const ready = () =>
    document
      .querySelector('app-date-picker-modal ion-datetime')
      ?.shadowRoot?.querySelector('.calendar-day[data-day]');
  // Polls up to 60 times at 50 ms, about three seconds. Running out of tries raises no error here;
  // the test then fails at its own lookups.
  for (let i = 0; i < 60 && !ready(); i++) await wait(50);
  await wait(300);
}

function button(testId: string): HTMLElement {
  return document.querySelector(`[data-testid="${testId}"]`)!;
}

describe('date-picker dialog in Chromium', () => {
  let dialog: DatePickerDialog;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), { provide: DatePickerDialog, useClass: DatePickerDialogWeb }],
    });
    dialog = TestBed.inject(DatePickerDialog);
  });

  afterEach(async () => {
    // The dismissals are not awaited, so the pause after them gives the modals time to go before
    // the next test searches the document.
    document.querySelectorAll('ion-modal').forEach((m) => void m.dismiss());
    await wait(300);
  });

  it('opens on the preselected month, Monday first, and closes with the tapped day', async () => {
    const picked = dialog.pick({ ...base, date: new Date(2024, 1, 10), locale: 'en-GB' });
    await opened();
    expect(document.querySelector('app-date-picker-modal ion-title')!.textContent).toContain('Pick a day');
    const weekdays = [...grid().querySelectorAll('.day-of-week')].map((d) => d.textContent?.trim());
    expect(weekdays[0]).toMatch(/^M/);
    // The grid's `data-month` counts from 1 and `Date` from 0, so 2 here and 1 in the expectation
    // both mean February.
    const day = grid().querySelector<HTMLElement>(
      '.calendar-day[data-month="2"][data-year="2024"][data-day="29"]',
    )!;
    day.click();
    expect(await picked).toEqual(new Date(2024, 1, 29));
  });

  it('gives no day through the close button and today through the today button', async () => {
    const closed = dialog.pick(base);
    await opened();
    button('date-picker-close').click();
    expect(await closed).toBeNull();
    // The lookups take the first match in the document, so the first modal needs time to leave
    // before the second opens.
    await wait(300);

    // A preselected day in 2020 shows that the button gives today and not the preselection.
    const today = dialog.pick({ ...base, date: new Date(2020, 0, 1) });
    await opened();
    button('date-picker-today').click();
    const now = new Date();
    expect(await today).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  });

  it('passes the accessibility rules, named after its title, on every month it shows', async () => {
    const picked = dialog.pick({ ...base, date: new Date(2024, 4, 15) });
    await opened();
    const dialogEl = document.querySelector('ion-modal')!.shadowRoot!.querySelector('[role="dialog"]')!;
    expect(dialogEl.getAttribute('aria-label')).toBe('Pick a day');
    // Yields rule ids instead of a count, so a failed comparison names the broken rules; lesser
    // impacts are left out.
    const serious = async () =>
      (await axe.run(document.querySelector('ion-modal')!)).violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => v.id);
    expect(await serious()).toEqual([]);
    // Changing the month makes the grid render other days, which only the observer can repair,
    // since the first pass is over.
    grid().querySelector<HTMLElement>('.calendar-next-prev ion-button:last-of-type')!.click();
    await wait(500);
    expect(grid().querySelectorAll('button[aria-selected]')).toHaveLength(0);
    expect(await serious()).toEqual([]);
    button('date-picker-close').click();
    expect(await picked).toBeNull();
  });
});
