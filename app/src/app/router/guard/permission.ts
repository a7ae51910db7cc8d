import { inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { AuthService } from '../../service/auth';

/** The guard's redirect: nothing when logged in, else the login route with its argument. */
export function loginRedirect(
  route: string,
): { name: '/login'; args: { redirect: string } } | null {
  if (inject(AuthService).isLoggedIn()) return null;
  return { name: '/login', args: { redirect: route } };
}

/** On a parent route it covers every child; the guarded page is never built when logged out. */
export const permissionRouteGuard: CanActivateFn = (_route, state) => {
  const name = state.url.split(/[?#]/)[0];
  const redirect = loginRedirect(name);
  if (!redirect) return true;
  const router = inject(Router);
  return new RedirectCommand(router.parseUrl(redirect.name), { state: { args: redirect.args } });
};
