/*
 * Checks how a browser language tag is cut down to its code, and that the service uses this
 * outside the native app.
 */
import { describe, expect, it } from 'vitest';

import { DeviceLanguageWeb, browserLanguageCode } from './device-language.web';

describe('DeviceLanguageWeb', () => {
  // "sr-Latn-RS" splits into three parts and only "sr" is kept; an undefined language gives an
  // empty code instead of an error.
  it.each([
    ['de-AT', 'de'],
    ['EN', 'en'],
    ['sr-Latn-RS', 'sr'],
    [undefined, ''],
  ])('%s is reported as "%s"', (language, code) => {
    expect(browserLanguageCode(language)).toBe(code);
  });

  it("reads the browser's own language outside the native app", async () => {
    // The expectation is computed from the same `navigator`, so it holds whatever language the
    // test machine has.
    expect(await new DeviceLanguageWeb().getLanguageCode()).toBe(browserLanguageCode(navigator.language));
  });
});
