import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * The raised submit button of the forms: a spinner instead of the label while busy. Without the
 * spinner the button keeps its label and look while busy, and only ignores presses.
 */
@Component({
  selector: 'app-loading-elevated-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonSpinner],
  template: `
    <ion-button
      expand="block"
      [disabled]="disabled() || (loading() && spinner())"
      [attr.aria-busy]="loading()"
      [attr.aria-label]="label() || null"
      (click)="press()"
    >
      @if (loading() && spinner()) {
        <ion-spinner name="crescent" aria-label="加载中" />
      } @else {
        <ng-content />
      }
    </ion-button>
  `,
  styles: `
    ion-button {
      --border-radius: 8px;
      height: 48px;
      margin: 0;
      font-size: 16px;
    }
    ion-spinner {
      width: 20px;
      height: 20px;
      color: #fff;
    }
  `,
})
export class LoadingElevatedButton {
  readonly loading = input(false);
  readonly disabled = input(false);
  readonly spinner = input(true);
  /** Accessible name while the label is replaced by the spinner. */
  readonly label = input('');
  readonly pressed = output<void>();

  protected press(): void {
    if (!this.disabled() && !this.loading()) this.pressed.emit();
  }
}
