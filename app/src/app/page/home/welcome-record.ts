import type { ActivityView } from '../../service/api/app-records';

/** The texts of one welcome activity, as the sheet shows them. */
export type WelcomeRecord = Omit<ActivityView, 'kind'>;

/** Picture only for an "http" address; the button only with a page and a picture. */
export function welcomeParts(record: WelcomeRecord): { picture: boolean; button: boolean } {
  const picture = record.content !== '' && record.content.startsWith('http');
  return { picture, button: picture && record.url !== '' };
}
