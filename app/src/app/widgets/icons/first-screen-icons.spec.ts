/*
 * Compares each export of the first-screen icon module with the same-named ionicons icon.
 */
import * as icons from 'ionicons/icons';
import * as firstScreen from './first-screen-icons';

describe('first-screen icons', () => {
  it.each(Object.entries(firstScreen))('%s is the package’s own', (name, data) => {
    expect(data).toBe((icons as Record<string, string>)[name]);
  });
});
