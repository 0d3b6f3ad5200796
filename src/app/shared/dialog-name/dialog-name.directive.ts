import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  inject,
  input,
} from '@angular/core';

/**
 * Names the modal or sheet this element stands in: by the given text, or by the element's own text
 * when none is given (a dialog's visible title). The name follows the text, so another language or
 * a changed title renames the dialog.
 *
 * Ionic puts the dialog role on an element inside the modal's shadow root, which an id reference
 * from the dialog's content cannot reach, and copies the modal's `aria-label` to it only once, when
 * the modal is built; so the name is written onto that element whenever the text changes.
 */
@Directive({ selector: '[appDialogName]' })
export class DialogNameDirective {
  /** The name; empty: the element's own text. */
  readonly appDialogName = input('');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const observer = new MutationObserver(() => this.apply());
    afterNextRender(() =>
      observer.observe(this.host, { childList: true, characterData: true, subtree: true }),
    );
    inject(DestroyRef).onDestroy(() => observer.disconnect());
    afterRenderEffect(() => {
      this.appDialogName();
      this.apply();
    });
  }

  private apply(): void {
    // Ionic draws the modal before it attaches the dialog's content, so the element is there.
    const dialog = this.host.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
    if (!dialog) return;
    const name = (this.appDialogName() || this.host.textContent || '').replace(/\s+/g, ' ').trim();
    if (name) dialog.setAttribute('aria-label', name);
    else dialog.removeAttribute('aria-label');
  }
}
