import { Injectable } from '@angular/core';

import { BiometricWeb } from './biometric.web';

/** What the biometric prompt shows and allows. */
export interface BiometricPromptOptions {
  /** Why the app asks, shown in the prompt where the platform has room for it. */
  reason: string;
  /** Label of the prompt's cancel button. */
  negativeButtonText: string;
  /** Failed attempts the prompt allows before it gives up. */
  maxAttempts: number;
}

/** The phone's biometric check (fingerprint, face); on the web a platform authenticator. */
@Injectable({ providedIn: 'root', useClass: BiometricWeb })
export abstract class Biometric {
  /** Whether a biometric check can be made on this device now. Rejects only on a platform error. */
  abstract isAvailable(): Promise<boolean>;
  /** Shows the prompt; resolves when the person passed, rejects on cancel, too many attempts or error. */
  abstract verify(options: BiometricPromptOptions): Promise<void>;
}
