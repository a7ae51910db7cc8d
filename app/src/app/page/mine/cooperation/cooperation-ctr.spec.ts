/*
 * Checks the cooperation form's controller: five optional texts, sent under the server's field
 * names unless one is too long. setUp creates the controller with a mocked endpoint, toast and
 * navigation, fill types into chosen fields, and valuesOf reads all of them back for comparison.
 * The cases follow a save through success, refusal before sending, failure, a repeated press and
 * leaving the page early.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { COOPERATION_TEXT_LIMIT, CooperationCtr, CooperationField } from './cooperation-ctr';
import { AppApi } from '../../../service/api';
import { ApiResponse } from '../../../service/request/response';
import { ToastService } from '../../../platform/toast-service';
import { Navigator } from '../../../navigation/navigator';
import { NavigatorDouble } from '../../../testing/navigator-double';

describe('CooperationCtr', () => {
  let api: {
    submitCooperation: ReturnType<
      typeof vi.fn<(body: Record<string, string>) => Promise<ApiResponse>>
    >;
  };
  let toast: { show: ReturnType<typeof vi.fn>; succeeded: ReturnType<typeof vi.fn> };
  let navigator: NavigatorDouble;

  // Renews the shared mocks and the controller. The endpoint succeeds by default; a case that
  // needs another answer sets it after this call and before saving.
  function setUp(): CooperationCtr {
    api = {
      submitCooperation: vi.fn(async () => ({ status: 200, body: { code: 200, data: { id: 1 } } })),
    };
    toast = { show: vi.fn(async () => undefined), succeeded: vi.fn(async () => undefined) };
    navigator = new NavigatorDouble();
    vi.spyOn(navigator, 'back');
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        CooperationCtr,
        { provide: AppApi, useValue: api },
        { provide: ToastService, useValue: toast },
        { provide: Navigator, useValue: navigator },
      ],
    });
    return TestBed.inject(CooperationCtr);
  }

  // Touches only the fields named in values and leaves the others as they are, so a second call
  // can correct one field of a filled form.
  function fill(ctr: CooperationCtr, values: Partial<Record<CooperationField, string>>): void {
    for (const [key, text] of Object.entries(values)) ctr.form[key as CooperationField].set(text);
  }

  // Reads the fields from the form itself, so a field added there also shows up in the
  // comparisons.
  function valuesOf(ctr: CooperationCtr): Record<CooperationField, string> {
    const entries = Object.entries(ctr.form).map(([key, field]) => [key, field()]);
    return Object.fromEntries(entries) as Record<CooperationField, string>;
  }

  const filled = {
    businessName: '王小明',
    phone: '13900000002',
    productsName: '平板电脑',
    city: '杭州',
    content: '想上架二手平板',
  };

  // An empty form may be sent: saveDisabled is false although nothing was typed.
  it('starts with five empty fields, none required, an enabled button', () => {
    const ctr = setUp();
    expect(valuesOf(ctr)).toEqual({
      businessName: '',
      phone: '',
      productsName: '',
      city: '',
      content: '',
    });
    expect([ctr.saveDisabled(), ctr.loading()]).toEqual([false, false]);
  });

  // Two names change on the way, businessName to business_name and productsName to products_name.
  // The order of going back and confirming can be compared because invocationCallOrder counts
  // across all mocks.
  it("posts the five values under the server's names, then goes back and confirms", async () => {
    const ctr = setUp();
    fill(ctr, filled);
    await ctr.handleSave();
    expect(api.submitCooperation).toHaveBeenCalledExactlyOnceWith({
      business_name: '王小明',
      phone: '13900000002',
      products_name: '平板电脑',
      city: '杭州',
      content: '想上架二手平板',
    });
    expect(navigator.back).toHaveBeenCalledOnce();
    expect(toast.succeeded).toHaveBeenCalledWith('提交成功');
    // The previous page first, then the toast over it.
    expect(vi.mocked(navigator.back).mock.invocationCallOrder[0]).toBeLessThan(
      toast.succeeded.mock.invocationCallOrder[0],
    );
    expect(ctr.loading()).toBe(false);
  });

  // The request carries all five names even when one field was filled, with empty text for the
  // rest.
  it('sends untouched fields as empty text', async () => {
    const ctr = setUp();
    fill(ctr, { city: '杭州' });
    await ctr.handleSave();
    expect(api.submitCooperation.mock.calls[0][0]).toEqual({
      business_name: '',
      phone: '',
      products_name: '',
      city: '杭州',
      content: '',
    });
  });

  // Neither a 400 nor a missing answer may look like a sent form. The values stay, so the user can
  // try again.
  it.each([
    ['an error status', { status: 400, body: { code: 400 } }],
    ['no answer', { status: null, body: null }],
  ])('after %s claims nothing and keeps the page and its values', async (_name, response) => {
    const ctr = setUp();
    api.submitCooperation.mockResolvedValue(response);
    fill(ctr, filled);
    await ctr.handleSave();
    expect(toast.show).not.toHaveBeenCalled();
    expect(navigator.back).not.toHaveBeenCalled();
    expect(valuesOf(ctr)).toEqual(filled);
    expect(ctr.loading()).toBe(false);
  });

  // Both sides of the limit are tried on one controller: one character more is refused with the
  // field's label in the message, exactly the limit is sent. The second half also shows that a
  // refusal does not block the next save.
  it.each([
    ['phone', '手机号码'],
    ['productsName', '产品名称'],
    ['city', '所在城市'],
  ] as const)(
    'refuses a %s longer than the server keeps, with a message, and sends nothing',
    async (field, label) => {
      const ctr = setUp();
      fill(ctr, { ...filled, [field]: '长'.repeat(COOPERATION_TEXT_LIMIT + 1) });
      await ctr.handleSave();
      expect(api.submitCooperation).not.toHaveBeenCalled();
      expect(toast.show).toHaveBeenCalledExactlyOnceWith(
        `${label}不能超过${COOPERATION_TEXT_LIMIT}个字`,
      );
      expect(ctr.loading()).toBe(false);
      fill(ctr, { ...filled, [field]: '长'.repeat(COOPERATION_TEXT_LIMIT) });
      await ctr.handleSave();
      expect(api.submitCooperation).toHaveBeenCalledOnce();
    },
  );

  // The second call is made while the first is open and must not reach the endpoint. The answer is
  // a 201 without a body, which still counts as a success and is confirmed once.
  it('shows the spinner while the request runs and sends once', async () => {
    const ctr = setUp();
    let answer!: (r: ApiResponse) => void;
    api.submitCooperation.mockReturnValue(new Promise<ApiResponse>((r) => (answer = r)));
    const first = ctr.handleSave();
    expect(ctr.loading()).toBe(true);
    expect(toast.show).not.toHaveBeenCalled();
    await ctr.handleSave();
    answer({ status: 201, body: null });
    await first;
    expect(api.submitCooperation).toHaveBeenCalledOnce();
    expect(toast.succeeded).toHaveBeenCalledOnce();
  });

  // Destroying the controller stands for leaving the page during the request. The confirmation
  // still appears, but a further back() would take the user away from wherever they are now.
  it('confirms a success that arrives after the user left, without going back again', async () => {
    const ctr = setUp();
    let answer!: (r: ApiResponse) => void;
    api.submitCooperation.mockReturnValue(new Promise<ApiResponse>((r) => (answer = r)));
    const run = ctr.handleSave();
    ctr.ngOnDestroy();
    answer({ status: 200, body: { code: 200 } });
    await run;
    expect(toast.succeeded).toHaveBeenCalledWith('提交成功');
    expect(navigator.back).not.toHaveBeenCalled();
    expect(ctr.loading()).toBe(false);
  });
});
