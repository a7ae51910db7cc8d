/*
 * Tests the personal data form's controller without its page: when saving is allowed, what is
 * sent, and what follows success or failure. The update request hangs until the test calls
 * respond, which makes the busy time visible. Most save tests therefore keep the promise of
 * saveUserInfo, answer the request, and only then await it; awaiting first would never end.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UserInfoCtr } from './user-info-ctr';
import { AppApi } from '../../../service/api/app';
import { ApiResponse } from '../../../service/request/response';
import { ToastService } from '../../../platform/toast-service';
import { Navigator } from '../../../navigation/navigator';
import { NavigatorDouble } from '../../../testing/navigator-double';
import { settle as flush } from '../../../testing/settle';

function setup() {
  // Holds the resolver of the latest request; until one is sent, respond does nothing.
  let release: (r: ApiResponse) => void = () => undefined;
  const api = {
    updateUserInfo: vi.fn(
      (_body: Record<string, string>) => new Promise<ApiResponse>((resolve) => (release = resolve)),
    ),
  };
  const toast = { show: vi.fn(), succeeded: vi.fn(), success: vi.fn() };
  const navigator = new NavigatorDouble();
  vi.spyOn(navigator, 'back');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      UserInfoCtr,
      { provide: AppApi, useValue: api },
      { provide: ToastService, useValue: toast },
      { provide: Navigator, useValue: navigator },
    ],
  });
  const ctr = TestBed.inject(UserInfoCtr);
  return { ctr, api, toast, navigator, respond: (r: ApiResponse) => release(r) };
}

/**
 * The order matches the destructuring in fill: name, ID number, region, detailed address.
 */
type Fields = [name: string, idCard: string, region: string, address: string];

function fill(ctr: UserInfoCtr, [name, idCard, region, address]: Fields): void {
  ctr.nameController.set(name);
  ctr.idCardController.set(idCard);
  ctr.regionController.set(region);
  ctr.addressController.set(address);
}

const REGION = '浙江省-杭州市-西湖区';

describe('UserInfoCtr', () => {
  it('starts empty with saving disabled', () => {
    const { ctr } = setup();
    expect([ctr.nameController(), ctr.regionController(), ctr.saveDisabled()]).toEqual([
      '',
      '',
      true,
    ]);
  });

  // Each of the first four cases leaves one field empty, which alone must disable saving. In the
  // last case a single space has length 1 and so counts as filled.
  it.each<[Fields, boolean]>([
    [['张三', '330106199001011234', '', '文三路 1 号'], true],
    [['', '330106199001011234', REGION, '文三路 1 号'], true],
    [['张三', '', REGION, '文三路 1 号'], true],
    [['张三', '330106199001011234', REGION, ''], true],
    [['张三', '330106199001011234', REGION, '文三路 1 号'], false],
    // Content is not judged: one character each is enough.
    [['a', '1', 'x', ' '], false],
  ])('fields %j: disabled %s', (fields, disabled) => {
    const { ctr } = setup();
    fill(ctr, fields);
    expect(ctr.saveDisabled()).toBe(disabled);
  });

  it('turns enabled when the region arrives and disabled again when a field is cleared', () => {
    const { ctr } = setup();
    fill(ctr, ['张三', '1', '', '路']);
    expect(ctr.saveDisabled()).toBe(true);
    // The region is set from outside rather than typed, and the computed value has to follow it
    // just the same.
    ctr.regionController.set(REGION);
    expect(ctr.saveDisabled()).toBe(false);
    ctr.nameController.set('');
    expect(ctr.saveDisabled()).toBe(true);
  });

  it('posts the four members as typed, confirms and goes back', async () => {
    const { ctr, api, toast, navigator, respond } = setup();
    fill(ctr, [' 张三 ', '33010619900101123X', REGION, '文三路 1 号']);
    const saving = ctr.saveUserInfo();
    expect(ctr.loading()).toBe(true);
    // The first save is still waiting for its answer, so this call must end without a second
    // request.
    void ctr.saveUserInfo();
    expect(api.updateUserInfo).toHaveBeenCalledTimes(1);
    // The spaces around the name must survive, so nothing is trimmed on the way. The region
    // travels as company_address and the detailed address as configjson.
    expect(api.updateUserInfo.mock.calls[0][0]).toStrictEqual({
      name: ' 张三 ',
      idcard: '33010619900101123X',
      company_address: REGION,
      configjson: '文三路 1 号',
    });
    respond({ status: 200, body: { code: 200, data: {} } });
    await saving;
    expect(toast.succeeded).toHaveBeenCalledWith('保存成功');
    expect(navigator.back).toHaveBeenCalledTimes(1);
    expect(ctr.loading()).toBe(false);
  });

  it('stays busy until the page has gone, so a press during the way back sends nothing', async () => {
    const { ctr, api, toast, navigator, respond } = setup();
    let gone: () => void = () => undefined;
    // Holds the first way back open until gone is called, like a page that is still animating out.
    vi.mocked(navigator.back).mockReturnValueOnce(
      new Promise<undefined>((r) => (gone = () => r(undefined))),
    );
    fill(ctr, ['张三', '1', REGION, '路']);
    const saving = ctr.saveUserInfo();
    // Works without a wait because saveUserInfo sends the request before it first yields. Sent
    // later, the answer would go to the no-op and the save would hang.
    respond({ status: 200, body: { code: 200 } });
    // Awaiting the save here would deadlock, since it ends only after gone has been called.
    await flush();
    expect(navigator.back).toHaveBeenCalledTimes(1);
    void ctr.saveUserInfo();
    expect(api.updateUserInfo).toHaveBeenCalledTimes(1);
    expect(toast.succeeded).toHaveBeenCalledTimes(1);
    // The answer has arrived, but the page is still there, so the controller must stay busy.
    expect(ctr.loading()).toBe(true);
    gone();
    await saving;
    expect(ctr.loading()).toBe(false);
  });

  it('confirms a success that arrives after the user left, without going back again', async () => {
    const { ctr, toast, navigator, respond } = setup();
    fill(ctr, ['张三', '1', REGION, '路']);
    const saving = ctr.saveUserInfo();
    // Calls the destroy hook by hand to play the user leaving while the request is open.
    ctr.ngOnDestroy();
    respond({ status: 200, body: { code: 200 } });
    await saving;
    expect(toast.succeeded).toHaveBeenCalledWith('保存成功');
    // Going back now would close whichever page the user has moved on to.
    expect(navigator.back).not.toHaveBeenCalled();
  });

  it.each<[string, ApiResponse]>([
    ['an error status', { status: 400, body: { code: 400 } }],
    ['no answer', { status: null, body: null }],
  ])('after %s stays with the fields and the button usable', async (_name, response) => {
    const { ctr, toast, navigator, respond } = setup();
    fill(ctr, ['张三', '1', REGION, '路']);
    const saving = ctr.saveUserInfo();
    respond(response);
    await saving;
    await flush();
    expect(toast.show).not.toHaveBeenCalled();
    expect(navigator.back).not.toHaveBeenCalled();
    // The form has to be ready for another try: not busy, button enabled, and the name still
    // filled in.
    expect([ctr.loading(), ctr.saveDisabled(), ctr.nameController()]).toEqual([
      false,
      false,
      '张三',
    ]);
  });
});
