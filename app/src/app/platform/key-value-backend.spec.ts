import { PreferencesBackend } from './key-value-backend';

describe('PreferencesBackend in a browser', () => {
  beforeEach(() => localStorage.clear());

  it('keeps records where earlier builds kept them, and reads only its own', async () => {
    // What a build that loaded the plugin's web version wrote, next to a stranger's key.
    localStorage.setItem('CapacitorStorage.agreement', '{"v":1}');
    localStorage.setItem('other-app', 'x');
    const backend = new PreferencesBackend();

    expect(await backend.loadAll()).toEqual({ agreement: '{"v":1}' });

    await backend.write('query-list', '[]');
    expect(localStorage.getItem('CapacitorStorage.query-list')).toBe('[]');
    await backend.remove('agreement');
    expect(localStorage.getItem('CapacitorStorage.agreement')).toBeNull();
    expect(localStorage.getItem('other-app')).toBe('x');
  });
});
