// The shared day helpers through PlanService against the running demo server (npm run test:integration);
// skipped in plain unit runs.
import { TestBed } from '@angular/core/testing';

import { DemoServerControl, demoServerUrl } from '../../../testing/demo-server';
import { LoginResponseEnum } from '../login/login.models';
import { integrationProviders, loginThroughService } from '../../../testing/integration';
import { HelperService } from './helper.service';

/**
 * The address decides whether the group below runs at all: without one, every test in it is
 * skipped.
 */
const serverUrl = demoServerUrl();

describe.skipIf(!serverUrl)('HelperService day helpers against the demo server', () => {
  // The body of a skipped group still runs while tests are collected, so the control object gets a
  // text even without an address; the hooks and tests that would use it do not run.
  const demo = new DemoServerControl(serverUrl ?? '');
  let helper: HelperService;

  async function loginAs(username: string): Promise<void> {
    const login = await loginThroughService(serverUrl!, username);
    expect(login.loginStatus).toBe(LoginResponseEnum.SUCCESS);
  }

  beforeEach(async () => {
    await demo.reset();
    TestBed.configureTestingModule({
      providers: integrationProviders({ platform: 'android', planReads: true }),
    });
    helper = TestBed.inject(HelperService);
  });

  // The joining date is compared as a calendar day: 1 March 2021 is still inside the employment,
  // 28 February is outside. The null end bound sets no limit.
  it('reads the last starting day as a shifted midnight and no leaving date', async () => {
    await loginAs('anna.berg');
    const joining = await helper.getPersonalJoiningDate(new Date());
    expect(joining?.toISOString()).toBe('2021-03-01T00:00:00.000Z');
    expect(helper.checkUserJoiningAndLeavingDate(new Date(2021, 2, 1), joining, null)).toBe(false);
    expect(helper.checkUserJoiningAndLeavingDate(new Date(2021, 1, 28), joining, null)).toBe(true);
    expect(await helper.getPersonalLeavingDate()).toBeNull();
  });

  it('reads the leaving date', async () => {
    await loginAs('clara.meier');
    expect((await helper.getPersonalLeavingDate())?.getTime()).toBe(new Date(2027, 5, 30).getTime());
  });

  // The leave runs from the 10th to the 14th of the current month with both ends included, so the
  // 9th and the 15th stay unmarked. Both the read and the days derive from the same "today".
  it('keeps the long leaves of the month and greys out their days', async () => {
    await loginAs('ben.kraus');
    const today = new Date();
    const leaves = await helper.getLongLeaves(today);
    expect(leaves.map((l) => l.TYPEREC)).toEqual([0]);
    const day = (d: number) => new Date(today.getFullYear(), today.getMonth(), d);
    expect([9, 10, 14, 15].map((d) => helper.checkForLongLeavesInPeriod(day(d), leaves))).toEqual([
      false,
      true,
      true,
      false,
    ]);
    const log = await demo.log();
    const read = log.find((e) => e.method === 'oBLF_UPLAN.loadPersWorkingDay')!;
    expect(read.params[3]).toBe('-10200');
  });

  it("finds the person's station of the day and its holidays of the month", async () => {
    await loginAs('anna.berg');
    const today = new Date();
    const holidays = await helper.getHolidaysForStation(today);
    expect(holidays.map((h) => h.date.getDate())).toContain(15);
    // This check would also pass on an empty list; the expected 15th above rules that out.
    expect(holidays.every((h) => h.date.getMonth() === today.getMonth())).toBe(true);
  });

  // The table row of code 21 allows the entry and has no message. Only a true station option turns
  // it into this refusal.
  it('reads the station option of code 21 from the own station', async () => {
    await loginAs('anna.berg');
    const message = await helper.configureErrorMessage({ ERRORMSG: 21 }, 1);
    expect(message.canFill).toBe(false);
    expect(message.text).toBe('text.6246');
  });
});
