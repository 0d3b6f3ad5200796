import { StatusBar, StatusBarStyle } from '../../platform/status-bar/status-bar.port';
import { StatusBarWeb } from '../../platform/status-bar/status-bar.web';

export { StatusBarStyle } from '../../platform/status-bar/status-bar.port';

const STYLE_NAMES: Record<string, StatusBarStyle> = {
  dark: StatusBarStyle.Dark,
  light: StatusBarStyle.Light,
  default: StatusBarStyle.Default,
};

/**
 * The phone's status bar, for screens that colour it. Nothing happens where there is no native bar,
 * and a failing bar is only logged: callers never see an error.
 */
export class StatusBarUtil {
  private static port: StatusBar = new StatusBarWeb();

  /** Binds the bar the app runs with (ThemesService passes the injected one; tests pass a fake). */
  static use(port: StatusBar): void {
    StatusBarUtil.port = port;
  }

  /** A style, or its name as text ("Dark", "Light", "Default"). */
  static setStyle(style: StatusBarStyle | string): Promise<void> {
    const resolved = Object.values(StatusBarStyle).includes(style as StatusBarStyle)
      ? (style as StatusBarStyle)
      : STYLE_NAMES[String(style).toLowerCase()];
    if (resolved === undefined) {
      console.warn(`StatusBarUtil.setStyle: unknown style "${String(style)}"`);
      return Promise.resolve();
    }
    return StatusBarUtil.run('setStyle', (bar) => bar.setStyle(resolved));
  }

  static setBackgroundColor(color: string): Promise<void> {
    return StatusBarUtil.run('setBackgroundColor', (bar) => bar.setBackgroundColor(color));
  }

  static setOverlaysWebView(overlay: boolean): Promise<void> {
    return StatusBarUtil.run('setOverlaysWebView', (bar) => bar.setOverlaysWebView(overlay));
  }

  static show(): Promise<void> {
    return StatusBarUtil.run('show', (bar) => bar.show());
  }

  static hide(): Promise<void> {
    return StatusBarUtil.run('hide', (bar) => bar.hide());
  }

  private static async run(name: string, op: (bar: StatusBar) => Promise<void>): Promise<void> {
    const bar = StatusBarUtil.port;
    if (!bar.available) return;
    try {
      await op(bar);
    } catch (err) {
      console.warn(`StatusBarUtil.${name} failed`, err);
    }
  }
}
