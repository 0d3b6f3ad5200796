import type { DeviceDescription, DeviceInfo } from './device-info.port';

/**
 * A phone whose answer the test releases: `resolve()` or `reject()` settles the pending and every
 * later `getInfo`; until then the answer is on its way.
 */
export class DeviceInfoFake implements DeviceInfo {
  calls = 0;
  private settle!: { resolve: (d: DeviceDescription) => void; reject: (e: unknown) => void };
  private readonly answer = new Promise<DeviceDescription>(
    (resolve, reject) => (this.settle = { resolve, reject }),
  );

  constructor(
    readonly description: DeviceDescription = {
      platform: 'android',
      osVersion: '14',
      manufacturer: 'Google',
      model: 'Pixel 8',
    },
  ) {}

  getInfo(): Promise<DeviceDescription> {
    this.calls++;
    return this.answer;
  }

  resolve(): void {
    this.settle.resolve(this.description);
  }

  reject(error: unknown = new Error('device information unavailable')): void {
    this.settle.reject(error);
  }
}
