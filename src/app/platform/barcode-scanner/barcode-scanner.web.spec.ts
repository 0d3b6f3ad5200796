/*
 * Tests the browser scanner's permission answers, its failure when the decoder cannot be loaded,
 * and the background switch. A stubbed navigator plays the permission query and the camera, so no
 * real device is needed. The scanner reads the navigator when its methods are called, which is why
 * the stub can be set per test.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BarcodeScannerWeb, TRANSPARENT_CLASS } from './barcode-scanner.web';
import { QR_DECODER_LOAD } from './qr-decoder';

/**
 * 'unknown' stands for a browser whose permission query rejects the camera name.
 */
type State = PermissionState | 'unknown';

/**
 * Builds a scanner whose permission queries answer with `states` in turn, and whose camera allows,
 * refuses or is absent. `stopped` gets one entry for each camera track that is stopped.
 */
function setup(states: State[], camera: 'allows' | 'refuses' | 'missing' = 'allows') {
  const queue = [...states];
  const stopped: string[] = [];
  vi.stubGlobal('navigator', {
    permissions: {
      query: () => {
        // The last state is kept and repeated. With ['prompt', 'denied'] the first query gives
        // 'prompt' and each later one 'denied', as when the person blocks the camera in between.
        const state = queue.length > 1 ? queue.shift()! : queue[0];
        return state === 'unknown' ? Promise.reject(new TypeError('camera')) : Promise.resolve({ state });
      },
    },
    mediaDevices:
      camera === 'missing'
        ? undefined
        : {
            getUserMedia: () =>
              camera === 'allows'
                ? Promise.resolve({ getTracks: () => [{ stop: () => stopped.push('track') }] })
                : Promise.reject(new DOMException('no', 'NotAllowedError')),
          },
  });
  TestBed.configureTestingModule({ providers: [BarcodeScannerWeb] });
  return { scanner: TestBed.inject(BarcodeScannerWeb), stopped };
}

describe('BarcodeScannerWeb', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Columns: case, query answers, camera, `ask`, expected result. Blocking and dismissing both
  // make the camera request fail; only the second query tells them apart, so those rows carry two
  // states.
  it.each([
    ['granted before', ['granted'], 'allows', true, 'granted'],
    ['blocked for the site', ['denied'], 'allows', true, 'denied'],
    ['undecided, not to be asked', ['prompt'], 'allows', false, 'refused'],
    ['undecided, the person allows', ['prompt'], 'allows', true, 'granted'],
    ['undecided, the person blocks it', ['prompt', 'denied'], 'refuses', true, 'denied'],
    ['undecided, the person dismisses the question', ['prompt', 'prompt'], 'refuses', true, 'refused'],
    ['no permission query, the person allows', ['unknown'], 'allows', true, 'granted'],
    ['no camera access in this browser', ['granted'], 'missing', true, 'refused'],
  ] as const)('camera %s: %s', async (_, states, camera, ask, expected) => {
    const { scanner } = setup([...states], camera);
    expect(await scanner.checkPermission(ask)).toBe(expected);
  });

  it("a scan whose decoder's code did not come fails at once, reported, and no camera starts", async () => {
    const missing = new TypeError('Failed to fetch dynamically imported module: chunk-QR.js');
    const handled: unknown[] = [];
    // Counts camera requests. The stubbed request never settles, so a scan that got that far would
    // hang instead of rejecting.
    let filming = 0;
    vi.stubGlobal('navigator', {
      mediaDevices: { getUserMedia: () => (filming++, new Promise(() => undefined)) },
    });
    TestBed.configureTestingModule({
      providers: [
        BarcodeScannerWeb,
        { provide: QR_DECODER_LOAD, useValue: () => Promise.reject(missing) },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => handled.push(e) } },
      ],
    });
    await expect(TestBed.inject(BarcodeScannerWeb).startScan()).rejects.toBe(missing);
    // The same error was reported once, the camera was not requested, and no video element was
    // left in the page.
    expect([handled, filming, document.querySelectorAll('video').length]).toEqual([[missing], 0, 0]);
  });

  // Permission is asked for by opening the camera, so the track obtained that way must be stopped
  // again.
  it('asking leaves no camera running', async () => {
    const { scanner, stopped } = setup(['prompt'], 'allows');
    await scanner.checkPermission(true);
    expect(stopped).toEqual(['track']);
  });

  it('the background steps aside for the camera picture and comes back', async () => {
    const { scanner } = setup(['granted']);
    await scanner.hideBackground();
    expect(document.documentElement.classList.contains(TRANSPARENT_CLASS)).toBe(true);
    await scanner.showBackground();
    expect(document.documentElement.classList.contains(TRANSPARENT_CLASS)).toBe(false);
  });
});
