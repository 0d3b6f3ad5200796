/*
 * Checks how a printed report is named, saved, opened or downloaded on Android, iOS and in a
 * browser, with fakes for files, settings, overlay and alerts. `setup` picks the platform, fixes
 * the clock and shows the overlay, as the service's task includes closing it. On a phone
 * `download` returns before the file is written, so those tests wait with `saved` before they look
 * at the results; what follows the closing of the overlay needs a further wait. In a browser the
 * whole work is awaited and can be checked at once.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AlertService } from '../../core/feedback/alert/alert.service';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { Clock } from '../../core/user/clock';
import { AppSettingsFake, provideAppSettingsFake } from '../../platform/app-settings/app-settings.fake';
import { DocumentFilesFake, provideDocumentFilesFake } from '../../platform/files/files.fake';
import type { FilesPlatformName } from '../../platform/files/files.port';
import { FakeAlertController, provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { MAX_FILE_NAME_BYTES, ReportDownloads } from './report-downloads.service';

/**
 * A fixed save time of 13 digits; with "_" and ".pdf" it makes a suffix of 18 bytes.
 */
const SAVED_AT = 1_711_000_000_123;
const PDF = new TextEncoder().encode('%PDF-1.4 demo').buffer;

describe('ReportDownloads', () => {
  let files: DocumentFilesFake;
  let settings: AppSettingsFake;
  let loader: FakeLoaderService;
  // Catches alerts built directly on the controller, such as the one for a refused permission.
  // Error alerts go through AlertService and end up in `reportAlerts`.
  let alerts: FakeAlertController;
  let reportAlerts: string[];
  // Read by the Clock stub at each call, so a test can move the time after the service has been
  // created.
  let now: number;

  function setup(platform: FilesPlatformName) {
    files = new DocumentFilesFake();
    files.platformName = platform;
    settings = new AppSettingsFake();
    loader = new FakeLoaderService();
    alerts = new FakeAlertController();
    reportAlerts = [];
    now = SAVED_AT;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideDocumentFilesFake(files),
        provideAppSettingsFake(settings),
        provideFakeLoader(loader),
        provideFakeAlertController(alerts),
        { provide: Clock, useValue: { now: () => now } },
        { provide: CrashlyticsService, useValue: { recordExceptionWithStacktrace: () => Promise.resolve() } },
        {
          provide: AlertService,
          useValue: { presentErrorInReports: (key: string) => Promise.resolve(void reportAlerts.push(key)) },
        },
      ],
    });
    // The overlay has to be open beforehand; otherwise `saved` would succeed at once and the
    // closing would prove nothing.
    void loader.presentLoading();
    return TestBed.inject(ReportDownloads);
  }

  /** Waits until the save that `download` left running has closed the overlay. */
  const saved = () => vi.waitFor(() => expect(loader.shown).toBe(false));

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['android', 'Monthly plan 03/2024', `Download/Monthly plan 03-2024_${SAVED_AT}.pdf`],
    ['ios', 'Monthly plan 03/2024', `Monthly plan 03-2024_${SAVED_AT}.pdf`],
    ['android', 'Shift 12:30 v1.2 (A&B)', `Download/Shift 12-30 v1.2 (A&B)_${SAVED_AT}.pdf`],
  ] as const)('on %s "%s" is saved as "%s"', (platform, name, path) => {
    // Only "/" and ":" in the name turn into "-"; blanks, dots, brackets and "&" stay. The slash
    // after "Download" belongs to the prefix, which is added after the cleaning.
    expect(setup(platform).createNewFileName(name)).toBe(path);
  });

  it('a very long name is cut so that the file name stays within the limit, whole characters only', () => {
    // Each repeat has 10 characters but 11 bytes, as "Ü" takes two, so the name has 440 bytes. The
    // suffix leaves 237 of the 255 bytes: 21 whole repeats (231) and "Übers" (6).
    const path = setup('android').createNewFileName('Übersicht '.repeat(40));
    const fileName = path.slice('Download/'.length);
    expect(new TextEncoder().encode(fileName).length).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(fileName).toMatch(new RegExp(`^Übersicht .*_${SAVED_AT}\\.pdf$`));
    // U+FFFD is what decoding yields for a character cut in half.
    expect(fileName).not.toContain('\uFFFD');
  });

  it('on a phone writes the bytes as a PDF data text into the right folder, closes the overlay and opens the file', async () => {
    const downloads = setup('android');
    await downloads.download(PDF, 'Monthly plan 2A');
    await saved();
    expect(files.written).toHaveLength(1);
    const [{ path, data, folder }] = files.written;
    expect([path, folder]).toEqual([`Download/Monthly plan 2A_${SAVED_AT}.pdf`, 'external']);
    expect(data).toMatch(/^data:application\/pdf;base64,/);
    // The part after the comma must decode to the very bytes that were handed in.
    expect(atob(data.split(',')[1])).toBe('%PDF-1.4 demo');
    // Opening starts only after the overlay has closed, so `saved` alone does not cover it.
    await vi.waitFor(() => expect(files.opened).toEqual([`file:///external/${path}`]));
    expect(reportAlerts).toEqual([]);
  });

  it('two prints of the same report give two files', async () => {
    const downloads = setup('ios');
    await downloads.download(PDF, 'Plan');
    await saved();
    // The time in the name is what keeps the two files apart; 1.5 seconds later gives a different
    // suffix.
    now += 1_500;
    // The first save has closed the overlay, so it is shown again for the second `saved` to wait
    // on.
    void loader.presentLoading();
    await downloads.download(PDF, 'Plan');
    await saved();
    expect(files.written.map((w) => [w.path, w.folder])).toEqual([
      [`Plan_${SAVED_AT}.pdf`, 'documents'],
      [`Plan_${SAVED_AT + 1_500}.pdf`, 'documents'],
    ]);
  });

  it('a refused permission writes nothing and offers the settings page', async () => {
    const downloads = setup('android');
    files.permission = 'denied';
    await downloads.download(PDF, 'Plan');
    await saved();
    // The overlay is closed before the permission alert is built, so the alert needs its own wait.
    await vi.waitFor(() => expect(alerts.open).toHaveLength(1));
    expect(files.written).toEqual([]);
    expect(alerts.last?.options['header']).toBe('text.12170');
    expect(alerts.last?.options['message']).toBe('text.13495');
    // Pressing the settings button runs its handler, which opens the app's settings page.
    await alerts.press('text.1941');
    expect(settings.opened).toBe(1);
  });

  // The three failures take different ways: a write error reaches the catch in `store`, a missing
  // location is handled in `saveFile`, and a viewer error is caught in `openFile`, which has its
  // own text because the file is already saved.
  it.each([
    ['the writing fails', (f: DocumentFilesFake) => (f.writeError = new Error('no folder')), ['text.12993']],
    ['the store names no location', (f: DocumentFilesFake) => (f.reportsLocation = false), ['text.12993']],
    [
      'the viewer cannot open it',
      (f: DocumentFilesFake) => (f.openError = new Error('no app')),
      ['text.12994'],
    ],
  ])('when %s: overlay closed and alert %j', async (_case, arrange, expected) => {
    const downloads = setup('android');
    arrange(files);
    await downloads.download(PDF, 'Plan');
    await saved();
    // Exactly one alert is expected, so an error handled in an inner method must not be reported
    // again further out.
    await vi.waitFor(() => expect(reportAlerts).toEqual(expected));
    expect(files.opened).toEqual([]);
  });

  it.each([
    ['Monthly plan 2A', 'Monthly plan 2A.pdf'],
    ['Plan.PDF', 'Plan.PDF'],
    ['', 'download.pdf'],
  ])('in a browser "%s" downloads as "%s"', async (name, fileName) => {
    const downloads = setup('web');
    await downloads.download(PDF, name);
    // No `saved` is needed, because `download` waits for the browser path to finish.
    expect(loader.shown).toBe(false);
    // Browser names carry no save time, and an existing ending in any letter case is kept, so
    // "Plan.PDF" does not become "Plan.PDF.pdf".
    expect(files.downloads.map((d) => [d.fileName, d.document.type])).toEqual([
      [fileName, 'application/pdf'],
    ]);
    expect(files.written).toEqual([]);
  });

  it('a failed browser download closes the overlay with text.4818', async () => {
    const downloads = setup('web');
    // The rejection is caught in `downloadFromBrowser` itself, so the outer catch in `download`
    // adds no second alert.
    vi.spyOn(files, 'downloadInBrowser').mockRejectedValue(new Error('blocked'));
    await downloads.download(PDF, 'Plan');
    expect(loader.shown).toBe(false);
    expect(reportAlerts).toEqual(['text.4818']);
  });
});
