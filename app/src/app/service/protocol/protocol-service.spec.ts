import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { memoryStorage } from '../storage/memory-storage';
import { SystemUi } from '../../platform/system-ui';
import { Navigator } from '../../navigation/navigator';
import { NavigatorDouble } from '../../testing/navigator-double';
import { DIALOG_OVERLAY, DialogOptions, DialogOverlay } from '../../navigation/dialog-overlay';
import { DeviceService } from '../device/device-service';
import { LocalStorageService } from '../storage/local-storage';
import { AGREEMENT_TEXT } from './agreement-text';
import { ProtocolDialogModel, ProtocolService } from './protocol-service';
import { PROTOCOL_CHOICE, ProtocolDialogWidget } from './protocol-dialog-widget';
import { settle } from '../../testing/settle';

const DAY = 24 * 3600 * 1000;

/** The last dialog the navigator was asked for: its element, options and model. */
function lastDialog(navigator: NavigatorDouble) {
  const { el, options } = navigator.opened[navigator.opened.length - 1];
  const dialog = options as DialogOptions;
  return {
    el: el as DialogOverlay,
    options: dialog,
    dialog: (dialog.inputs as { dialog: ProtocolDialogModel }).dialog,
  };
}

async function setup(stored: { value: unknown; daysAgo: number } | null) {
  let now = Date.UTC(2026, 11, 1);
  const { storage } = await memoryStorage(() => now);
  if (stored) {
    const written = now;
    now = written - stored.daysAgo * DAY;
    storage.set('isAgrement', stored.value);
    now = written;
  }
  const navigator = new NavigatorDouble();
  vi.spyOn(navigator, 'dialog');
  vi.spyOn(navigator, 'dismissOverlay');
  const device = { init: vi.fn(() => new Promise<void>(() => undefined)) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: LocalStorageService, useValue: storage },
      { provide: Navigator, useValue: navigator },
      { provide: DeviceService, useValue: device },
    ],
  });
  const closeApp = vi.spyOn(SystemUi, 'closeApp').mockImplementation(() => undefined);
  return { service: TestBed.inject(ProtocolService), storage, navigator, device, closeApp };
}

/** Lets the dialog's promise chain run up to the point where the dialog is on screen. */

describe('ProtocolService', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, { value: unknown; daysAgo: number } | null, boolean]>([
    ['a first start', null, true],
    ['a refusal stored before', { value: false, daysAgo: 0 }, true],
    ['a consent written 8 days ago', { value: true, daysAgo: 8 }, true],
    ['a stored value that is not a boolean', { value: 'true', daysAgo: 0 }, true],
    ['a consent written 6 days ago', { value: true, daysAgo: 6 }, false],
  ])('on %s shows the dialog: %s', async (_name, stored, shows) => {
    const { service, navigator } = await setup(stored);
    void service.init();
    await settle();
    expect(navigator.dialog).toHaveBeenCalledTimes(shows ? 1 : 0);
  });

  it('shows one dialog however often the check starts while it is open', async () => {
    const { service, navigator } = await setup(null);
    void service.init();
    void service.init();
    await settle();
    void service.init();
    await settle();
    expect(navigator.dialog).toHaveBeenCalledTimes(1);
  });

  it('builds a modal iOS alert titled "温馨提示" that neither a tap outside nor back can close', async () => {
    const { service, navigator } = await setup(null);
    void service.init();
    await settle();
    const options = lastDialog(navigator).options;
    expect(options.component).toBe(ProtocolDialogWidget);
    expect(lastDialog(navigator).dialog.title).toBe('温馨提示');
    const canDismiss = options.canDismiss!;
    expect(await canDismiss(undefined, 'back')).toBe(false);
    expect(await canDismiss(undefined, 'backdrop')).toBe(false);
    expect(await canDismiss(true, PROTOCOL_CHOICE)).toBe(true);
    expect(lastDialog(navigator).dialog.actions.map((a) => a.text)).toEqual(['不同意', '同意']);
  });

  it('writes the content as five runs, the two links opening the agreements above the dialog', async () => {
    const { service, navigator } = await setup(null);
    void service.init();
    await settle();
    const runs = lastDialog(navigator).dialog.content;
    expect(runs.map((r) => [r.text, !!r.tap])).toEqual([
      ['请您在使用本产品之前仔细阅读', false],
      ['《用户协议》', true],
      ['与', false],
      ['《隐私协议》', true],
      [AGREEMENT_TEXT, false],
    ]);
    runs[1].tap!();
    runs[3].tap!();
    expect(navigator.pushes).toEqual([
      [
        '/web-view',
        { title: '悦橙用户协议', url: environment.agreementHost + '/page/user-protocol.html' },
      ],
      [
        '/web-view',
        { title: '悦橙隐私政策', url: environment.agreementHost + '/page/user_privacy.html' },
      ],
    ]);
    expect(navigator.dismissOverlay).not.toHaveBeenCalled();
  });

  it('has an agreement text of 316 characters with the quoted beginning and end', () => {
    expect([...AGREEMENT_TEXT]).toHaveLength(316);
    expect(AGREEMENT_TEXT.startsWith('我们一向尊重并会严格保护用户在使用本产品时的合法权益')).toBe(
      true,
    );
    expect(AGREEMENT_TEXT.endsWith('请勿开始使用本产品')).toBe(true);
    // Nothing asks again when the agreements change; the text must not promise it.
    expect(AGREEMENT_TEXT).not.toContain('协议更新');
  });

  it('"同意" stores consent, starts the device query without waiting for it and closes with true', async () => {
    const { service, navigator, storage, device, closeApp } = await setup(null);
    const done = service.init();
    await settle();
    await lastDialog(navigator).dialog.actions[1].handler(lastDialog(navigator).el);
    await done;
    expect(storage.get('isAgrement', 'boolean')).toBe(true);
    expect(device.init).toHaveBeenCalledTimes(1);
    expect(navigator.dismissOverlay).toHaveBeenCalledWith(
      lastDialog(navigator).el,
      true,
      PROTOCOL_CHOICE,
    );
    expect(closeApp).not.toHaveBeenCalled();
  });

  it('"不同意" stores the refusal, asks the app to close and closes with false', async () => {
    const { service, navigator, storage, device, closeApp } = await setup(null);
    const done = service.init();
    await settle();
    await lastDialog(navigator).dialog.actions[0].handler(lastDialog(navigator).el);
    await done;
    expect(storage.get('isAgrement', 'boolean')).toBe(false);
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(device.init).not.toHaveBeenCalled();
    expect(navigator.dismissOverlay).toHaveBeenCalledWith(
      lastDialog(navigator).el,
      false,
      PROTOCOL_CHOICE,
    );
  });

  it('lets go of the link handlers once the dialog has closed', async () => {
    const { service, navigator } = await setup(null);
    const done = service.init();
    await settle();
    const runs = lastDialog(navigator).dialog.content;
    await lastDialog(navigator).dialog.actions[1].handler(lastDialog(navigator).el);
    await done;
    runs[1].tap!();
    runs[3].tap!();
    expect(navigator.pushes).toEqual([]);
  });

  it('shows the dialog again on the next check after a refusal', async () => {
    const { service, navigator } = await setup(null);
    const first = service.init();
    await settle();
    await lastDialog(navigator).dialog.actions[0].handler(lastDialog(navigator).el);
    await first;
    void service.init();
    await settle();
    expect(navigator.dialog).toHaveBeenCalledTimes(2);
  });
});

describe('ProtocolDialogWidget', () => {
  async function render() {
    const el = {} as DialogOverlay;
    const handler = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    const tapLink = vi.fn();
    const dialog: ProtocolDialogModel = {
      title: '温馨提示',
      content: [
        { text: '请阅读' },
        { text: '《用户协议》', tap: tapLink },
        { text: '<b>不是标记</b>' },
      ],
      actions: [
        { text: '不同意', handler },
        { text: '同意', handler },
      ],
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: DIALOG_OVERLAY, useValue: el }],
    });
    const fixture = TestBed.createComponent(ProtocolDialogWidget);
    fixture.componentRef.setInput('dialog', dialog);
    await fixture.whenStable();
    return { root: fixture.nativeElement as HTMLElement, fixture, el, handler, tapLink };
  }

  it('shows the title, the runs as text with the links as buttons, and the two actions', async () => {
    const { root } = await render();
    expect(root.querySelector('[role="alertdialog"] h2')?.textContent).toBe('温馨提示');
    expect(root.querySelector('.yc-dialog-content')?.textContent).toContain('<b>不是标记</b>');
    expect(root.querySelector('b')).toBeNull();
    const link = root.querySelector<HTMLButtonElement>('.yc-dialog-link')!;
    expect(link.textContent).toBe('《用户协议》');
    expect(
      [...root.querySelectorAll('.yc-dialog-actions button')].map((b) => b.textContent?.trim()),
    ).toEqual(['不同意', '同意']);
  });

  it('opens a link by its tap and runs an action once however fast it is tapped', async () => {
    const { root, fixture, el, handler, tapLink } = await render();
    root.querySelector<HTMLButtonElement>('.yc-dialog-link')!.click();
    expect(tapLink).toHaveBeenCalledTimes(1);
    const agree = root.querySelectorAll<HTMLButtonElement>('.yc-dialog-actions button')[1];
    agree.click();
    agree.click();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await fixture.whenStable();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(el);
  });
});
