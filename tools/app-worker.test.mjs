import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

const root = join(import.meta.dirname, '..');
const script = readFileSync(join(root, 'public/app-worker.js'), 'utf8');

/**
 * public/app-worker.js run as a worker of `scope` would run it; Angular's worker, which it imports,
 * stands in as a listener that records the requests it is handed.
 */
function workerAt(scope) {
  const listeners = [];
  const seen = [];
  const self = {
    registration: { scope },
    addEventListener: (type, listener) => type === 'fetch' && listeners.push(listener),
  };
  const importScripts = (url) => {
    assert.equal(url, './ngsw-worker.js');
    self.addEventListener('fetch', (event) => seen.push(event.request.url));
  };
  runInNewContext(script, { self, importScripts, URL });
  return {
    /** Whether Angular's worker learns of the request. */
    sees(request) {
      let stopped = false;
      const event = {
        request: { mode: 'cors', ...request },
        stopImmediatePropagation: () => (stopped = true),
      };
      const before = seen.length;
      for (const listener of listeners) {
        listener(event);
        if (stopped) break;
      }
      return seen.length > before;
    },
  };
}

describe('app-worker.js', () => {
  const app = 'https://staff.example.org';

  for (const [scope, request, sees] of [
    // The app's files and its page loads.
    [`${app}/`, { method: 'GET', url: `${app}/main-ABCD1234.js` }, true],
    [`${app}/`, { method: 'GET', url: `${app}/index.html` }, true],
    [`${app}/`, { method: 'GET', url: `${app}/assets/i18n/de.json` }, true],
    [`${app}/`, { method: 'GET', url: `${app}/media/qr-code-WJCL5BFF.svg` }, true],
    [`${app}/`, { method: 'GET', url: `${app}/plan`, mode: 'navigate' }, true],
    // The Korvane server and the reporting service elsewhere, in both forms.
    [`${app}/`, { method: 'POST', url: 'https://korvane.example.org/mobile' }, false],
    [
      `${app}/`,
      { method: 'GET', url: 'https://korvane.example.org/mobile/oBLF_PERSONS.getPersonal?p1=1' },
      false,
    ],
    [`${app}/`, { method: 'GET', url: 'https://reports.example.org/api/ping' }, false],
    // The same servers on the app's own origin.
    [`${app}/`, { method: 'POST', url: `${app}/korvane/mobile` }, false],
    [`${app}/`, { method: 'GET', url: `${app}/korvane/mobile/oBLF_PERSONS.getPersonal?p1=1` }, false],
    [`${app}/`, { method: 'GET', url: `${app}/mobile/publicapp` }, false],
    [`${app}/`, { method: 'GET', url: `${app}/ping` }, false],
    [`${app}/`, { method: 'GET', url: `${app}/checking?documentId=7` }, false],
    [`${app}/`, { method: 'HEAD', url: `${app}/main-ABCD1234.js` }, false],
    // An app served below the origin's root: only its own folder.
    [`${app}/staff/`, { method: 'GET', url: `${app}/staff/chunk-Ab3_x-9Z.js` }, true],
    [`${app}/staff/`, { method: 'GET', url: `${app}/other.js` }, false],
  ]) {
    it(`${request.method} ${request.url}${request.mode === 'navigate' ? ' (page load)' : ''} under ${scope}: ${sees ? 'served by the worker' : 'passes by it'}`, () => {
      assert.equal(workerAt(scope).sees(request), sees);
    });
  }
});
