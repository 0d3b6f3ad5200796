import { type BrowserContext, type Locator, type Page, type Request } from '@playwright/test';

import { overlaysSettled } from './axe';

/** What the app fetches and loads; an event stream stays open by design and does not count. */
const COUNTED = new Set(['fetch', 'xhr', 'script', 'document']);

const onTheirWay = new WeakMap<BrowserContext, Set<Request>>();

/** Installed by the fixtures on every context: the requests of its pages still on their way. */
export function trackRequests(context: BrowserContext): void {
  const open = new Set<Request>();
  onTheirWay.set(context, open);
  context.on('request', (request) => {
    if (COUNTED.has(request.resourceType())) open.add(request);
  });
  context.on('requestfinished', (request) => open.delete(request));
  context.on('requestfailed', (request) => open.delete(request));
}

function pending(page: Page): Set<Request> {
  const open = onTheirWay.get(page.context());
  if (!open) throw new Error('The request tracker is not installed in this context (see e2e/fixtures.ts).');
  return open;
}

/** Resolves in the page's next task after its next frame: what its events and tasks started has begun. */
async function nextTask(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

/**
 * Resolves once the page has come to rest: no overlay presenting or dismissing, no animation or
 * transition running, none of its requests on their way, also after what their answers set off.
 *
 * Before a check that something did NOT happen: first wait for the step that would have set the
 * wrong thing off (the tap handled, the answer in, the page entered), then for this, then look once.
 */
export async function settled(page: Page, timeout = 15_000): Promise<void> {
  const deadline = performance.now() + timeout;
  for (;;) {
    await overlaysSettled(page);
    await nextTask(page);
    const open = pending(page);
    if (open.size === 0) return;
    while (open.size > 0) {
      if (performance.now() > deadline) {
        const urls = [...open].map((r) => `${r.method()} ${r.url()}`).join(', ');
        throw new Error(`The page did not come to rest: still on their way: ${urls}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/**
 * Resolves once the element and what is inside it have no animation or transition running: a wheel
 * has come to rest (and reported where) after a turn.
 */
export async function atRest(element: Locator): Promise<void> {
  await element.evaluate(
    (el) =>
      new Promise<void>((done) => {
        const check = () =>
          el.getAnimations({ subtree: true }).some((a) => a.playState === 'running')
            ? requestAnimationFrame(check)
            : done();
        check();
      }),
  );
}
