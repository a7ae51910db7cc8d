import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { LocalStorageService } from '../../service/storage/local-storage';

export const COUNTDOWN_KEY = 'countdown';

/**
 * The send-captcha button at the end of a captcha field. A countdown still running when the
 * button leaves the screen is saved and resumed by the next captcha button created.
 */
@Component({
  selector: 'app-captcha-countdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="captcha-countdown"
      [class.counting]="countdown() > 0"
      (click)="press()"
      [textContent]="label()"
    ></button>
  `,
  styles: `
    .captcha-countdown {
      background: transparent;
      border: 0;
      padding: 8px 4px 8px 12px;
      min-height: 44px;
      font-size: 14px;
      color: var(--yc-link-blue);
      white-space: nowrap;
      cursor: pointer;
    }
    .captcha-countdown.counting {
      color: var(--yc-text-grey);
    }
  `,
})
export class CaptchaCountdown implements OnInit, OnDestroy {
  private readonly storage = inject(LocalStorageService);
  /** Length of a fresh countdown. */
  readonly seconds = input(60);
  /** Sends the code; exactly false means nothing was sent and no countdown starts. */
  readonly onSend = input.required<() => Promise<boolean | void> | boolean | void>();

  readonly countdown = signal(0);
  readonly label = computed(() =>
    this.countdown() < 1 ? '发送验证码' : `重新发送 (${this.countdown()}秒)`,
  );
  private timer: ReturnType<typeof setInterval> | null = null;
  private sending = false;
  private destroyed = false;

  ngOnInit(): void {
    const saved = this.storage.get<number>(COUNTDOWN_KEY, 'integer');
    if (saved === null) return;
    this.storage.remove(COUNTDOWN_KEY);
    // Zero or less would leave the button idle-looking but deaf to presses.
    if (saved > 0) this.startCountdown(saved);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopTimer();
    if (this.countdown() > 0) this.storage.set(COUNTDOWN_KEY, this.countdown());
  }

  async press(): Promise<void> {
    // One request per press: a press while the previous send is pending is ignored too.
    if (this.countdown() !== 0 || this.sending) return;
    this.sending = true;
    try {
      const result = await this.onSend()();
      if (result === false) return;
      // Gone from the screen while the code was being sent: no timer may outlive the button,
      // but the next captcha button still has to wait out this code.
      if (this.destroyed) this.storage.set(COUNTDOWN_KEY, this.seconds());
      else this.startCountdown();
    } finally {
      this.sending = false;
    }
  }

  startCountdown(startValue?: number): void {
    if (this.destroyed) return;
    this.stopTimer();
    this.countdown.set(startValue ?? this.seconds());
    this.timer = setInterval(() => {
      if (this.countdown() <= 0) this.stopTimer();
      else this.countdown.update((n) => n - 1);
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
