/*
 * Renders MinePage with its own controller and the AuthService over in-memory storage, and
 * replaces navigation with a double whose push is watched. Each test seeds a session through
 * open(), then reads the rendered header or clicks a button and checks the route. Changes made
 * after the first render have to be followed by whenStable() before the header is read again.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MinePage } from './mine-page';
import { MineCtr } from './mine-ctr';
import { AuthService } from '../../service/auth';
import { LocalStorageService } from '../../service/storage/local-storage';
import { memoryStorage } from '../../service/storage/memory-storage';
import { Navigator } from '../../navigation/navigator';
import { NavigatorDouble } from '../../testing/navigator-double';
import { JsonObject } from '../../utils/common/object';

/**
 * Builds the page for a given session; with no argument the visitor is logged out. A userInfo may
 * be a plain string so that a damaged record can be seeded.
 */
async function open(stored: { token?: string; userInfo?: JsonObject | string } = {}) {
  const { storage } = await memoryStorage();
  // Seeding comes before auth.onInit(), so the service starts with these values already stored, as
  // after a restart of the app.
  for (const [key, value] of Object.entries(stored)) storage.set(key, value);
  const navigator = new NavigatorDouble();
  vi.spyOn(navigator, 'push');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: LocalStorageService, useValue: storage },
      { provide: Navigator, useValue: navigator },
    ],
  });
  const auth = TestBed.inject(AuthService);
  // This is not an Angular lifecycle hook, so the test has to call it, and does so before the page
  // first renders.
  auth.onInit();
  const fixture = TestBed.createComponent(MinePage);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // MineCtr is provided by the component, so it is taken from the fixture's injector rather than
  // from TestBed's root one.
  const ctr = fixture.debugElement.injector.get(MineCtr);
  // A function, so that each call reads the current DOM. Runs of whitespace collapse to one space,
  // which lets number and button text be compared as one string.
  const header = () => el.querySelector('.login-block')!.textContent!.replace(/\s+/g, ' ').trim();
  return { fixture, el, ctr, auth, storage, navigator, header };
}

/**
 * Matches the whole trimmed text and throws with the label when nothing fits, so a renamed button
 * fails clearly instead of at click().
 */
function button(el: HTMLElement, text: string): HTMLButtonElement {
  const found = [...el.querySelectorAll('button')].find((b) => b.textContent!.trim() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

describe('MinePage', () => {
  // A number is shown only when a token and a non-empty phone are both present; the other cases
  // fall back to the login prompt. 13912345678 keeps its first three and last four digits, while
  // 12345 comes out unmasked.
  it.each<[string, { token?: string; userInfo?: JsonObject | string }, string]>([
    ['logged out', {}, '注册/登录'],
    [
      'logged out with a left-over record',
      { userInfo: { id: 1, phone: '13912345678' } },
      '注册/登录',
    ],
    [
      'logged in',
      { token: 't', userInfo: { id: 1, phone: '13912345678' } },
      '139****5678 个人资料',
    ],
    ['logged in without a record', { token: 't' }, '注册/登录'],
    ['logged in with a broken record', { token: 't', userInfo: 'oops' }, '注册/登录'],
    ['logged in with an empty number', { token: 't', userInfo: { id: 1, phone: '' } }, '注册/登录'],
    [
      'logged in with a short number',
      { token: 't', userInfo: { id: 1, phone: '12345' } },
      '12345 个人资料',
    ],
  ])('%s: the header shows "%s"', async (_name, stored, text) => {
    const { header } = await open(stored);
    expect(header()).toBe(text);
  });

  it('follows logging out and in at once, and a record replaced by another page', async () => {
    const { fixture, auth, storage, header } = await open({
      token: 't',
      userInfo: { id: 1, phone: '13912345678' },
    });
    auth.logout();
    await fixture.whenStable();
    expect(header()).toBe('注册/登录');
    // Token and record are both in place before the login state flips, so the recomputed header
    // finds the new number at once.
    storage.set('token', 't2');
    storage.set('userInfo', { id: 1, phone: '13700001111' });
    auth.setLoggedIn(true);
    await fixture.whenStable();
    expect(header()).toBe('137****1111 个人资料');
    // The login state stays the same here, so the header can follow only because maskedPhone also
    // depends on auth.userChanged().
    auth.setUserInfo({ id: 1, phone: '18600002222' });
    await fixture.whenStable();
    expect(header()).toBe('186****2222 个人资料');
  });

  it('lists the four shortcuts in order, each with its picture', async () => {
    const { el } = await open();
    const items = [...el.querySelectorAll('.shortcut')].map((b) => [
      b.textContent!.trim(),
      b.querySelector('img')!.getAttribute('src'),
    ]);
    expect(items).toEqual([
      ['领备用金', 'lib/assets/images/icon/money-icon.png'],
      ['租前必看', 'lib/assets/images/icon/view-icon.png'],
      ['商务合作', 'lib/assets/images/icon/cooperate-icon.png'],
      ['投诉建议', 'lib/assets/images/icon/complain-icon.png'],
    ]);
    expect(el.querySelector('.avatar')!.getAttribute('src')).toBe(
      'lib/assets/images/icon/user-face-icon.png',
    );
  });

  it.each<[string, string]>([
    ['注册/登录', '/login'],
    ['设置', '/mine/setting'],
    ['订单查询', '/mine/order'],
    ['领备用金', '/deposits-free'],
    ['租前必看', '/rental-tutorials'],
    ['商务合作', '/mine/cooperation'],
    ['投诉建议', '/mine/complain'],
  ])('"%s" pushes %s', async (text, route) => {
    const { el, navigator } = await open();
    button(el, text).click();
    expect(navigator.push).toHaveBeenCalledWith(route);
  });

  // Kept out of the table above because this button exists only with a usable number, and the
  // table runs logged out.
  it('"个人资料" pushes the personal data page', async () => {
    const { el, navigator } = await open({ token: 't', userInfo: { id: 1, phone: '13912345678' } });
    button(el, '个人资料').click();
    expect(navigator.push).toHaveBeenCalledWith('/mine/user-info');
  });

  // Called on the controller directly, since each shortcut in the list has a route and no button
  // could produce this case.
  it('an entry without a route does nothing', async () => {
    const { ctr, navigator } = await open();
    ctr.open(undefined);
    expect(navigator.push).not.toHaveBeenCalled();
  });
});
