/*
 * Builds one lookup from method text to handler spec, plus a list of seed functions, by importing
 * the modules of a directory at run time and checking their exports.
 */
import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { DemoState, MethodModule, MethodSpec } from './types.ts';

export interface Registry {
  methods: Map<string, MethodSpec & { area: string }>;
  seeds: { area: string; seed: (state: DemoState) => void }[];
}

const METHODS_DIR = fileURLToPath(new URL('./methods/', import.meta.url));

let loaded: Promise<Registry> | undefined;

/**
 * Loads every area file in `methods/` once per process, in file-name order. A method text
 * defined by two areas stops the start, so parallel additions cannot shadow each other.
 */
export function loadRegistry(): Promise<Registry> {
  // Keeps the promise rather than its result, so calls made during loading share one run; a
  // rejection is kept as well.
  loaded ??= load();
  return loaded;
}

async function load(): Promise<Registry> {
  // Takes "sign-in.ts" but skips "sign-in.test.ts", "x.d.ts" and "_x.ts".
  const files = (await readdir(METHODS_DIR))
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.(test|spec|d)\.[mc]?[tj]s$/.test(f) && !f.startsWith('_'))
    .sort();
  const registry: Registry = { methods: new Map(), seeds: [] };
  for (const file of files) {
    const area = file.replace(/\.[^.]+$/, '');
    // A file URL is needed because import() does not accept a Windows drive path.
    const mod = (await import(pathToFileURL(METHODS_DIR + file).href)) as Partial<MethodModule>;
    for (const [name, spec] of Object.entries(mod.methods ?? {})) {
      const other = registry.methods.get(name);
      if (other) throw new Error(`Method ${name} is defined in both ${other.area} and ${area}`);
      if (!spec.endpoints?.length || typeof spec.handler !== 'function') {
        throw new Error(`Method ${name} in ${area} needs endpoints and a handler`);
      }
      registry.methods.set(name, { ...spec, area });
    }
    // Seeds are only collected here, not run; a module may export a seed without methods.
    if (typeof mod.seed === 'function') registry.seeds.push({ area, seed: mod.seed });
  }
  return registry;
}
