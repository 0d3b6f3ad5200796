// The abbreviation picker against the running demo server (npm run test:integration); skipped in plain unit runs.
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { LoginResponseEnum } from '../../core/login/login.models';
import { HttpService } from '../../core/http/http.service';
import { DemoServerControl, demoServerUrl } from '../../../testing/demo-server';
import { integrationProviders, loginThroughService } from '../../../testing/integration';
import { FakeAlertController, provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { FakeModalController, provideFakeModalController } from '../../../testing/fake-modal-controller';
import { AbbreviationsComponent } from './abbreviations.component';

const serverUrl = demoServerUrl();

interface AreaView {
  abbreviations: {
    entries: {
      target: string;
      day: string;
      abr: string;
      typeAbr: number;
      orders: number | null;
      overwrite: unknown;
    }[];
  };
  wishes: { wishes: { DAY: string; ABR: string; DESCRIPT: string }[] };
}

/**
 * The alert's handler does not return its promise, so a test cannot await the closing of the
 * picker; this pause gives that work time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe.skipIf(!serverUrl)('AbbreviationsComponent against the demo server', () => {
  const demo = new DemoServerControl(serverUrl ?? '');
  let alerts: FakeAlertController;
  let loader: FakeLoaderService;

  beforeEach(async () => {
    // The tests compare whole lists of written entries, so entries left by an earlier test would
    // break them.
    await demo.reset();
    alerts = new FakeAlertController();
    loader = new FakeLoaderService();
    TestBed.configureTestingModule({
      providers: integrationProviders({
        platform: 'android',
        planReads: true,
        providers: [
          provideFakeLoader(loader),
          provideFakeModalController(),
          provideFakeAlertController(alerts),
        ],
      }),
    });
    const login = await loginThroughService(serverUrl!, 'anna.berg');
    expect(login.loginStatus).toBe(LoginResponseEnum.SUCCESS);
  });

  // Opens the picker in the given mode and resolves once its list is loaded. The modal handle is
  // returned as well, because the picker closes through the modal controller and the tests read
  // the result there.
  async function open(props: Partial<AbbreviationsComponent>) {
    const modal = await TestBed.inject(FakeModalController).create({ component: AbbreviationsComponent });
    await modal.present();
    const fixture = TestBed.createComponent(AbbreviationsComponent);
    // The inputs must be set before the first change detection, which runs ngOnInit: the mode, day
    // and station are read there.
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    const picker = fixture.componentInstance;
    // ngOnInit does not await the load. The free day alone makes one entry, so a length above 1
    // means that server rows have arrived too.
    await vi.waitFor(() => expect(picker.abbreviations().length).toBeGreaterThan(1));
    // Passes on the very object from the list. An unknown abbreviation gives undefined, which the
    // picker ignores, so a later submission would write nothing.
    const choose = (abr: string) => {
      const item = picker.abbreviations().find((i) => i.ABR === abr)!;
      picker.onAbbreviationChange(new CustomEvent('ionChange', { detail: { value: item } }));
    };
    return { picker, modal, choose };
  }

  const areas = async () => ((await demo.state()) as { areas: AreaView }).areas;

  it('writes an allowed shift twice on a past day of the actual plan', async () => {
    const { picker, modal, choose } = await open({
      isPlan: true,
      date: new Date(2026, 2, 2),
      station: 11,
      isConfReq: false,
      planStatus: 9,
    });
    expect(picker.abbreviations().map((i) => i.ABR)).toEqual(['-', 'F', 'S', 'N', 'L']);
    choose('F');
    await picker.onSubmitButtonClicked();
    expect(modal.result).not.toBeNull();
    // Status 9 with a past day leads to two writes. When the check reports ERRORMSG 0 they run one
    // after the other, so orders 0 comes before orders 3; after a silent message they would go out
    // together.
    expect(
      (await areas()).abbreviations.entries.map((e) => [e.target, e.day, e.abr, e.typeAbr, e.orders]),
    ).toEqual([
      ['plan', '2026-03-02', 'F', 1, 0],
      ['plan', '2026-03-02', 'F', 1, 3],
    ]);
  });

  it('writes the proposal with the value of the answer the person chose', async () => {
    // The answer must be in place before the submission, because that is when the picker runs its
    // check.
    await firstValueFrom(
      TestBed.inject(HttpService).createRequest('DEMO_ABBREVIATIONS.setPlanCheckAnswer', [16, 0]),
    );
    const { picker, choose } = await open({
      isPlan: true,
      date: new Date(2099, 0, 1),
      station: 11,
      isConfReq: true,
      planStatus: 9,
    });
    choose('S');
    await picker.onSubmitButtonClicked();
    expect(alerts.last!.buttons.map((b) => b.text)).toEqual(['text.2069', 'text.2070', 'text.108']);
    await alerts.press('text.2070');
    // Pressing the button only starts the write, so the server state is polled. A proposal is
    // written once, whatever the plan status: one entry, whose overwrite is the button's value -1
    // as a string.
    await vi.waitFor(async () => expect((await areas()).abbreviations.entries).toHaveLength(1));
    expect((await areas()).abbreviations.entries[0]).toMatchObject({
      target: 'proposal',
      day: '2099-01-01',
      abr: 'S',
      overwrite: '-1',
    });
    // The entry reaches the server before the picker closes and hides the loader, so the loader is
    // checked only after a pause.
    await settle();
    expect(loader.shown).toBe(false);
  });

  it('writes a wish with its remark after the day check', async () => {
    // No station is passed, as the wishes mode takes it from the wishes service.
    const { picker, modal, choose } = await open({ isPlan: false, date: new Date(2099, 4, 4) });
    picker.description.set('bitte <frei>');
    choose('N');
    await picker.onSubmitButtonClicked();
    expect(modal.result).not.toBeNull();
    // Keeps only wishes for 2099, so those for other years do not affect the comparison. Month
    // index 4 is May, and the remark arrives escaped: "<frei>" becomes "&lt;frei&gt;".
    const written = (await areas()).wishes.wishes.filter((w) => w.DAY.startsWith('2099'));
    expect(written).toEqual([
      expect.objectContaining({ DAY: '2099-05-04T00:00:00', ABR: 'N', DESCRIPT: 'bitte &lt;frei&gt;' }),
    ]);
  });
});
