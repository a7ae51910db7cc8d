// The app's three settings, each a scheme and host without path. A build for another server sets
// them with `--define`, e.g. `ng build --define "YC_API_BASE='https://api.example.com'"`.
declare const YC_API_BASE: string | undefined;
declare const YC_AGREEMENT_HOST: string | undefined;
declare const YC_WEB_ORIGIN: string | undefined;

const DEMO_SERVER = 'http://127.0.0.1:8080';

export const environment = {
  apiBaseUrl: typeof YC_API_BASE === 'string' ? YC_API_BASE : DEMO_SERVER,
  agreementHost: typeof YC_AGREEMENT_HOST === 'string' ? YC_AGREEMENT_HOST : DEMO_SERVER,
  allowedWebOrigin: typeof YC_WEB_ORIGIN === 'string' ? YC_WEB_ORIGIN : DEMO_SERVER,
} as const;
