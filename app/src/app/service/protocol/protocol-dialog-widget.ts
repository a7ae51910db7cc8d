import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { DIALOG_OVERLAY } from '../../navigation/dialog-overlay';
import type { ProtocolAction, ProtocolDialogModel } from './protocol-dialog-model';

/** The dismiss role of the dialog's own buttons; no other close (back, backdrop) is accepted. */
export const PROTOCOL_CHOICE = 'choice';

/** The consent dialog in the iOS alert look: title, a scrolling paragraph with two links, two buttons. */
@Component({
  selector: 'app-protocol-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    // Drawn at once in its final look, with no entrance: on a first start the paragraph is the
    // largest thing the first screen paints.
    .yc-dialog {
      position: relative;
      display: block;
      width: 270px;
      max-height: 80%;
      overflow: hidden;
      contain: content;
      border-radius: 14px;
      // Opaque: the page beneath must not show through the paragraph.
      background: #f9f9f9;
    }
    .yc-dialog:focus {
      outline: none;
    }
    .yc-dialog-head {
      padding: 19px 16px 12px;
      text-align: center;
    }
    .yc-dialog-title {
      margin: 0 0 8px;
      font-size: 17px;
      font-weight: 600;
      color: #000;
    }
    .yc-dialog-content {
      height: 240px;
      overflow-y: auto;
      overscroll-behavior: contain;
      text-align: start;
    }
    .yc-dialog-content p {
      margin: 0;
      font-size: 14px;
      line-height: 1.55;
      color: var(--yc-text-grey);
    }
    .yc-dialog-link {
      position: relative;
      display: inline;
      margin: 0;
      padding: 0;
      border: 0;
      background: none;
      font: inherit;
      color: var(--yc-link-blue);
    }
    // A thumb-high target around the link's line; the lines above and below hold no other control.
    .yc-dialog-link::after {
      content: '';
      position: absolute;
      inset: -11px -2px;
    }
    .yc-dialog-actions {
      display: flex;
      border-top: 0.55px solid rgba(60, 60, 67, 0.29);
    }
    .yc-dialog-actions button {
      flex: 1;
      min-height: 44px;
      border: 0;
      background: none;
      font-size: 17px;
      color: var(--yc-link-blue);
    }
    .yc-dialog-actions button + button {
      border-inline-start: 0.55px solid rgba(60, 60, 67, 0.29);
      font-weight: 600;
    }
    .yc-dialog-actions button:active {
      background: rgba(0, 0, 0, 0.08);
    }
  `,
  template: `
    <div
      class="yc-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="yc-dialog-title"
      aria-describedby="yc-dialog-content"
    >
      <div class="yc-dialog-head">
        <h2 class="yc-dialog-title" id="yc-dialog-title">{{ dialog().title }}</h2>
        <div class="yc-dialog-content" id="yc-dialog-content">
          <p>
            @for (run of dialog().content; track $index) {
              @if (run.tap; as tap) {
                <button type="button" class="yc-dialog-link" (click)="tap()">{{ run.text }}</button>
              } @else {
                <span>{{ run.text }}</span>
              }
            }
          </p>
        </div>
      </div>
      <div class="yc-dialog-actions">
        @for (action of dialog().actions; track action.text) {
          <button type="button" [disabled]="busy()" (click)="choose(action)">
            {{ action.text }}
          </button>
        }
      </div>
    </div>
  `,
})
export class ProtocolDialogWidget {
  readonly dialog = input.required<ProtocolDialogModel>();
  protected readonly busy = signal(false);
  private readonly overlay = inject(DIALOG_OVERLAY);

  protected async choose(action: ProtocolAction): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await action.handler(this.overlay);
    } finally {
      this.busy.set(false);
    }
  }
}
