/*
 * A biometric check for tests, with no device behind it. Its fields decide what the two methods
 * answer and can be changed between calls; prompts are recorded whatever the answer.
 */
import { Biometric, BiometricPromptOptions } from './biometric.port';

export type BiometricAnswer = 'pass' | 'cancel' | 'error';

/** A biometric check whose availability and answer tests set; records every prompt. */
export class BiometricFake implements Biometric {
  available = true;
  /** Makes the availability question itself fail. */
  availabilityFails = false;
  answer: BiometricAnswer = 'pass';
  readonly prompts: BiometricPromptOptions[] = [];

  constructor(options: Partial<Pick<BiometricFake, 'available' | 'answer'>> = {}) {
    // Runs after the field defaults are set, so an option left out keeps its default.
    Object.assign(this, options);
  }

  isAvailable(): Promise<boolean> {
    if (this.availabilityFails) return Promise.reject(new Error('biometric availability unknown'));
    return Promise.resolve(this.available);
  }

  verify(options: BiometricPromptOptions): Promise<void> {
    // Stores a copy, so later changes to the caller's object do not alter the record.
    this.prompts.push({ ...options });
    if (this.answer === 'pass') return Promise.resolve();
    return Promise.reject(
      new Error(this.answer === 'cancel' ? 'cancelled by the person' : 'biometric error'),
    );
  }
}

export function provideBiometricFake(fake = new BiometricFake()) {
  return { provide: Biometric, useValue: fake };
}
