/*
 * Runs the toast service against a fake controller provided under Ionic's own token, so what it
 * creates, presents and dismisses ends up in plain arrays and mocks. The fakes ignore `duration`:
 * a toast goes away only when a test settles its `onDidDismiss` promise, directly or through
 * `dismiss`. The zero-delay timeouts let the service's chained promises run before the results are
 * read.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { checkmarkCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { ToastService } from './toast-service';

describe('ToastService.snack', () => {
  it('shows snacks one after another in the order raised, each for 5 seconds', async () => {
    const shown: string[] = [];
    // Holds the resolver of each toast's `onDidDismiss`, in the order in which the service asked
    // for it.
    const closers: (() => void)[] = [];
    const fake = {
      create: vi.fn(
        async (options: {
          header: string;
          message: string;
          duration: number;
          position: string;
        }) => ({
          present: async () =>
            void shown.push(
              `${options.header}|${options.message}|${options.duration}|${options.position}`,
            ),
          onDidDismiss: () => new Promise<void>((resolve) => closers.push(resolve)),
        }),
      ),
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ToastController, useValue: fake }],
    });
    const toast = TestBed.inject(ToastService);
    const first = toast.snack('错误', 'a');
    const second = toast.snack('错误', 'b');
    await new Promise((r) => setTimeout(r, 0));
    // The second snack's run is chained on the first one's promise, which is still waiting for
    // `onDidDismiss`, so 'b' has not been created yet.
    expect(shown).toEqual(['错误|a|5000|top']);
    closers[0]();
    await first;
    // `first` resolves before 'b' is presented, because the next run still has to await the
    // controller and `create`.
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toEqual(['错误|a|5000|top', '错误|b|5000|top']);
    closers[1]();
    await second;
  });
});

describe('ToastService dropping snacks', () => {
  it.each([
    ['a success toast', (t: ToastService) => void t.succeeded('提交成功')],
    ['a success indicator', (t: ToastService) => void t.success('更新成功')],
    ['leaving the page', (t: ToastService) => t.dropSnacks()],
  ])('%s takes down the snack on screen and drops the queued ones', async (_name, act) => {
    const shown: string[] = [];
    const dismissed: string[] = [];
    const fake = {
      create: vi.fn(async (options: { message: string; position: string }) => {
        // A promise executor runs synchronously, so `close` is set before the toast is handed out.
        let close!: () => void;
        const gone = new Promise<void>((resolve) => (close = resolve));
        return {
          present: async () => void shown.push(options.message),
          dismiss: async () => {
            dismissed.push(options.message);
            close();
          },
          onDidDismiss: () => gone,
        };
      }),
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ToastController, useValue: fake }],
    });
    const toast = TestBed.inject(ToastService);
    const first = toast.snack('错误', 'a');
    const second = toast.snack('错误', 'b');
    await new Promise((r) => setTimeout(r, 0));
    // At this point 'a' is on screen and 'b' is queued with round 0. The drop raises the round to
    // 1, so the run of 'b' returns before `create`.
    act(toast);
    // Both promises must still resolve: 'a' through its dismissal, 'b' through the early return.
    // Otherwise callers awaiting a dropped snack would hang.
    await Promise.all([first, second]);
    await new Promise((r) => setTimeout(r, 0));
    expect(dismissed).toEqual(['a']);
    // The two success cases also present their own message, which the filter leaves out.
    expect(shown.filter((m) => m === 'a' || m === 'b')).toEqual(['a']);
    // A later one shows again.
    const third = toast.snack('错误', 'a');
    await new Promise((r) => setTimeout(r, 0));
    expect(shown.filter((m) => m === 'a')).toEqual(['a', 'a']);
    // Nothing else would close this toast, so without the drop `third` would stay pending.
    toast.dropSnacks();
    await third;
  });
});

describe('ToastService centred toasts', () => {
  it('a new toast takes the place of the one on screen instead of stacking over it', async () => {
    const made: { message: string; dismiss: ReturnType<typeof vi.fn>; close: () => void }[] = [];
    const fake = {
      create: vi.fn(async (options: { message: string }) => {
        let close!: () => void;
        const gone = new Promise<void>((resolve) => (close = resolve));
        const el = {
          message: options.message,
          close,
          present: vi.fn(async () => undefined),
          dismiss: vi.fn(async () => close()),
          onDidDismiss: () => gone,
        };
        made.push(el);
        return el;
      }),
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ToastController, useValue: fake }],
    });
    const toast = TestBed.inject(ToastService);
    await toast.show('a');
    // Settling `onDidDismiss` makes the service forget this toast, so 'b' finds no predecessor to
    // dismiss.
    made[0].close(); // timed out on its own
    await new Promise((r) => setTimeout(r, 0));
    await toast.success('b');
    expect(made[0].dismiss).not.toHaveBeenCalled();
    await toast.show('c');
    // 'b' was still up when 'c' came, so it is dismissed exactly once.
    expect(made[1].dismiss).toHaveBeenCalledOnce();
    expect(made[2].dismiss).not.toHaveBeenCalled();
  });
});

describe('ToastService indicator icons', () => {
  it('gives the success and info toasts their icons, loaded with the toast code, and plain ones none', async () => {
    const icons: (string | undefined)[] = [];
    const fake = {
      create: vi.fn(async (options: { icon?: string }) => {
        icons.push(options.icon);
        // Centred toasts do not wait for their dismissal, so a promise that never settles does not
        // hold up the calls below.
        return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
      }),
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ToastController, useValue: fake }],
    });
    const toast = TestBed.inject(ToastService);
    await toast.success('a');
    await toast.info('b');
    await toast.show('c');
    expect(icons).toEqual([checkmarkCircleOutline, informationCircleOutline, undefined]);
  });
});
