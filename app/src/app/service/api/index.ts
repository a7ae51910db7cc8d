export { AuthApi } from './auth';
export { AppApi } from './app';
