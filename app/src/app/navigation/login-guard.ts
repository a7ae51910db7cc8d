import { InjectionToken, inject } from '@angular/core';

/** What navigation needs to know of the login; the service layer provides it. */
export interface LoginState {
  isLoggedIn(): boolean;
}

export const LOGIN_STATE = new InjectionToken<LoginState>('LOGIN_STATE');

export const LOGIN_ROUTE = '/login';

/** `PermissionRouteGuard.redirect`: nothing when logged in, else the login route with its argument. */
export function loginRedirect(
  route: string,
): { name: typeof LOGIN_ROUTE; args: { redirect: string } } | null {
  if (inject(LOGIN_STATE).isLoggedIn()) return null;
  return { name: LOGIN_ROUTE, args: { redirect: route } };
}
