/*
 * Tests the WebAuthn check against a fake authenticator and a fake preferences store. The store
 * decides the path: without a saved credential id a check registers one, with an id it asks for
 * that credential. The flags byte in the fake's answers decides whether the person counts as
 * verified.
 */
import { TestBed } from '@angular/core/testing';

import { PreferencesStoreFake, providePreferencesStoreFake } from '../preferences/preferences.fake';
import { BIOMETRIC_CREDENTIAL_KEY, BiometricWeb } from './biometric.web';

const PROMPT = { reason: 'For easy log in', negativeButtonText: 'cancel', maxAttempts: 3 };
/**
 * Bits of the flags byte: UP says that a person was present, UV that the person was verified. Only
 * UV lets a check pass.
 */
const UP = 0x01;
const UV = 0x04;

/** Authenticator data with the given flags byte (rp id hash, flags, counter). */
function authData(flags: number): ArrayBuffer {
  // 32 bytes of hash, 1 of flags and 4 of counter make 37, which puts the flags at index 32.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

/** A platform authenticator: `flags` of its answers, or a refusal (the person cancelled). */
class FakeAuthenticator {
  /**
   * Both bits by default, 0x01 | 0x04 = 0x05, so a check passes unless a test changes this.
   */
  flags = UP | UV;
  refuse = false;
  readonly created: CredentialCreationOptions[] = [];
  readonly asked: CredentialRequestOptions[] = [];

  create = (options: CredentialCreationOptions) => {
    // Recorded before a refusal, so a cancelled prompt still counts as shown.
    this.created.push(options);
    if (this.refuse) return Promise.reject(new DOMException('cancelled', 'NotAllowedError'));
    return Promise.resolve({
      rawId: new Uint8Array([1, 2, 3]).buffer,
      response: { getAuthenticatorData: () => authData(this.flags) },
    });
  };

  get = (options: CredentialRequestOptions) => {
    this.asked.push(options);
    if (this.refuse) return Promise.reject(new DOMException('cancelled', 'NotAllowedError'));
    return Promise.resolve({ response: { authenticatorData: authData(this.flags) } });
  };
}

/**
 * Prepares the browser globals and the scanner's counterpart for biometrics. By default the
 * context is secure and an authenticator exists; `false` means WebAuthn without a platform
 * authenticator, `null` no WebAuthn at all.
 */
function setup(options: { secure?: boolean; platformAuthenticator?: boolean | null } = {}) {
  const authenticator = new FakeAuthenticator();
  const preferences = new PreferencesStoreFake();
  // Compared with undefined on purpose: `??` would also turn null into true and lose the case
  // without WebAuthn.
  const platformAuthenticator =
    options.platformAuthenticator === undefined ? true : options.platformAuthenticator;
  vi.stubGlobal('isSecureContext', options.secure ?? true);
  vi.stubGlobal(
    'PublicKeyCredential',
    platformAuthenticator === null
      ? undefined
      : { isUserVerifyingPlatformAuthenticatorAvailable: () => Promise.resolve(platformAuthenticator) },
  );
  // Defined on the real navigator, so unstubbing the globals does not undo it; `configurable` lets
  // the next setup replace it.
  Object.defineProperty(navigator, 'credentials', { value: authenticator, configurable: true });
  TestBed.configureTestingModule({ providers: [BiometricWeb, providePreferencesStoreFake(preferences)] });
  return { biometric: TestBed.inject(BiometricWeb), authenticator, preferences };
}

describe('BiometricWeb', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a platform authenticator in a secure context', {}, true],
    ['no platform authenticator', { platformAuthenticator: false }, false],
    ['no WebAuthn at all', { platformAuthenticator: null }, false],
    ['a page that is not a secure context', { secure: false }, false],
  ])('with %s it is available: %s', async (_, options, available) => {
    expect(await setup(options).biometric.isAvailable()).toBe(available);
  });

  // Two checks on one instance: the first finds no stored id and registers, the second finds the
  // id and asks for it.
  it('the first check registers a credential, later checks ask for it with verification required', async () => {
    const { biometric, authenticator, preferences } = setup();
    await biometric.verify(PROMPT);
    expect(authenticator.created).toHaveLength(1);
    expect(authenticator.created[0].publicKey?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    // The raw id bytes 1, 2, 3 are stored as base64 text, 'AQID'.
    expect(preferences.values.get(BIOMETRIC_CREDENTIAL_KEY)).toBe(btoa('\x01\x02\x03'));

    await biometric.verify(PROMPT);
    // Still one: the second check did not register again.
    expect(authenticator.created).toHaveLength(1);
    const asked = authenticator.asked[0].publicKey!;
    expect(asked.userVerification).toBe('required');
    // The stored text was decoded back to the same bytes before it went to the authenticator.
    expect([...new Uint8Array(asked.allowCredentials![0].id as ArrayBuffer)]).toEqual([1, 2, 3]);
  });

  // Runs the same answer through both paths: without a stored id the check registers, with one it
  // asks for the credential.
  it.each([
    ['registration', false],
    ['a later check', true],
  ])('%s that only shows presence, without verifying the person, does not pass', async (_, registered) => {
    const { biometric, authenticator, preferences } = setup();
    if (registered) preferences.values.set(BIOMETRIC_CREDENTIAL_KEY, btoa('\x01'));
    // Presence only: 0x01 & 0x04 is 0, so the person does not count as verified.
    authenticator.flags = UP;
    await expect(biometric.verify(PROMPT)).rejects.toThrow(/not verified/);
    // The id is saved only after verification; saved earlier, it would send the next check to a
    // credential whose registration had failed.
    if (!registered) expect(preferences.values.has(BIOMETRIC_CREDENTIAL_KEY)).toBe(false);
  });

  it('a cancelled prompt does not pass', async () => {
    const { biometric, authenticator, preferences } = setup();
    // A stored id sends the check down the asking path, so the refusal comes from `get`, not
    // `create`.
    preferences.values.set(BIOMETRIC_CREDENTIAL_KEY, btoa('\x01'));
    authenticator.refuse = true;
    await expect(biometric.verify(PROMPT)).rejects.toThrow('cancelled');
  });

  it('without an authenticator no prompt is shown', async () => {
    const { biometric, authenticator } = setup({ platformAuthenticator: false });
    await expect(biometric.verify(PROMPT)).rejects.toThrow();
    // Availability is checked first, so neither registering nor asking reached the authenticator.
    expect([authenticator.created, authenticator.asked]).toEqual([[], []]);
  });
});
