import { Injectable, inject } from '@angular/core';

import { PreferencesStore } from '../preferences/preferences.port';
import type { Biometric, BiometricPromptOptions } from './biometric.port';

/** Preferences entry of the id of the credential this app registered with the platform authenticator. */
export const BIOMETRIC_CREDENTIAL_KEY = 'biometric_credential';
const TIMEOUT_MS = 60_000;
/** Authenticator-data flag: the person was verified (biometric or device PIN), not only present. */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

function toBase64(bytes: ArrayBuffer): string {
  let text = '';
  for (const b of new Uint8Array(bytes)) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return (new Uint8Array(authenticatorData)[FLAGS_OFFSET] & USER_VERIFIED) !== 0;
}

/**
 * The browser's platform authenticator (Touch ID, Windows Hello, Android screen lock) through
 * WebAuthn. The first check registers a credential for this app on the device; later checks ask
 * for it with user verification. Like a phone's biometric prompt this is a local gate only: the
 * server never sees it. Not available outside a secure context or without such an authenticator.
 */
@Injectable()
export class BiometricWeb implements Biometric {
  private readonly preferences = inject(PreferencesStore);

  async isAvailable(): Promise<boolean> {
    const pkc = globalThis.PublicKeyCredential;
    if (!pkc || !globalThis.isSecureContext || !navigator.credentials) return false;
    return pkc.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  async verify(_options: BiometricPromptOptions): Promise<void> {
    // The browser draws its own prompt (and counts attempts itself); it has no room for our texts.
    if (!(await this.isAvailable())) throw new Error('no platform authenticator');
    const stored = await this.preferences.get(BIOMETRIC_CREDENTIAL_KEY);
    if (stored) {
      await this.assert(stored);
      return;
    }
    await this.register();
  }

  private async assert(credentialId: string): Promise<void> {
    const credential = (await navigator.credentials.get({
      publicKey: {
        challenge: this.challenge(),
        allowCredentials: [{ type: 'public-key', id: fromBase64(credentialId), transports: ['internal'] }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    const response = credential?.response as AuthenticatorAssertionResponse | undefined;
    if (!userVerified(response?.authenticatorData)) throw new Error('the person was not verified');
  }

  private async register(): Promise<void> {
    const credential = (await navigator.credentials.create({
      publicKey: {
        rp: { name: 'Korvane' },
        user: { id: this.challenge(16), name: 'korvane-app', displayName: 'Korvane' },
        challenge: this.challenge(),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    const response = credential?.response as AuthenticatorAttestationResponse | undefined;
    if (!credential || !response) throw new Error('no credential made');
    if (
      typeof response.getAuthenticatorData === 'function' &&
      !userVerified(response.getAuthenticatorData())
    ) {
      throw new Error('the person was not verified');
    }
    await this.preferences.set(BIOMETRIC_CREDENTIAL_KEY, toBase64(credential.rawId));
  }

  private challenge(length = 32): Uint8Array<ArrayBuffer> {
    return crypto.getRandomValues(new Uint8Array(length));
  }
}
