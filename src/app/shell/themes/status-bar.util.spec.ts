/*
 * Drives the static StatusBarUtil with a fake bar and reads from the fake what arrived. Each test
 * binds its bar with use() before the first call, since the helper keeps one bar for the whole
 * app. Covered are the resolving of style names, the passing on of calls, and the three cases in
 * which callers still get a completed promise: a failing bar, no native bar, an unknown style.
 */
import { StatusBarFake } from '../../platform/status-bar/status-bar.fake';
import { StatusBarWeb } from '../../platform/status-bar/status-bar.web';
import { StatusBarStyle, StatusBarUtil } from './status-bar.util';

describe('StatusBarUtil', () => {
  // The bound bar is static and outlives a test, so the web bar is put back.
  afterEach(() => StatusBarUtil.use(new StatusBarWeb()));

  // Names are matched whatever their case; a real enum value is taken as it is.
  it.each([
    ['Dark', StatusBarStyle.Dark],
    ['light', StatusBarStyle.Light],
    ['Default', StatusBarStyle.Default],
    [StatusBarStyle.Dark, StatusBarStyle.Dark],
  ])('setStyle(%j) sets %s', async (given, style) => {
    const bar = new StatusBarFake();
    StatusBarUtil.use(bar);
    await StatusBarUtil.setStyle(given);
    expect(bar.style).toBe(style);
  });

  it('passes the other operations to the bar', async () => {
    const bar = new StatusBarFake();
    StatusBarUtil.use(bar);
    await StatusBarUtil.setBackgroundColor('#3880ff');
    await StatusBarUtil.setOverlaysWebView(true);
    await StatusBarUtil.hide();
    expect(bar).toMatchObject({ backgroundColor: '#3880ff', overlaysWebView: true, visible: false });
    await StatusBarUtil.show();
    expect(bar.visible).toBe(true);
  });

  // run() catches the rejection and logs it under the operation's name, so the caller's promise
  // still resolves.
  it('a failing bar is logged and never reaches the caller', async () => {
    const bar = new StatusBarFake();
    bar.failing = true;
    StatusBarUtil.use(bar);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(StatusBarUtil.setBackgroundColor('#000000')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('StatusBarUtil.setBackgroundColor failed', expect.any(Error));
    warn.mockRestore();
  });

  // The fake reports itself as unavailable, and run() returns before it touches the bar.
  it('without a native bar nothing is called and everything completes', async () => {
    const bar = new StatusBarFake(false);
    StatusBarUtil.use(bar);
    await Promise.all([
      StatusBarUtil.setStyle('Dark'),
      StatusBarUtil.setBackgroundColor('#000000'),
      StatusBarUtil.setOverlaysWebView(true),
      StatusBarUtil.show(),
      StatusBarUtil.hide(),
    ]);
    expect(bar.calls).toEqual([]);
  });

  // "purple" is missing from the name table, so setStyle warns and returns without reaching run().
  it('an unknown style name changes nothing', async () => {
    const bar = new StatusBarFake();
    StatusBarUtil.use(bar);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await StatusBarUtil.setStyle('Purple');
    expect(bar.calls).toEqual([]);
    vi.restoreAllMocks();
  });
});
