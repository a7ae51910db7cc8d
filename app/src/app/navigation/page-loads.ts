import { Injectable, computed, signal } from '@angular/core';
import type { Route, Routes } from '@angular/router';

/** The address a failed dynamic import names in its message. */
const CHUNK_ADDRESS = /(https?:\/\/[^\s'"]+?\.m?js)(?=[\s'"]|$)/;

/** A failed page load, and the way to try it again. */
export interface PageLoadFailure {
  retry: () => void;
}

/** Set by the route loaders (built with the route table, before any injector). */
let chunkFailed = false;
/** The address of the page being opened, for a fresh load of the app there. */
let opening: string | null = null;

/**
 * What the user waits for between a tap and a page: whether a page is on its way (shown at once,
 * so a tap on a slow line is never silent), and a page whose code could not be loaded.
 */
@Injectable({ providedIn: 'root' })
export class PageLoads {
  private readonly pending = signal(0);
  readonly busy = computed(() => this.pending() > 0);
  readonly failure = signal<PageLoadFailure | null>(null);

  /** Follows one opening of a page until it is on screen or failed; `retry` opens it again. */
  async track(shown: Promise<unknown>, address: string, retry: () => void): Promise<void> {
    this.failure.set(null);
    chunkFailed = false;
    opening = address;
    this.pending.update((n) => n + 1);
    try {
      await shown;
    } catch {
      // The failure, if its code did not load, is told below; anything else is the pusher's.
    } finally {
      this.pending.update((n) => n - 1);
      if (opening === address) opening = null;
    }
    if (chunkFailed) {
      chunkFailed = false;
      this.failure.set({
        retry: () => {
          this.failure.set(null);
          retry();
        },
      });
    }
  }

  dismissFailure(): void {
    this.failure.set(null);
  }
}

/** Exported classes of a module that are Angular components; a page chunk exports its page. */
function pageOf(module: Record<string, unknown>): unknown {
  const components = Object.entries(module).filter(
    ([, value]) => typeof value === 'function' && 'ɵcmp' in value,
  );
  const page = components.find(([name]) => name.endsWith('Page')) ?? components[0];
  return page?.[1] ?? module['default'];
}

/**
 * A route loader that can really load again. A browser keeps a failed module import under its
 * address, so the same import would fail at once; the next attempt asks for the chunk under a new
 * address. When a chunk it depends on was the one that failed, that is kept too: then only a fresh
 * load of the app at the page's address helps, which `reloadAt` does.
 */
function retrying(load: () => unknown): () => Promise<unknown> {
  const onFailure = () => (chunkFailed = true);
  let failed: string | null = null;
  let attempts = 0;
  return async () => {
    if (failed === null) {
      try {
        return await load();
      } catch (error) {
        failed = CHUNK_ADDRESS.exec(String(error))?.[1] ?? '';
        onFailure();
        throw error;
      }
    }
    attempts += 1;
    if (failed === '' || attempts > 1) {
      location.assign(opening ?? location.href);
      throw new Error('Loading the app afresh at the page');
    }
    try {
      const module = (await import(/* @vite-ignore */ `${failed}?retry=${Date.now()}`)) as Record<
        string,
        unknown
      >;
      failed = null;
      attempts = 0;
      return pageOf(module);
    } catch (error) {
      onFailure();
      throw error;
    }
  };
}

/** Gives every lazy route of the table a loader that can load again after a failure. */
export function retryingRoutes(routes: Routes): Routes {
  const wrap = (route: Route): Route => {
    const children = route.children?.map(wrap);
    const load = route.loadComponent;
    return {
      ...route,
      ...(children ? { children } : {}),
      ...(load ? { loadComponent: retrying(load) as Route['loadComponent'] } : {}),
    };
  };
  return routes.map(wrap);
}
