/*
 * Checks the key filter at two levels: the plain function over whole sets of keys, and the
 * directive through events dispatched on a rendered textarea.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SpecialCharactersDirective, isAcceptedKey } from './special-characters.directive';

@Component({
  imports: [SpecialCharactersDirective],
  template: `<textarea specialCharacters></textarea>`,
})
class HostComponent {}

const code = (c: number) => String.fromCharCode(c);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => code(from + i));

describe('SpecialCharactersDirective', () => {
  const accepted = [
    ...range(0x41, 0x5a),
    ...range(0x61, 0x7a),
    ...range(0x30, 0x39),
    ...'äöüÄÖÜß',
    ...' !$%*,./<>?@`~',
  ];

  it('accepts exactly the server character set among all printable ASCII and Latin-1 keys', () => {
    // The gap from 0x7f to 0x9f holds control characters, which are not printable.
    const all = [...range(0x20, 0x7e), ...range(0xa0, 0xff)];
    expect(all.filter((k) => isAcceptedKey(k)).sort()).toEqual([...accepted].sort());
    // The sum is 83; a duplicate or a forgotten entry in the list above would change it.
    expect(accepted).toHaveLength(26 + 26 + 10 + 7 + 14);
  });

  // Every character of a key must be in the set, so `ab` passes while `a#` fails on its second
  // character.
  it.each([
    ['Enter', true], // a named key of letters only: line breaks can be typed
    ['', false],
    ['-', false],
    ['é', false],
    ['#', false],
    ['€', false],
    ['ab', true],
    ['a#', false],
  ])('key %j accepted: %s', (key, ok) => {
    expect(isAcceptedKey(key)).toBe(ok);
  });

  it.each([
    ['Ä', false],
    ['ß', false],
    ['@', false],
    ['~', false],
    ['Enter', false],
    ['-', true],
    ['é', true],
    ['#', true],
  ])('a key press of %j in the field is cancelled: %s', (key, cancelled) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector('textarea')!;
    // Without `cancelable`, `preventDefault()` would have no effect and the refused keys would
    // look accepted.
    const event = new KeyboardEvent('keypress', { key, cancelable: true, bubbles: true });
    field.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(cancelled);
  });

  it('does not filter pasted text', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector('textarea')!;
    // Cancelable as well, so that a handler refusing the paste would show in `defaultPrevented`.
    const event = new Event('paste', { cancelable: true, bubbles: true });
    field.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});
