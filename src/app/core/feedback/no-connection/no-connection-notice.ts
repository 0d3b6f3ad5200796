import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** How long the notice stays unless its button closes it first. */
export const NO_CONNECTION_NOTICE_MS = 6000;

/**
 * "No internet connection" told where a tap's own code did not come. The alert's and the toast's
 * code may be missing too, so this is plain DOM from the app's main file, its texts from the table
 * already loaded: a line at the foot of the screen that blocks nothing, read out by screen readers,
 * and gone with its button or after a few seconds. One notice at a time; telling it again keeps it
 * up for longer.
 */
@Injectable({ providedIn: 'root' })
export class NoConnectionNotice {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);

  private element: HTMLElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(): void {
    this.element?.remove();
    this.element = this.build();
    this.document.body.append(this.element);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), NO_CONNECTION_NOTICE_MS);
  }

  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.element?.remove();
    this.element = undefined;
  }

  /** Built anew each time, so that a screen reader reads the message again. */
  private build(): HTMLElement {
    const doc = this.document;
    const notice = doc.createElement('div');
    notice.className = 'no-connection-notice';
    notice.setAttribute('role', 'alert');
    notice.dataset['testid'] = 'no-connection-notice';
    const text = doc.createElement('span');
    text.textContent = this.text('text.13026');
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = this.text('text.3000');
    close.addEventListener('click', () => this.hide());
    notice.append(text, close);
    return notice;
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
