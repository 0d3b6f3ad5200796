import { EnvironmentInjector, Type, runInInjectionContext } from '@angular/core';

import { loadOnce } from './load-once';
import { toldWhenMissing } from './missing-code';

/**
 * A facility's implementation, fetched and made with its first use in `injector`'s context: the
 * first screen then does not carry code that only one tap needs. A failed download is told as the
 * missing connection (the use that needed it fails) and tried again at the next use.
 */
export function lazyImplementation<T>(
  injector: EnvironmentInjector,
  load: () => Promise<Type<T>>,
): () => Promise<T> {
  return loadOnce(() =>
    toldWhenMissing(injector, load()).then((type) => runInInjectionContext(injector, () => new type())),
  );
}
