import { Route } from '@angular/router';
import { Type } from '@angular/core';
import { firstValueFrom, isObservable } from 'rxjs';
import { JsonObject } from '../utils/common/object';

/** The first screen; it stays at the bottom of the stack for the whole process. */
export const ROOT_ROUTE = '/tabs';

/**
 * Route data naming the arguments that also go into the address, so that a shared link opens
 * the same content. Every other argument lives only in the history entry.
 */
export const ADDRESS_ARGS = 'addressArgs';

export interface FoundRoute {
  route: Route;
  /** A guard on the route or on any of its ancestors. */
  guarded: boolean;
  /** Argument names that go into the address. */
  addressArgs: readonly string[];
}

export function segmentsOf(path: string): string[] {
  return path.split('/').filter(Boolean);
}

/** The path of an address, without query or fragment. */
export function pathOf(url: string): string {
  return url.split(/[?#]/)[0] || '/';
}

/** "/mine//order/" and "mine/order" both name "/mine/order". */
export function normalise(name: string): string {
  return '/' + segmentsOf(pathOf(name)).join('/');
}

/** Walks the route table by path segments; a guard on any ancestor covers the leaf. */
export function findRoute(
  routes: Route[] | undefined,
  segments: string[],
  guarded = false,
): FoundRoute | null {
  for (const route of routes ?? []) {
    if (route.redirectTo !== undefined) continue;
    const own = segmentsOf(route.path ?? '');
    if (own.length > segments.length || own.some((s, i) => s !== segments[i])) continue;
    const rest = segments.slice(own.length);
    const isGuarded = guarded || (route.canActivate?.length ?? 0) > 0;
    if (rest.length === 0 && (route.loadComponent || route.component)) {
      const names: unknown = route.data?.[ADDRESS_ARGS];
      const addressArgs = Array.isArray(names) ? names.filter((n) => typeof n === 'string') : [];
      return { route, guarded: isGuarded, addressArgs };
    }
    if (route.children) {
      const hit = findRoute(route.children, rest, isGuarded);
      if (hit) return hit;
    }
  }
  return null;
}

/** The address of a route with the arguments that belong in it (text and number values only). */
export function addressOf(path: string, args: JsonObject | null, names: readonly string[]): string {
  const query = new URLSearchParams();
  for (const name of names) {
    const value = args?.[name];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
      query.set(name, String(value));
  }
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

/** The arguments an address carries for its route (a shared link opened without history state). */
export function argsOfAddress(url: string, names: readonly string[]): JsonObject | null {
  const at = url.indexOf('?');
  if (at < 0 || names.length === 0) return null;
  const query = new URLSearchParams(url.slice(at + 1).split('#')[0]);
  const args: JsonObject = {};
  for (const name of names) {
    const value = query.get(name);
    if (value !== null) args[name] = value;
  }
  return Object.keys(args).length > 0 ? args : null;
}

/** The page component of a route, loading its chunk when it is lazy. */
export async function loadComponent(route: Route): Promise<Type<unknown> | null> {
  if (route.component) return route.component;
  if (!route.loadComponent) return null;
  let loaded: unknown = route.loadComponent();
  if (isObservable(loaded)) loaded = await firstValueFrom(loaded);
  loaded = await loaded;
  if (loaded && typeof loaded === 'object' && 'default' in loaded) loaded = loaded.default;
  return typeof loaded === 'function' ? (loaded as Type<unknown>) : null;
}
