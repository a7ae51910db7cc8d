/*
 * Drives the loading button through a host that holds its two flags as signals and counts its
 * presses. A table runs the four flag combinations, checking spinner, label, disabled state and
 * click result together; a separate test covers the way back from loading to the label.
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
      (pressed)="presses = presses + 1"
      >登录</app-loading-elevated-button
    >
  `,
})
class HostComponent {
  readonly loading = signal(false);
  readonly disabled = signal(false);
  presses = 0;
}

describe('LoadingElevatedButton', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  // Loading alone decides the spinner, while either flag blocks a press: with both set, the
  // spinner shows and the count stays 0.
  it.each<[boolean, boolean, boolean, boolean]>([
    // loading, disabled, shows spinner, pressable
    [false, false, false, true],
    [true, false, true, false],
    [false, true, false, false],
    [true, true, true, false],
  ])(
    'loading %s, disabled %s: spinner %s, pressable %s',
    async (loading, disabled, spinner, pressable) => {
      const fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.loading.set(loading);
      fixture.componentInstance.disabled.set(disabled);
      await fixture.whenStable();
      const root = fixture.nativeElement as HTMLElement;
      const button = root.querySelector('ion-button') as HTMLIonButtonElement;

      expect(root.querySelector('ion-spinner') !== null).toBe(spinner);
      expect(button.textContent!.includes('登录')).toBe(!spinner);
      expect(button.disabled).toBe(!pressable);
      // The accessible name must hold in all four cases, since the visible text is gone while the
      // spinner shows.
      expect(button.getAttribute('aria-label')).toBe('登录');

      // The component's press handler checks both flags itself, so the count stays 0 even if the
      // click event gets through a disabled button.
      button.click();
      expect(fixture.componentInstance.presses).toBe(pressable ? 1 : 0);
    },
  );

  it('gives the label back when loading ends', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.loading.set(true);
    // Lets the spinner render first; without this wait both writes could fall into one render and
    // the change back would go untested.
    await fixture.whenStable();
    fixture.componentInstance.loading.set(false);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-spinner')).toBeNull();
    expect(root.querySelector('ion-button')!.textContent).toContain('登录');
  });
});
