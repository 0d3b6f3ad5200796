/*
 * Stands in for the phone's status bar in tests. Each operation goes through `apply`, which
 * records the call as text and then either rejects or stores the new value.
 */
import { StatusBar, StatusBarStyle } from './status-bar.port';

/** A status bar that remembers its state; `failing` makes every operation reject. */
export class StatusBarFake implements StatusBar {
  /**
   * Undefined until the first successful call, so a test can tell an untouched setting from one
   * that was set.
   */
  style: StatusBarStyle | undefined;
  backgroundColor: string | undefined;
  overlaysWebView: boolean | undefined;
  visible = true;
  failing = false;
  readonly calls: string[] = [];

  constructor(public available = true) {}

  setStyle(style: StatusBarStyle): Promise<void> {
    return this.apply(`setStyle ${style}`, () => (this.style = style));
  }

  setBackgroundColor(color: string): Promise<void> {
    return this.apply(`setBackgroundColor ${color}`, () => (this.backgroundColor = color));
  }

  setOverlaysWebView(overlay: boolean): Promise<void> {
    return this.apply(`setOverlaysWebView ${overlay}`, () => (this.overlaysWebView = overlay));
  }

  show(): Promise<void> {
    return this.apply('show', () => (this.visible = true));
  }

  hide(): Promise<void> {
    return this.apply('hide', () => (this.visible = false));
  }

  /**
   * The call is recorded before `failing` is looked at: a rejected `setStyle DARK` still stands in
   * `calls`, while `style` keeps its earlier value.
   */
  private apply(call: string, change: () => unknown): Promise<void> {
    this.calls.push(call);
    if (this.failing) return Promise.reject(new Error(`${call} failed`));
    change();
    return Promise.resolve();
  }
}
