import { Provider } from '@angular/core';
import { LOGIN_STATE } from '../../navigation/login-guard';
import { AuthService } from './index';

/** Hands navigation the login state its guard reads. */
export function provideLoginState(): Provider {
  return { provide: LOGIN_STATE, useExisting: AuthService };
}
