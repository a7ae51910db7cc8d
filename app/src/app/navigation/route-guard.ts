import { inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { loginRedirect } from './login-guard';
import { Navigator } from './navigator';
import { pathOf } from './route-table';

/**
 * The login guard of the route table; on a parent route it covers every child. It decides when a
 * route is opened (a typed or shared address, a reload, the browser's forward button); a step
 * back onto a page already on the stack is never redirected. The navigator's own pushes are
 * decided before they reach the router.
 */
export const loginGuard: CanActivateFn = (_route, state) => {
  const path = pathOf(state.url);
  if (inject(Navigator).isReturningTo(path)) return true;
  const redirect = loginRedirect(path);
  if (!redirect) return true;
  const router = inject(Router);
  return new RedirectCommand(router.parseUrl(redirect.name), { state: { args: redirect.args } });
};
