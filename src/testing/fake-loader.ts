import { LoaderService } from '../app/core/feedback/loader/loader.service';

/** Stands in for `LoaderService`: one overlay flag, not counted, like the real one. */
export class FakeLoaderService {
  shown = false;
  presentCalls = 0;
  dismissCalls = 0;

  presentLoading(): Promise<void> {
    this.presentCalls++;
    this.shown = true;
    return Promise.resolve();
  }

  dismissLoading(): Promise<void> {
    this.dismissCalls++;
    this.shown = false;
    return Promise.resolve();
  }
}

export function provideFakeLoader(fake = new FakeLoaderService()) {
  return { provide: LoaderService, useValue: fake };
}
