import { type Page } from '@playwright/test';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { expect, test as base } from './fixtures';

export { expect } from './fixtures';

/** The production build, as `npm run build` writes it. */
export const BUILD = resolve(__dirname, '../dist/korvane/browser');
const SERVE_DIST = resolve(__dirname, '../scripts/serve-dist.mjs');
const PRECOMPRESS = resolve(__dirname, '../scripts/precompress.mjs');
const NGSW_CONFIG = resolve(__dirname, '../node_modules/@angular/service-worker/ngsw-config.js');
const PROJECT = resolve(__dirname, '..');

export interface FileRequest {
  method: string;
  /** The path as requested, with its query. */
  url: string;
}

/**
 * The app's files served for one test, on a port of their own: the worker belongs to that origin,
 * and a test takes the server away (Chromium's offline switch does not reach the worker's own
 * fetches) and brings it back on the same port.
 */
export class AppFiles {
  /** Every request the server received, oldest first. */
  readonly requests: FileRequest[] = [];
  private server: ChildProcess | undefined;
  private port = 0;

  constructor(readonly root = BUILD) {}

  /** The origin, e.g. "http://127.0.0.1:41234". */
  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts serving (scripts/serve-dist.mjs): on a free port the first time, on the same one after a stop. */
  async start(): Promise<void> {
    if (this.server) return;
    const server = spawn(process.execPath, [SERVE_DIST, String(this.port), this.root, '--log-requests'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.server = server;
    let errors = '';
    server.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const listening = new Promise<number>((done, fail) => {
      server.once('exit', () => fail(new Error(`The app's file server ended: ${errors}`)));
      createInterface({ input: server.stdout! }).on('line', (line) => {
        const address = /^app: http:\/\/127\.0\.0\.1:(\d+)\/$/.exec(line);
        if (address) done(Number(address[1]));
        const request = /^(\S+) (\S+)$/.exec(line);
        if (request) this.requests.push({ method: request[1], url: request[2] });
      });
    });
    this.port = await listening;
  }

  /** Stops serving; open connections end with the process, as with a lost network. */
  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    if (server.exitCode !== null || server.signalCode !== null) return;
    const exited = once(server, 'exit');
    server.kill('SIGKILL');
    await exited;
  }

  /** The manifest the server hands the worker now (the build's ngsw.json). */
  manifest(): WorkerManifest {
    const text = readFileSync(join(this.root, 'ngsw.json'), 'utf8');
    return { ...(JSON.parse(text) as Omit<WorkerManifest, 'hash'>), hash: manifestHash(text) };
  }
}

export interface WorkerManifest {
  hash: string;
  assetGroups: { name: string; installMode: string; urls: string[] }[];
  hashTable: Record<string, string>;
}

/** The worker's name for a version: the SHA-1 of its manifest as it parsed and wrote it back. */
function manifestHash(text: string): string {
  return createHash('sha1')
    .update(JSON.stringify(JSON.parse(text)))
    .digest('hex');
}

/**
 * The files of `manifest`'s prefetched groups that the worker's caches do not hold yet, as paths.
 * Empty once the install (or the update to that version) is complete.
 */
export async function notYetCached(page: Page, manifest: WorkerManifest): Promise<string[]> {
  const groups = manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .map((group) => ({ cache: `ngsw:/:${manifest.hash}:assets:${group.name}:cache`, urls: group.urls }));
  return page.evaluate(async (groups) => {
    const missing: string[] = [];
    for (const group of groups) {
      const held = (await caches.has(group.cache))
        ? new Set((await (await caches.open(group.cache)).keys()).map((r) => new URL(r.url).pathname))
        : new Set<string>();
      missing.push(...group.urls.filter((url) => !held.has(url)));
    }
    return missing;
  }, groups);
}

/** Waits until the worker controls the page and holds every file of the version `files` serves. */
export async function workerControls(page: Page, files: AppFiles, timeout = 30_000): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker?.controller?.state ?? 'none'), { timeout })
    .toBe('activated');
  const manifest = files.manifest();
  await expect.poll(() => notYetCached(page, manifest), { timeout }).toEqual([]);
}

/**
 * Registers the app's worker now, as the app itself does at its moment (once the page a login opened
 * has gone quiet, or after half a minute without a login): for a test on the login screen.
 */
export async function registerWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('app-worker.js');
  });
}

/**
 * A new release of the served build: `file` (a path in the build, e.g. "assets/i18n/en.json")
 * changed by `edit`, and the worker's manifest made again from the build as the production build
 * makes it (the package's ngsw-config), with the compressed copies beside them renewed.
 */
export function publishRelease(files: AppFiles, file: string, edit: (text: string) => string): void {
  if (files.root === BUILD)
    throw new Error('A release changes a copy of the build: test.use({ appBuild: "copy" }).');
  const path = join(files.root, file);
  writeFileSync(path, edit(readFileSync(path, 'utf8')));
  // The package's command takes both paths relative to where it runs.
  execFileSync(process.execPath, [NGSW_CONFIG, relative(PROJECT, files.root), 'ngsw-config.json', '/'], {
    cwd: PROJECT,
    stdio: 'pipe',
  });
  execFileSync(process.execPath, [PRECOMPRESS, files.root], { stdio: 'pipe' });
}

interface WorkerTestOptions {
  /** "shared": the last build as it is; "copy": a copy of it in the test's output, for a release. */
  appBuild: 'shared' | 'copy';
}

/**
 * The app's files of this test and the worker allowed: import `test` from here for a worker test. The
 * pages' `baseURL` is the test's file server, so `page.goto('/login')` and `loginAs` open it; a helper
 * that reads the project's address instead (`openAsFirstPage`) would open the shared one.
 */
export const test = base.extend<WorkerTestOptions & { appFiles: AppFiles }>({
  appBuild: ['shared', { option: true }],
  serviceWorkers: async ({}, use) => use('allow'),
  appFiles: async ({ appBuild }, use, testInfo) => {
    let root = BUILD;
    if (appBuild === 'copy') {
      root = testInfo.outputPath('build');
      // The times stay, so that the compressed copies still count as fresh.
      cpSync(BUILD, root, { recursive: true, preserveTimestamps: true });
    }
    const files = new AppFiles(root);
    await files.start();
    try {
      await use(files);
    } finally {
      await files.stop();
    }
  },
  // The pages open the test's own file server; the helpers' paths ("/login") go there.
  baseURL: async ({ appFiles }, use) => use(appFiles.url),
});
