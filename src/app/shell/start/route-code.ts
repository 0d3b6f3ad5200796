import { isObservable, lastValueFrom } from 'rxjs';
import type { Route, Routes } from '@angular/router';

/**
 * Fetches the code of the screen at the top-level `path` without opening it, so that it opens
 * later without a download; the browser keeps the fetched module for the navigation's own import.
 * Fails when the download did, and when no route of that path loads code.
 */
export async function fetchRouteCode(routes: Routes, path: string): Promise<void> {
  const route: Route | undefined = routes.find((r) => r.path === path && (r.loadChildren || r.loadComponent));
  const load = route?.loadChildren ?? route?.loadComponent;
  if (!load) throw new Error(`No code to fetch for the path "${path}"`);
  const loaded: unknown = load();
  await (isObservable(loaded) ? lastValueFrom(loaded) : loaded);
}
