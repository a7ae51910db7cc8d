/*
 * Checks the loading button through a small host whose signals feed its inputs and whose counter
 * records its `pressed` events. Each test sets signals, waits until the fixture is stable so that
 * the template has caught up, then reads the rendered elements. A table covers combinations of the
 * three flags, and a last test covers the return from busy to idle.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingElevatedButton } from './index';

@Component({
  imports: [LoadingElevatedButton],
  template: `
    <app-loading-elevated-button
      label="登录"
      [loading]="loading()"
      [disabled]="disabled()"
      [spinner]="spinner()"
      (pressed)="presses = presses + 1"
      >登录</app-loading-elevated-button
    >
  `,
})
class HostComponent {
  readonly loading = signal(false);
  readonly disabled = signal(false);
  readonly spinner = signal(true);
  presses = 0;
}

describe('LoadingElevatedButton', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  // The fifth row, traced: disabled() || (loading() && spinner()) is false || (true && false), so
  // the button is drawn enabled with its label. The click then reaches press(), which emits
  // nothing because loading() is true, and the counter stays 0.
  it.each<[boolean, boolean, boolean, boolean, boolean, boolean]>([
    // loading, disabled, spinner wanted, shows spinner, drawn disabled, takes the press
    [false, false, true, false, false, true],
    [true, false, true, true, true, false],
    [false, true, true, false, true, false],
    [true, true, true, true, true, false],
    // Without the spinner a busy button looks idle but still ignores the press.
    [true, false, false, false, false, false],
    [false, false, false, false, false, true],
    [false, true, false, false, true, false],
  ])(
    'loading %s, disabled %s, spinner wanted %s: spinner %s, drawn disabled %s, pressed %s',
    async (loading, disabled, wanted, spinner, drawnDisabled, pressable) => {
      const fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.loading.set(loading);
      fixture.componentInstance.disabled.set(disabled);
      fixture.componentInstance.spinner.set(wanted);
      await fixture.whenStable();
      const root = fixture.nativeElement as HTMLElement;
      const button = root.querySelector('ion-button') as HTMLIonButtonElement;

      expect(root.querySelector('ion-spinner') !== null).toBe(spinner);
      expect(button.textContent!.includes('登录')).toBe(!spinner);
      expect(button.disabled).toBe(drawnDisabled);
      expect(button.getAttribute('aria-label')).toBe('登录');

      button.click();
      expect(fixture.componentInstance.presses).toBe(pressable ? 1 : 0);
    },
  );

  it('gives the label back when loading ends', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.loading.set(true);
    // This wait lets the spinner branch render first. Without it both writes would land before one
    // rendering, and the label would never have been taken away.
    await fixture.whenStable();
    fixture.componentInstance.loading.set(false);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-spinner')).toBeNull();
    expect(root.querySelector('ion-button')!.textContent).toContain('登录');
  });
});
