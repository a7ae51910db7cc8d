import { loginGuard } from '../../navigation/route-guard';

/** The route table's login guard (see navigation/route-guard). */
export const permissionRouteGuard = loginGuard;
