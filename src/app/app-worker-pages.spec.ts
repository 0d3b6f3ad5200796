/*
 * Builds the service worker's manifest from the app's ngsw-config.json and checks which page
 * addresses its navigation patterns claim. The helper turns the manifest's navigationUrls into one
 * predicate over paths, and the tests put the route table's screens and a few foreign paths
 * through it. A screen the patterns miss therefore fails here, without a browser or a running
 * worker.
 */
import { Generator } from '@angular/service-worker/config';

import workerConfig from '../../ngsw-config.json';
import { AppRoutingModule } from './app.routes';

/** The page loads the app's worker answers with index.html, as its manifest gives them. */
async function pageLoadsServed(): Promise<(path: string) => boolean> {
  // The generator asks for a file system, but the navigation patterns come from the config alone,
  // so an empty one is enough.
  const noFiles = {
    list: () => Promise.resolve([]),
    read: () => Promise.resolve(''),
    hash: () => Promise.resolve(''),
    write: () => Promise.resolve(),
  };
  const manifest = (await new Generator(noFiles, '/').process(workerConfig as never)) as {
    navigationUrls: { positive: boolean; regex: string }[];
  };
  const patterns = manifest.navigationUrls.map((p) => ({
    positive: p.positive,
    regex: new RegExp(p.regex),
  }));
  // As the worker reads them: any positive pattern, and no negative one.
  return (path) =>
    patterns.some((p) => p.positive && p.regex.test(path)) &&
    !patterns.some((p) => !p.positive && p.regex.test(path));
}

describe('the app worker’s page loads', () => {
  it('answer every screen of the route table, with its sub-pages, and the bare address', async () => {
    const served = await pageLoadsServed();
    // The empty path and the wildcard are no screens. The count below keeps an empty list from
    // passing unnoticed.
    const screens = AppRoutingModule.map((route) => route.path).filter((path) => path && path !== '**');
    expect(screens.length).toBeGreaterThan(10);
    const missing = ['/', ...screens.flatMap((path) => [`/${path}`, `/${path}/sub-page`])].filter(
      (path) => !served(path),
    );
    expect(missing).toEqual([]);
  });

  it.each([
    ['a Korvane server on the same origin', '/korvane/mobile/'],
    ['its public entry', '/mobile/publicapp'],
    ['the reporting service', '/api/ping'],
    ['a file', '/plan/report.pdf'],
    ['a page the app does not have', '/intranet'],
  ])('leave %s to the network (%s)', async (_name, path) => {
    expect((await pageLoadsServed())(path)).toBe(false);
  });
});
