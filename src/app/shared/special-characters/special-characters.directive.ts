import { Directive, HostListener } from '@angular/core';

/**
 * The characters the server takes in free text: ASCII letters and digits, the German umlauts and
 * sharp s, and fourteen signs. Key names such as "Enter" consist of letters and pass.
 */
const ACCEPTED_KEY = /^[A-Za-z0-9äöüÄÖÜß !$%*,./<>?@`~]+$/;

export function isAcceptedKey(key: string | null | undefined): boolean {
  return !!key && ACCEPTED_KEY.test(key);
}

/** Refuses key presses outside the server's character set in a free-text field. Paste is not filtered. */
@Directive({
  // The attribute name is the one every form places.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[specialCharacters]',
})
export class SpecialCharactersDirective {
  @HostListener('keypress', ['$event'])
  onKeyPress(event: KeyboardEvent): void {
    if (!isAcceptedKey(event.key)) event.preventDefault();
  }
}
